// What the app and the station server say to each other: the value encoding and the shapes of
// every request and answer. Both sides import this module and nothing else of each other.
import { z } from './schema';
import { smsLanguage } from './smsTexts';
import { ServerTimestamp, Timestamp, type Fields, type Value } from './values';

/*
 * Values travel as JSON. A timestamp is {"$timestamp": <ms since the epoch>}, the store's
 * commit-time placeholder is {"$serverTimestamp": true}; every other object is a map.
 */
export type WireValue =
  string | number | boolean | null | WireValue[] | { [field: string]: WireValue };
export type WireFields = { [field: string]: WireValue };

/** Cloud Firestore's limits on nesting and on the length of one field name. */
export const MAX_DEPTH = 20;
export const MAX_FIELD_NAME_BYTES = 1500;

const utf8 = new TextEncoder();

/**
 * Why `name` cannot name a field (at any depth), or null when it can. Names of the form
 * __name__ are reserved, as in Cloud Firestore; this also keeps "__proto__" out of every map.
 */
export function fieldNameProblem(name: string): string | null {
  if (name === '') return 'Field names must not be empty';
  // A UTF-16 unit takes at most 3 bytes in UTF-8: short names need no encoding.
  if (name.length * 3 > MAX_FIELD_NAME_BYTES && utf8.encode(name).length > MAX_FIELD_NAME_BYTES) {
    return `Field names are at most ${MAX_FIELD_NAME_BYTES} bytes`;
  }
  if (/^__.*__$/s.test(name)) return 'Field names of the form __name__ are reserved';
  return null;
}

export function encodeValue(value: Value): WireValue {
  if (value instanceof Timestamp) return { $timestamp: value.millis };
  if (value instanceof ServerTimestamp) return { $serverTimestamp: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    // A Date or any other class instance would otherwise travel as an empty map.
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(
        'Only texts, numbers, booleans, null, timestamps, lists and maps can be stored',
      );
    }
    return encodeFields(value);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError('Numbers must be finite');
  }
  if (!['string', 'number', 'boolean'].includes(typeof value) && value !== null) {
    throw new TypeError(`Values of type ${typeof value} cannot be stored`);
  }
  return value;
}

export function encodeFields(fields: Fields): WireFields {
  const out: WireFields = {};
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    const problem = fieldNameProblem(k);
    if (problem) throw new TypeError(problem);
    out[k] = encodeValue(v);
  }
  return out;
}

export class MalformedValue extends Error {}

export function decodeValue(wire: unknown, depth = 0): Value {
  if (depth > MAX_DEPTH) throw new MalformedValue('Value nested too deeply');
  if (wire === null || typeof wire === 'string' || typeof wire === 'boolean') return wire;
  if (typeof wire === 'number') {
    if (!Number.isFinite(wire)) throw new MalformedValue('Numbers must be finite');
    return wire;
  }
  if (Array.isArray(wire)) return wire.map((v) => decodeValue(v, depth + 1));
  if (typeof wire === 'object') {
    const keys = Object.keys(wire);
    const obj = wire as Record<string, unknown>;
    if (keys.length === 1 && keys[0] === '$timestamp') {
      const ms = obj.$timestamp;
      if (typeof ms !== 'number' || !Number.isFinite(ms)) {
        throw new MalformedValue('$timestamp must be a number of milliseconds');
      }
      return new Timestamp(ms);
    }
    if (keys.length === 1 && keys[0] === '$serverTimestamp') {
      if (obj.$serverTimestamp !== true) throw new MalformedValue('$serverTimestamp must be true');
      return new ServerTimestamp();
    }
    return decodeFields(wire, depth + 1);
  }
  throw new MalformedValue(`Unsupported value of type ${typeof wire}`);
}

export function decodeFields(wire: unknown, depth = 0): Fields {
  if (wire === null || typeof wire !== 'object' || Array.isArray(wire)) {
    throw new MalformedValue('Fields must be an object');
  }
  const out: Fields = {};
  for (const [k, v] of Object.entries(wire)) {
    const problem = fieldNameProblem(k);
    if (problem) throw new MalformedValue(problem);
    out[k] = decodeValue(v, depth);
  }
  return out;
}

// ---- Names ----

/** Route words of /api/store that can never name a collection. */
export const RESERVED_COLLECTION_NAMES: readonly string[] = ['commit', 'watch'];

/** Collection names: letters, digits and underscores, starting with a letter. */
export const collectionName = z.string().check(
  z.regex(/^[A-Za-z][A-Za-z0-9_]{0,63}$/, {
    message: 'Collection names are letters, digits and _ (at most 64), starting with a letter',
  }),
  z.refine((name) => !RESERVED_COLLECTION_NAMES.includes(name), {
    message: 'That collection name is reserved',
  }),
);
/** Document ids: 1 to 128 characters of letters, digits, _ and -. */
export const documentId = z.string().check(
  z.regex(/^[A-Za-z0-9_-]{1,128}$/, {
    message: 'Document ids are 1 to 128 letters, digits, _ or -',
  }),
);
/** Field names: any text that fieldNameProblem accepts (they never reach SQL as text). */
export const fieldName = z.string().check(
  z.superRefine((name, context) => {
    const problem = fieldNameProblem(name);
    if (problem) context.addIssue({ code: 'custom', message: problem });
  }),
);

// ---- Document store over HTTP ----
// All under /api/store, with "Authorization: Bearer <session token>".
//   GET    /api/store/:collection                    -> DocumentsAnswer       (getAll)
//   POST   /api/store/:collection/query  QueryBody   -> DocumentsAnswer
//   GET    /api/store/:collection/:id                -> SnapshotAnswer
//   POST   /api/store/:collection        FieldsBody  -> { id }               (addDocument)
//   PUT    /api/store/:collection/:id    SetBody     -> WriteAnswer
//   PATCH  /api/store/:collection/:id    FieldsBody  -> WriteAnswer          (404 when missing)
//   POST   /api/store/commit             CommitBody  -> WriteAnswer          (409 aborted on conflict)
//   POST   /api/store/:collection/claim  ClaimBody   -> ClaimAnswer          (the first match updated)
//   POST   /api/store/:collection/incomplete IncompleteBody -> IncompleteAnswer (documents lacking fields)
// Errors: 4xx/5xx with ErrorAnswer.

export const filterOp = z.enum(['==', '<', '<=', '>', '>=']);
export const queryBody = z.strictObject({
  where: z.optional(
    z
      .array(z.strictObject({ field: fieldName, op: filterOp, value: z.unknown() }))
      .check(z.maxLength(10)),
  ),
  orderBy: z.optional(fieldName),
  limit: z.optional(z.number().check(z.int(), z.gte(1), z.lte(1000))),
});
export type QueryBody = z.infer<typeof queryBody>;

export const fieldsBody = z.strictObject({ fields: z.record(z.string(), z.unknown()) });
export const setBody = z.strictObject({
  fields: z.record(z.string(), z.unknown()),
  merge: z.optional(z.boolean()),
});

/** A read made inside a transaction, with the version seen (0: the document did not exist). */
export const commitRead = z.strictObject({
  collection: collectionName,
  id: documentId,
  version: z.number().check(z.int(), z.gte(0)),
});
export const commitWrite = z.strictObject({
  op: z.enum(['set', 'update']),
  collection: collectionName,
  id: documentId,
  fields: z.record(z.string(), z.unknown()),
  merge: z.optional(z.boolean()),
});
export const commitBody = z.strictObject({
  reads: z.array(commitRead).check(z.maxLength(100)),
  writes: z.array(commitWrite).check(z.minLength(1), z.maxLength(100)),
});
export type CommitBody = z.infer<typeof commitBody>;

/** Fields a document must have filled (absent, or with `blank` null or "", lacks them). */
const requiredFields = z
  .array(z.strictObject({ field: fieldName, blank: z.optional(z.boolean()) }))
  .check(z.minLength(1), z.maxLength(20));

/**
 * Takes the first document of the query and applies `fields` to it, in one transaction; with
 * `unlessIncomplete`, only when no document of the collection lacks one of those fields.
 */
export const claimBody = z.strictObject({
  query: queryBody,
  fields: z.record(z.string(), z.unknown()),
  unlessIncomplete: z.optional(requiredFields),
});
export type ClaimBody = z.infer<typeof claimBody>;

/** The fields every document should have; those lacking any come back. */
export const incompleteBody = z.strictObject({ required: requiredFields });
export type IncompleteBody = z.infer<typeof incompleteBody>;

// Answers are read leniently (unknown keys dropped); their field values are checked when decoded.
export const wireFieldsAnswer = z.record(z.string(), z.unknown());

export const wireDocument = z.object({
  id: z.string(),
  data: wireFieldsAnswer,
  version: z.number().check(z.int(), z.gte(0)),
});
export type WireDocument = z.infer<typeof wireDocument>;

export const documentsAnswer = z.object({ documents: z.array(wireDocument) });
export type DocumentsAnswer = z.infer<typeof documentsAnswer>;

export const snapshotAnswer = z.object({
  id: z.string(),
  exists: z.boolean(),
  data: z.nullable(wireFieldsAnswer),
  /** 0 when the document does not exist. */
  version: z.number().check(z.int(), z.gte(0)),
});
export type SnapshotAnswer = z.infer<typeof snapshotAnswer>;

export const addAnswer = z.object({ id: z.string().check(z.minLength(1)) });
export type AddAnswer = z.infer<typeof addAnswer>;

export const incompleteAnswer = z.object({
  /** How many documents the collection holds. */
  total: z.number().check(z.int(), z.gte(0)),
  /** Those lacking a required field, in ascending document id. */
  documents: z.array(wireDocument),
});
export type IncompleteAnswer = z.infer<typeof incompleteAnswer>;

export const claimAnswer = z.object({
  /** How many documents the query found (at most its limit). */
  matched: z.number().check(z.int(), z.gte(0)),
  /** The taken document as it was before the update; null when none matched. */
  document: z.nullable(wireDocument),
  /** Asked with `unlessIncomplete`: the collection's incomplete documents (any: nothing taken). */
  incomplete: z.optional(incompleteAnswer),
});
export type ClaimAnswer = z.infer<typeof claimAnswer>;

export const writeAnswer = z.object({ ok: z.literal(true) });
export type WriteAnswer = z.infer<typeof writeAnswer>;

export const errorAnswer = z.object({ error: z.object({ code: z.string(), message: z.string() }) });
export type ErrorAnswer = z.infer<typeof errorAnswer>;

// ---- Watches over WebSocket: /api/store/watch ----
// The first message authenticates (tokens never travel in the address, which gets logged).

export const watchClientMessage = z.discriminatedUnion('op', [
  z.strictObject({ op: z.literal('auth'), token: z.string().check(z.maxLength(512)) }),
  z.strictObject({
    op: z.literal('watchDocument'),
    watchId: z.string().check(z.minLength(1), z.maxLength(64)),
    collection: collectionName,
    id: documentId,
  }),
  z.strictObject({
    op: z.literal('watchQuery'),
    watchId: z.string().check(z.minLength(1), z.maxLength(64)),
    collection: collectionName,
    query: queryBody,
  }),
  z.strictObject({
    op: z.literal('unwatch'),
    watchId: z.string().check(z.minLength(1), z.maxLength(64)),
  }),
]);
export type WatchClientMessage = z.infer<typeof watchClientMessage>;

export const watchServerMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ready') }),
  /** Sent every 20 s: the app takes a long silence for a dead connection. */
  z.object({ type: z.literal('ping') }),
  z.object({ type: z.literal('document'), watchId: z.string(), snapshot: snapshotAnswer }),
  z.object({ type: z.literal('documents'), watchId: z.string(), documents: z.array(wireDocument) }),
  z.object({
    type: z.literal('error'),
    watchId: z.nullable(z.string()),
    code: z.string(),
    message: z.string(),
  }),
]);
export type WatchServerMessage = z.infer<typeof watchServerMessage>;

// ---- Phone sign-in: /api/auth ----
//   POST /api/auth/start    StartBody   -> StartAnswer | 4xx ErrorAnswer (code as the sign-in screen knows it)
//   POST /api/auth/verify   VerifyBody  -> SessionAnswer | 4xx ErrorAnswer
//   GET  /api/auth/me                   -> UserAnswer | 401
//   POST /api/auth/signout              -> WriteAnswer (revokes the session)
//   GET  /api/auth/sessions             -> OpenSessionsAnswer (the caller's number's open sessions)
//   POST /api/auth/signout-everywhere   -> OpenSessionsAnswer (revokes them all: open is 0)
//   GET  /api/dev/outbox?phoneNumber=   -> OutboxAnswer (development sender only, loopback only)

export const startBody = z.strictObject({
  // Any text: whatever is not +91 and ten digits is judged an invalid phone number.
  phoneNumber: z.string(),
  resendToken: z.optional(z.nullable(z.string().check(z.maxLength(256)))),
  /** The language the code SMS is written in; English when absent. */
  language: z.optional(smsLanguage),
});
export const verifyBody = z.strictObject({
  verificationId: z.string().check(z.minLength(1), z.maxLength(256)),
  code: z.string().check(z.maxLength(32)),
});
export const startAnswer = z.object({
  verificationId: z.string().check(z.minLength(1)),
  resendToken: z.string(),
});
export type StartAnswer = z.infer<typeof startAnswer>;

export const userAnswer = z.object({
  uid: z.string().check(z.minLength(1)),
  phoneNumber: z.nullable(z.string()),
});
export type UserAnswer = z.infer<typeof userAnswer>;

export const openSessionsAnswer = z.object({ open: z.number().check(z.int(), z.nonnegative()) });
export type OpenSessionsAnswer = z.infer<typeof openSessionsAnswer>;

export const sessionAnswer = z.object({
  token: z.string().check(z.minLength(1)),
  user: userAnswer,
});
export type SessionAnswer = z.infer<typeof sessionAnswer>;

export const outboxMessage = z.object({
  phoneNumber: z.string(),
  message: z.string(),
  /** The sign-in code of a code SMS; null for every other message. */
  code: z.nullable(z.string()),
  sentAt: z.number(),
});
export type OutboxMessage = z.infer<typeof outboxMessage>;

export const outboxAnswer = z.object({ messages: z.array(outboxMessage) });
export type OutboxAnswer = z.infer<typeof outboxAnswer>;

// ---- Booking service ----
//   POST /create               the booking as JSON, "Authorization: Bearer <token>"
//   GET  /api/timetable/:code  -> TimetableAnswer | 404 ErrorAnswer

/** Times are "HH:MM"; null where the train starts (no arrival) or ends (no departure). */
export const timetableTrain = z.object({
  trainName: z.string(),
  trainNo: z.string(),
  arrival: z.nullable(z.string()),
  departure: z.nullable(z.string()),
  /** Only when both times are known. */
  haltMins: z.optional(z.number()),
});
export type TimetableTrain = z.infer<typeof timetableTrain>;

/** Where a timetable comes from, so nobody takes old or sample data for the current timetable. */
export const timetableAbout = z.object({
  /** In words. */
  source: z.string(),
  /** The date it is valid from (or was published): YYYY-MM-DD, or YYYY-MM for a month. */
  asOf: z.string(),
  /** Only a sample, not the station's current timetable. */
  sample: z.boolean(),
});
export type TimetableAbout = z.infer<typeof timetableAbout>;

export const timetableAnswer = z.extend(timetableAbout, { trains: z.array(timetableTrain) });
export type TimetableAnswer = z.infer<typeof timetableAnswer>;
