// What station staff may read: their own staff entry, and the desk mirror and the feedback of
// their own station. Staff move bookings only through the desk routes, never by store writes.
import type { Filter } from '../../protocol/store';
import { STAFF, staffDocSchema, type StaffDoc } from '../../protocol/desk';
import type { Fields } from '../../protocol/values';
import type { Caller, CollectionRule, ReadContext } from './rules';

/** The caller's staff entry; null for everyone who is not staff (or whose entry is malformed). */
export function staffEntryOf(caller: Caller, context: ReadContext): StaffDoc | null {
  const parsed = staffDocSchema.safeParse(context.read(STAFF, caller.uid));
  return parsed.success ? parsed.data : null;
}

function isStaffOf(caller: Caller, station: unknown, context: ReadContext): boolean {
  const staff = staffEntryOf(caller, context);
  return staff !== null && typeof station === 'string' && staff.station === station;
}

/** A query limited to the caller's own station. */
function asksOwnStation(caller: Caller, where: Filter[], context: ReadContext): boolean {
  return where.some(
    (f) => f.field === 'station' && f.op === '==' && isStaffOf(caller, f.value, context),
  );
}

const stationReadable = {
  get: (caller: Caller, _id: string, data: Fields | null, context: ReadContext) =>
    data !== null && isStaffOf(caller, data.station, context),
  list: asksOwnStation,
};

/** Written only by the staff command; each user may read their own entry to learn their role. */
export const staffRule: CollectionRule = {
  get: (caller, id) => caller.uid === id,
  list: () => false,
  create: () => false,
  update: () => false,
};

/** Written only by the station server. */
export const deskBookingsRule: CollectionRule = {
  ...stationReadable,
  create: () => false,
  update: () => false,
};

/** Keys the station server adds to a feedback document; a passenger never sets them. */
export const FEEDBACK_SERVER_KEYS = [
  'reference',
  'answered',
  'reply',
  'answeredBy',
  'answeredAt',
  'smsProblem',
] as const;

/** Passengers send feedback and never read it; staff read their station's. */
export const feedbackRule: CollectionRule = {
  ...stationReadable,
  create: (caller, _id, after) =>
    after.uid === caller.uid &&
    (!Object.hasOwn(after, 'station') ||
      after.station === null ||
      typeof after.station === 'string') &&
    FEEDBACK_SERVER_KEYS.every((key) => !Object.hasOwn(after, key)),
  update: () => false,
};
