// The porter roster (`coolie_list`): what an entry holds and how missing queue fields are filled.
import { z } from './schema';
import { smsLanguage, type SmsLanguage } from './smsTexts';
import type { Filter, QuerySpec, RequiredField } from './store';
import { storedTime } from './storedTime';
import type { Fields, Value } from './values';

export const ROSTER = 'coolie_list';
/** How long a take holds a porter (`available_at`), and when the form's release timer runs. */
export const HOLD_MS = 30 * 60_000;
/** How far a phone's clock may be off the store's in the times it writes. */
export const CLOCK_ALLOWANCE_MS = 5 * 60_000;
/** Spread of repaired queue times, so newly listed porters do not share one queue position. */
export const QUEUE_SPREAD_MINUTES = 120;

/** One roster entry as stored. Every field may be missing; present ones must have their kind. */
export const rosterEntrySchema = z.object({
  Name: z.nullish(z.string()),
  Phone_number: z.nullish(z.string()),
  Bill_no: z.nullish(z.string()),
  Available: z.nullish(z.boolean()),
  last_available_time: z.nullish(storedTime),
  passenger_assigned: z.nullish(z.string()),
  available_at: z.nullish(storedTime),
  station: z.nullish(z.string()),
  /** The language of the porter's SMS; an unknown one reads as none (the default). */
  language: z.catch(z.nullish(smsLanguage), null),
});
export type RosterEntry = z.infer<typeof rosterEntrySchema>;

/** Most porters at these stations read Hindi first: an entry naming no language gets Hindi SMS. */
export const PORTER_DEFAULT_LANGUAGE: SmsLanguage = 'hi';

/** The language a porter's SMS is written in. */
export function porterLanguage(entry: Pick<RosterEntry, 'language'> | null | undefined) {
  return entry?.language ?? PORTER_DEFAULT_LANGUAGE;
}

export class BadRosterEntry extends Error {
  constructor(id: string, detail: string) {
    super(`Roster entry ${id} is malformed: ${detail}`);
    this.name = 'BadRosterEntry';
  }
}

/** Reads an entry, refusing one whose fields hold values of the wrong kind. */
export function readRosterEntry(id: string, data: Fields): RosterEntry {
  const parsed = rosterEntrySchema.safeParse(data);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  throw new BadRosterEntry(id, `${issue.path.join('.')} ${issue.message}`);
}

/** FNV-1a over the UTF-16 code units: the same value for the same id on every run. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Minutes (0 to 119) that a newly listed porter's queue time lies before now. */
export function queueSpreadMinutes(id: string): number {
  return stableHash(id) % QUEUE_SPREAD_MINUTES;
}

const isBlank = (value: Value | undefined) => value === undefined || value === null || value === '';

/** The first `length` characters of a document id; a shorter id cannot make the default. */
function idPrefix(id: string, length: number): string {
  if (id.length < length) {
    throw new RangeError(`Document id ${id} is shorter than ${length} characters`);
  }
  return id.slice(0, length);
}

/**
 * The fields an entry lacks for the queue, to be written as they are returned (empty when
 * nothing is missing). A key present with null is left alone for `Available` and
 * `last_available_time`; a blank name or phone is filled from the document id, and an id too
 * short for that fails the repair.
 */
export function queueFieldRepairs(
  id: string,
  entry: Fields,
  nowMillis: number,
  timestamp: (millis: number) => Value,
): Fields {
  const changes: Fields = {};
  if (!Object.hasOwn(entry, 'last_available_time')) {
    changes.last_available_time = timestamp(nowMillis - queueSpreadMinutes(id) * 60_000);
  }
  if (isBlank(entry.Name)) changes.Name = `Tolvar ${idPrefix(id, 4)}`;
  if (isBlank(entry.Phone_number)) changes.Phone_number = `98765${idPrefix(id, 5)}`;
  if (!Object.hasOwn(entry, 'Available')) changes.Available = true;
  return changes;
}

/** What repairing the roster's incomplete entries comes to, before any of it is written. */
export interface RosterRepairPlan {
  /** Whether the roster keeps per-station queues: some entry names a station. */
  perStation: boolean;
  /** Entries in no station's queue though the roster names stations. */
  withoutStation: string[];
  /** Each entry's missing fields, in the order given, up to any that cannot be repaired. */
  repairs: Array<{ id: string; changes: Fields }>;
  /** Why the repair stops before the rest (an id too short for a default name). */
  ended?: unknown;
}

/**
 * The repair of the entries lacking a queue field, out of a roster of `total` entries: the
 * phone's own repair and the server's one-request booking both write what this says.
 */
export function planRosterRepair(
  total: number,
  incomplete: ReadonlyArray<{ id: string; data: Fields }>,
  nowMillis: number,
  timestamp: (millis: number) => Value,
): RosterRepairPlan {
  const lacking = incomplete.filter(({ data }) => !Object.hasOwn(data, 'station'));
  const perStation = lacking.length < total;
  const plan: RosterRepairPlan = {
    perStation,
    withoutStation: perStation ? lacking.map(({ id }) => id) : [],
    repairs: [],
  };
  for (const { id, data } of incomplete) {
    try {
      const changes = queueFieldRepairs(id, data, nowMillis, timestamp);
      if (Object.keys(changes).length > 0) plan.repairs.push({ id, changes });
    } catch (error) {
      plan.ended = error;
      break;
    }
  }
  return plan;
}

/** What a booking copies of its porter; a null bill number means one is generated. */
export function porterOnBooking(entry: RosterEntry): {
  name: string;
  phone: string;
  billNumber: string | null;
} {
  return {
    name: entry.Name ?? 'Unknown Tolvar',
    phone: entry.Phone_number ?? 'No Phone Number',
    billNumber: entry.Bill_no ?? null,
  };
}

/** An entry whose assignment has lapsed: taken, with `available_at` set and before now. */
export function isExpired(entry: RosterEntry, nowMillis: number): boolean {
  return (
    entry.Available === false && !!entry.available_at && entry.available_at.toMillis() < nowMillis
  );
}

/** Entries each of the two queue queries reads at most. */
export const QUEUE_QUERY_LIMIT = 10;

/**
 * What a roster entry needs for the queue. `station` is asked for too: the entries lacking it are
 * named, and whether any entry has one decides if the roster keeps per-station queues.
 */
export const QUEUE_FIELDS: RequiredField[] = [
  { field: 'last_available_time' },
  { field: 'Name', blank: true },
  { field: 'Phone_number', blank: true },
  { field: 'Available' },
  { field: 'station' },
];

/** The queue of one station. */
export const stationScope = (station: string): Filter[] => [
  { field: 'station', op: '==', value: station },
];

/** The free porters of the scope, longest waiting first. */
export function freePortersQuery(scope: Filter[]): QuerySpec {
  return {
    where: [{ field: 'Available', op: '==', value: true }, ...scope],
    orderBy: 'last_available_time',
    limit: QUEUE_QUERY_LIMIT,
  };
}

/** Taken porters of the scope whose hold has lapsed by `now`, earliest lapse first. */
export function lapsedHoldsQuery(scope: Filter[], now: Value): QuerySpec {
  return {
    where: [
      { field: 'Available', op: '==', value: false },
      ...scope,
      { field: 'available_at', op: '<', value: now },
    ],
    orderBy: 'available_at',
    limit: QUEUE_QUERY_LIMIT,
  };
}

/** The porters `uid` holds at `now` (a take beyond the hold limit is refused). */
export const heldForFilters = (uid: string, now: Value): Filter[] => [
  { field: 'Available', op: '==', value: false },
  { field: 'passenger_assigned', op: '==', value: uid },
  { field: 'available_at', op: '>', value: now },
];

/** What a take writes: the porter held for `uid` until `heldUntil`. */
export const takeFields = (uid: string | null, heldUntil: Value): Fields => ({
  Available: false,
  passenger_assigned: uid,
  available_at: heldUntil,
});

/**
 * Whether the roster entry still holds its porter by the take made for this porter booking: held
 * for the booking's owner until no later than the booking's store time plus a hold (and the
 * phones' clock allowance), as the take comes just before the booking. A later take of the same
 * porter, once this hold has lapsed, ends later and is another booking's.
 */
export function isHoldOfBooking(entry: Fields | null | undefined, booking: Fields): boolean {
  const porter = rosterEntrySchema.safeParse(entry);
  const bookedAt = storedTime.safeParse(booking.timestamp);
  const until = porter.success ? porter.data.available_at?.toMillis() : undefined;
  return (
    porter.success &&
    bookedAt.success &&
    porter.data.Available === false &&
    typeof booking.id === 'string' &&
    porter.data.passenger_assigned === booking.id &&
    until !== undefined &&
    until <= bookedAt.data.toMillis() + HOLD_MS + CLOCK_ALLOWANCE_MS
  );
}
