// The three booking kinds: where each lives, who owns it, its fields in build order, its steps.

export type BookingKind = 'coolie' | 'wheelchair' | 'fourwheeler';

export interface BookingKindInfo {
  collection: string;
  ownerField: 'id' | 'userId';
  /** The record's keys in build order; the `/create` body keeps this order (less `timestamp`). */
  keys: readonly string[];
  initialStatus: string;
  /** status → the status its step button moves it to. */
  steps: Readonly<Record<string, string>>;
}

export const SERVICE_COMPLETE = 'Service Complete';
export const CANCELLED = 'Cancelled';

/** Wheelchair and cart records share their keys; the cart adds its count after the train. */
function assistanceKeys(withLuggageCount: boolean): readonly string[] {
  return [
    'userId',
    'station',
    'name',
    'phone',
    'pnr',
    'train',
    ...(withLuggageCount ? ['luggageCount'] : []),
    'coach',
    'seat',
    'journeyDate',
    'arrivalTime',
    'platform',
    'specialInstructions',
    'status',
    'service_type',
    'doc_id',
  ];
}

export const bookingKinds: Readonly<Record<BookingKind, BookingKindInfo>> = {
  coolie: {
    collection: 'coolie_bookings',
    ownerField: 'id',
    keys: [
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
      'timestamp',
      'coolie_assigned',
      'coolie_name',
      'coolie_number',
      'bill_number',
      'status',
      'service_type',
      'doc_id',
    ],
    initialStatus: 'Arriving at Your Location',
    steps: { 'Arriving at Your Location': 'Coolie Arrived', 'Coolie Arrived': SERVICE_COMPLETE },
  },
  wheelchair: {
    collection: 'wheelchair_bookings',
    ownerField: 'userId',
    keys: assistanceKeys(false),
    initialStatus: 'pending',
    steps: { pending: 'Wheelchair Assigned', 'Wheelchair Assigned': SERVICE_COMPLETE },
  },
  fourwheeler: {
    collection: 'fourwheeler_bookings',
    ownerField: 'userId',
    keys: assistanceKeys(true),
    initialStatus: 'pending',
    steps: { pending: 'Cart Assigned', 'Cart Assigned': SERVICE_COMPLETE },
  },
};

export function isBookingKind(value: unknown): value is BookingKind {
  return value === 'coolie' || value === 'wheelchair' || value === 'fourwheeler';
}

/** A booking can be cancelled until it is complete (or already cancelled). */
export function canCancel(status: string): boolean {
  return status !== SERVICE_COMPLETE && status !== CANCELLED;
}
