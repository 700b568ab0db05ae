// The three booking kinds: where each lives, who owns it, its fields in build order, its steps,
// and the schema of its /create body. App and server both take them from here.
import { z } from './schema';
import { documentId } from './wire';

export type BookingKind = 'coolie' | 'wheelchair' | 'fourwheeler';

export interface BookingKindInfo {
  collection: string;
  ownerField: 'id' | 'userId';
  /** The record's keys in build order; the `/create` body keeps this order (less `timestamp`). */
  keys: readonly string[];
  initialStatus: string;
  /** status → the status its step button moves it to. */
  steps: Readonly<Record<string, string>>;
  /** The /create body: exactly these keys, of these kinds. */
  bodySchema: z.ZodMiniType<Record<string, unknown> & { doc_id: string }>;
}

export const SERVICE_COMPLETE = 'Service Complete';
export const CANCELLED = 'Cancelled';
/** A porter booking this old (from its store timestamp) is completed by its status screen. */
export const PORTER_AUTO_COMPLETE_MS = 30 * 60_000;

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

const text = z.string().check(z.maxLength(2000));

export const porterBody = z.strictObject({
  id: z.nullable(text),
  pickupPoint: text,
  dropPoint: text,
  time: text,
  name: text,
  trainNameNumber: text,
  coachNumber: text,
  seatNumber: text,
  weight: text,
  numberOfCoolies: text,
  fee: z.nullable(z.number().check(z.int())),
  coolie_assigned: text,
  coolie_name: text,
  coolie_number: text,
  bill_number: text,
  status: text,
  service_type: z.literal('coolie'),
  doc_id: documentId,
});

const assistanceBodyKeys = {
  userId: text,
  station: z.nullable(text),
  name: text,
  phone: text,
  pnr: text,
  train: text,
  coach: text,
  seat: text,
  journeyDate: text,
  arrivalTime: text,
  platform: text,
  specialInstructions: text,
  status: text,
  doc_id: documentId,
};

const wheelchairBody = z.strictObject({
  ...assistanceBodyKeys,
  service_type: z.literal('wheelchair'),
});
const cartBody = z.strictObject({
  ...assistanceBodyKeys,
  luggageCount: text,
  service_type: z.literal('fourwheeler'),
});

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
    bodySchema: porterBody,
  },
  wheelchair: {
    collection: 'wheelchair_bookings',
    ownerField: 'userId',
    keys: assistanceKeys(false),
    initialStatus: 'pending',
    steps: { pending: 'Wheelchair Assigned', 'Wheelchair Assigned': SERVICE_COMPLETE },
    bodySchema: wheelchairBody,
  },
  fourwheeler: {
    collection: 'fourwheeler_bookings',
    ownerField: 'userId',
    keys: assistanceKeys(true),
    initialStatus: 'pending',
    steps: { pending: 'Cart Assigned', 'Cart Assigned': SERVICE_COMPLETE },
    bodySchema: cartBody,
  },
};

export function isBookingKind(value: unknown): value is BookingKind {
  return value === 'coolie' || value === 'wheelchair' || value === 'fourwheeler';
}

/** A booking can be cancelled until it is complete (or already cancelled). */
export function canCancel(status: string): boolean {
  return status !== SERVICE_COMPLETE && status !== CANCELLED;
}
