// Values between the app and Cloud Firestore. The SDK's pieces come in as a kit so that this
// module loads without the SDK.
import { StoreError } from '../../../protocol/store';
import { ServerTimestamp, Timestamp, type Fields, type Value } from '../../../protocol/values';

export interface FirestoreValueKit {
  timestampFromMillis(millis: number): unknown;
  serverTimestamp(): unknown;
  isTimestamp(value: unknown): value is { toMillis(): number };
}

/** Firestore values that the app has no kind for; data kept outside the app may hold them. */
interface GeoPointLike {
  latitude: number;
  longitude: number;
  isEqual(other: unknown): boolean;
}
interface ReferenceLike {
  path: string;
  firestore: unknown;
}
interface BytesLike {
  toBase64(): string;
  toUint8Array(): Uint8Array;
}

/**
 * Accepts object literals and objects without a prototype; class instances such as Date or Map are
 * refused.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The two timestamp classes are tested first, because the plain-object check further down would
 * refuse them. Lists and maps are converted in depth, so one bad value anywhere rejects the whole
 * write before anything is sent.
 */
export function toFirestoreValue(value: Value, kit: FirestoreValueKit): unknown {
  if (value instanceof Timestamp) return kit.timestampFromMillis(value.millis);
  if (value instanceof ServerTimestamp) return kit.serverTimestamp();
  if (Array.isArray(value)) return value.map((v) => toFirestoreValue(v, kit));
  if (value !== null && typeof value === 'object') {
    if (!isPlainObject(value)) {
      throw new StoreError(
        'invalid-argument',
        'Only texts, numbers, booleans, null, timestamps, lists and maps can be stored',
      );
    }
    return toFirestoreFields(value, kit);
  }
  // NaN and both infinities are refused.
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new StoreError('invalid-argument', 'Numbers must be finite');
  }
  // Catches what the types cannot rule out at run time, such as undefined inside a list, a
  // function or a bigint.
  if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
    throw new StoreError('invalid-argument', `Values of type ${typeof value} cannot be stored`);
  }
  return value;
}

export function toFirestoreFields(fields: Fields, kit: FirestoreValueKit): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    // An undefined field is left out, not stored as null: { a: 1, b: undefined } is sent as { a: 1
    // }, and an update leaves b as it was.
    if (value !== undefined) out[key] = toFirestoreValue(value, kit);
  }
  return out;
}

/**
 * Not an exact inverse of toFirestoreValue: a geo point comes back as a map, a reference as its
 * path and bytes as base64 text. Writing such a value back stores that simpler form.
 */
export function fromFirestoreValue(value: unknown, kit: FirestoreValueKit): Value {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  // Must come before the object cases, which would copy a timestamp as a map. Anything finer than
  // a millisecond is dropped.
  if (kit.isTimestamp(value)) return new Timestamp(value.toMillis());
  if (Array.isArray(value)) return value.map((v) => fromFirestoreValue(v, kit));
  if (typeof value === 'object') {
    if (isGeoPoint(value)) return { latitude: value.latitude, longitude: value.longitude };
    if (isReference(value)) return value.path;
    if (isBytes(value)) return value.toBase64();
    return fromFirestoreFields(value as Record<string, unknown>, kit);
  }
  return null;
}

export function fromFirestoreFields(data: Record<string, unknown>, kit: FirestoreValueKit): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value, kit);
  return out;
}

/**
 * isEqual tells an SDK geo point from an ordinary map with latitude and longitude; "in" also finds
 * methods on the prototype.
 */
function isGeoPoint(value: object): value is GeoPointLike {
  return 'latitude' in value && 'longitude' in value && 'isEqual' in value;
}

function isReference(value: object): value is ReferenceLike {
  return 'path' in value && 'firestore' in value;
}

function isBytes(value: object): value is BytesLike {
  return 'toBase64' in value && 'toUint8Array' in value;
}
