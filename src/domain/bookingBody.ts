// The body of the booking service's /create call: the stored booking's fields in the order of
// its kind's record, `doc_id` last, the store's `timestamp` left out, absent values as null.
import type { Fields } from '../../protocol/values';
import { bookingKinds, isBookingKind } from '../../protocol/bookingKinds';

const STORE_TIME_FIELD = 'timestamp';

/**
 * The keys in the order they are sent. A booking of an unknown kind keeps its own order, so
 * nothing it holds is dropped.
 */
export function bodyKeys(booking: Fields): readonly string[] {
  if (isBookingKind(booking.service_type)) {
    return bookingKinds[booking.service_type].keys.filter((k) => k !== STORE_TIME_FIELD);
  }
  const own = Object.keys(booking).filter((k) => k !== STORE_TIME_FIELD && k !== 'doc_id');
  return [...own, 'doc_id'];
}

export function bookingBody(booking: Fields): Fields {
  const body: Fields = {};
  for (const key of bodyKeys(booking)) body[key] = booking[key] ?? null;
  return body;
}
