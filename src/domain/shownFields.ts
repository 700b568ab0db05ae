// Reading the fields a booking screen shows from a stored record, which may hold anything:
// texts, numbers and flags are shown in their text form, timestamps are kept for the date
// rows, and values no screen can show (maps, lists) count as absent.
import { z } from '../../protocol/schema';
import { isInstant, type Instant } from './journeyDateText';

export type ShownValue = string | number | boolean | Instant | null | undefined;

const shownValue = z.catch(
  z.nullish(z.union([z.string(), z.number(), z.boolean(), z.custom<Instant>(isInstant)])),
  undefined,
);

const schemas = new Map<string, z.ZodMiniType<Record<string, ShownValue>>>();

function schemaFor(keys: readonly string[]): z.ZodMiniType<Record<string, ShownValue>> {
  const id = keys.join('\u0000');
  let schema = schemas.get(id);
  if (!schema) {
    schema = z.object(Object.fromEntries(keys.map((key) => [key, shownValue])));
    schemas.set(id, schema);
  }
  return schema;
}

/** The named fields of a stored record; a record that is no field map reads as empty. */
export function readShownFields<K extends string>(
  record: unknown,
  keys: readonly K[],
): Partial<Record<K, ShownValue>> {
  const parsed = schemaFor(keys).safeParse(record);
  return parsed.success ? (parsed.data as Partial<Record<K, ShownValue>>) : {};
}

/** The text form of a shown value; undefined when it is absent or null. */
export function shownText(value: ShownValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (isInstant(value)) return new Date(value.toMillis()).toISOString();
  return String(value);
}
