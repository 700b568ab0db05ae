// The body of POST /create for each kind of booking: exactly these keys, of these kinds.
import { z } from 'zod';
import { documentId } from '../../src/services/wire';

/**
 * The limit counts UTF-16 units; an empty string passes, so a blank field is sent as "" and not
 * left out.
 */
const text = z.string().max(2000);

/**
 * Strict: an unknown key fails the body. `id` and `fee` may be null but must still be present.
 */
const porter = z.strictObject({
  id: text.nullable(),
  pickupPoint: text,
  dropPoint: text,
  time: text,
  name: text,
  trainNameNumber: text,
  coachNumber: text,
  seatNumber: text,
  weight: text,
  numberOfCoolies: text,
  fee: z.number().int().nullable(),
  coolie_assigned: text,
  coolie_name: text,
  coolie_number: text,
  bill_number: text,
  status: text,
  service_type: z.literal('coolie'),
  doc_id: documentId,
});

const assistanceKeys = {
  userId: text,
  station: text.nullable(),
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

/**
 * Being strict as well, this refuses a `luggageCount`, which only the cart body takes.
 */
const wheelchair = z.strictObject({ ...assistanceKeys, service_type: z.literal('wheelchair') });
const cart = z.strictObject({
  ...assistanceKeys,
  luggageCount: text,
  service_type: z.literal('fourwheeler'),
});

export interface BookingKind {
  collection: string;
  ownerField: 'id' | 'userId';
  schema: z.ZodType<Record<string, unknown> & { doc_id: string }>;
}

/**
 * Each key equals the `service_type` literal in its schema, so a body looked up by that value
 * meets the one schema that can accept it.
 */
export const BOOKING_KINDS: Record<string, BookingKind> = {
  coolie: { collection: 'coolie_bookings', ownerField: 'id', schema: porter },
  wheelchair: { collection: 'wheelchair_bookings', ownerField: 'userId', schema: wheelchair },
  fourwheeler: { collection: 'fourwheeler_bookings', ownerField: 'userId', schema: cart },
};
