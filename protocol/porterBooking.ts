// A porter booking: the record it stores and the porter it names, and the one request that books
// a porter on the station server (its body and answer). App and server both build from here.
import { z } from './schema';
import { generateUniqueBillNo } from './billNumber';
import { bookingKinds } from './bookingKinds';
import { porterOnBooking, type RosterEntry } from './porterRoster';
import type { Fields, Value } from './values';
import { documentId, wireFieldsAnswer } from './wire';

const text = z.string().check(z.maxLength(2000));

/** The porter form once its check has passed: every input filled; a fee of none is null. */
export const porterBookingForm = z.strictObject({
  station: text,
  pickupPoint: text,
  dropPoint: text,
  time: text,
  name: text,
  weight: text,
  numberOfCoolies: text,
  trainNameNumber: text,
  coachNumber: text,
  seatNumber: text,
  fee: z.nullable(z.number().check(z.int())),
});
export type PorterBookingForm = z.infer<typeof porterBookingForm>;

export interface ChosenPorter {
  id: string;
  name: string;
  phone: string;
  billNumber: string;
}

/** The porter as the booking names them; an entry's missing fields get their stand-ins. */
export function chosenPorter(id: string, entry: RosterEntry, now: Date): ChosenPorter {
  const copied = porterOnBooking(entry);
  return {
    id,
    name: copied.name,
    phone: copied.phone,
    billNumber: copied.billNumber ?? generateUniqueBillNo(now),
  };
}

/** The stored porter booking, its keys in build order. */
export function buildPorterRecord(args: {
  form: PorterBookingForm;
  porter: ChosenPorter;
  ownerUid: string | null;
  timestamp: Value;
  docId: string;
}): Fields {
  const { form, porter } = args;
  const values: Fields = {
    id: args.ownerUid,
    pickupPoint: form.pickupPoint,
    dropPoint: form.dropPoint,
    time: form.time,
    name: form.name,
    trainNameNumber: form.trainNameNumber,
    coachNumber: form.coachNumber,
    seatNumber: form.seatNumber,
    weight: form.weight,
    numberOfCoolies: form.numberOfCoolies,
    fee: form.fee,
    timestamp: args.timestamp,
    coolie_assigned: porter.id,
    coolie_name: porter.name,
    coolie_number: porter.phone,
    bill_number: porter.billNumber,
    status: bookingKinds.coolie.initialStatus,
    service_type: 'coolie',
    doc_id: args.docId,
  };
  return Object.fromEntries(bookingKinds.coolie.keys.map((key) => [key, values[key]]));
}

// POST /api/bookings/porter: repair, take, record and announce in one unit of the server.
export const PORTER_BOOKING_PATH = '/api/bookings/porter';

/**
 * `requestId` is made on the phone and becomes the booking's id, so asking again with the same
 * one (an answer that was lost) answers the booking it made and takes no second porter.
 */
export const porterBookingBody = z.strictObject({
  requestId: documentId,
  form: porterBookingForm,
});
export type PorterBookingBody = z.infer<typeof porterBookingBody>;

/** How the search went, step by step, so the phone logs it as it logs its own search. */
export const porterSearch = z.object({
  /** Roster entries in all. */
  total: z.number().check(z.int()),
  /** Entries given missing queue fields, in id order; `error` when the write failed. */
  repairs: z.array(z.object({ id: z.string(), error: z.optional(z.string()) })),
  /** Why the repair ended early (an id too short for a default name). */
  repairEnded: z.optional(z.string()),
  /** Entries in no station's queue though the roster names stations. */
  withoutStation: z.array(z.string()),
  /** Free porters found (at most the query limit). */
  free: z.number().check(z.int()),
  /** Lapsed holds found, when the free search found none. */
  lapsed: z.optional(z.number().check(z.int())),
});
export type PorterSearch = z.infer<typeof porterSearch>;

const refusal = z.object({ code: z.string(), message: z.string() });

/** A retry of a request already booked answers without `search`: nothing was searched. */
export const porterBookingAnswer = z.discriminatedUnion('outcome', [
  z.object({
    outcome: z.literal('booked'),
    search: z.optional(porterSearch),
    booking: wireFieldsAnswer,
  }),
  z.object({ outcome: z.literal('none'), search: porterSearch }),
  /** The porter found could not be given (over the hold limit, a malformed entry). */
  z.object({ outcome: z.literal('refused'), search: porterSearch, error: refusal }),
]);
export type PorterBookingAnswer = z.infer<typeof porterBookingAnswer>;
