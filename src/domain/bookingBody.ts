// The body of the booking service's /create call: the stored booking's fields in the order of
// its kind's table, `doc_id` last, the store's `timestamp` left out, absent values as null.
import type { Fields } from '../services/values';

export type BookingServiceType = 'coolie' | 'wheelchair' | 'fourwheeler';

export const BOOKING_KEY_ORDER: Record<BookingServiceType, readonly string[]> = {
  coolie: [
    'id',
    'pickupPoint',
    'dropPoint',
    'time',
    'name',
    'trainNameNumber',
    'coachNumber',
    'seatNumber',
    'weight',
    'numberOfCoolies',
    'fee',
    'coolie_assigned',
    'coolie_name',
    'coolie_number',
    'bill_number',
    'status',
    'service_type',
    'doc_id',
  ],
  wheelchair: [
    'userId',
    'station',
    'name',
    'phone',
    'pnr',
    'train',
    'coach',
    'seat',
    'journeyDate',
    'arrivalTime',
    'platform',
    'specialInstructions',
    'status',
    'service_type',
    'doc_id',
  ],
  fourwheeler: [
    'userId',
    'station',
    'name',
    'phone',
    'pnr',
    'train',
    'luggageCount',
    'coach',
    'seat',
    'journeyDate',
    'arrivalTime',
    'platform',
    'specialInstructions',
    'status',
    'service_type',
    'doc_id',
  ],
};

const STORE_TIME_FIELD = 'timestamp';

export function isBookingServiceType(value: unknown): value is BookingServiceType {
  return typeof value === 'string' && Object.hasOwn(BOOKING_KEY_ORDER, value);
}

/**
 * The keys in the order they are sent. A booking of an unknown kind keeps its own order, so
 * nothing it holds is dropped.
 */
function keyOrder(booking: Fields): readonly string[] {
  if (isBookingServiceType(booking.service_type)) return BOOKING_KEY_ORDER[booking.service_type];
  const own = Object.keys(booking).filter((k) => k !== STORE_TIME_FIELD && k !== 'doc_id');
  return [...own, 'doc_id'];
}

export function bookingBody(booking: Fields): Fields {
  const body: Fields = {};
  for (const key of keyOrder(booking)) body[key] = booking[key] ?? null;
  return body;
}
