// Which stored fields are personal, per collection, and a record with them taken out. Bookings
// and feedback keep everything else (station, kind, status, times, fee, porter), so the desk's
// counts and the audit hold after an account is deleted or the retention period passes.
import { bookingKinds } from '../../protocol/bookingKinds';
import { FEEDBACK } from '../desk/complaints';
import type { Fields } from '../../protocol/values';

const assistance = ['userId', 'name', 'phone', 'pnr', 'coach', 'seat', 'specialInstructions'];

/** The personal fields of each collection that keeps them past the account's life. */
export const PERSONAL_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  [bookingKinds.coolie.collection, ['id', 'name', 'coachNumber', 'seatNumber']],
  [bookingKinds.wheelchair.collection, assistance],
  [bookingKinds.fourwheeler.collection, assistance],
  [FEEDBACK, ['uid', 'name', 'email']],
]);

/** The field that names the record's owner, for finding a passenger's own records. */
export const OWNER_FIELD: ReadonlyMap<string, string> = new Map([
  [bookingKinds.coolie.collection, bookingKinds.coolie.ownerField],
  [bookingKinds.wheelchair.collection, bookingKinds.wheelchair.ownerField],
  [bookingKinds.fourwheeler.collection, bookingKinds.fourwheeler.ownerField],
  [FEEDBACK, 'uid'],
]);

/** The update that nulls the record's personal fields; null when none holds anything. */
export function anonymising(collection: string, record: Fields): Fields | null {
  const update: Fields = {};
  for (const field of PERSONAL_FIELDS.get(collection) ?? []) {
    const value = Object.hasOwn(record, field) ? record[field] : null;
    if (value !== null && value !== undefined) update[field] = null;
  }
  return Object.keys(update).length > 0 ? update : null;
}
