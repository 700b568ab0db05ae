// The porter booking's pure rules: the record it stores, the porter it names, the passenger
// summary it logs and the words of its failures. The flow that takes the porter lives in
// src/state/bookings/takePorter.ts.
import type { TFunction } from 'i18next';
import type { Fields, Value } from '../../protocol/values';
import { generateUniqueBillNo } from '../../protocol/billNumber';
import { bookingKinds } from '../../protocol/bookingKinds';
import type { PorterBookingForm } from './porterForm';
import { porterOnBooking, type RosterEntry } from '../../protocol/porterRoster';

export const SUBMIT_WATCHDOG_MS = 20_000;
export const BOOKING_WATCHDOG_MS = 15_000;
export const QUEUE_QUERY_LIMIT = 10;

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

export function passengerSummary(form: PorterBookingForm): string {
  const indent = '      ';
  const lines = [
    'You have a Passenger:',
    '',
    `Pickup Point: ${form.pickupPoint}`,
    `Drop Point: ${form.dropPoint}`,
    `Time: ${form.time}`,
    `Train Name: ${form.trainNameNumber}`,
    `Coach: ${form.coachNumber}`,
    `Seat: ${form.seatNumber}`,
    `Weight: ${form.weight} kg`,
    `Fee: ₹${form.fee}`,
  ];
  return lines.map((line) => (line ? indent + line : line)).join('\n') + '\n' + indent;
}

/** Errors raised by the cloud services carry a code of their own. */
function isServiceError(error: unknown): error is Error & { code: string } {
  return (
    error instanceof Error &&
    ['StoreError', 'FirebaseError', 'SignInFailure'].includes(error.name) &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** The message for a failure outside the guarded steps of a submission. */
export function unexpectedFailureText(t: TFunction, error: unknown): string {
  if (isServiceError(error)) return t('porter.serviceError', { message: error.message });
  if (String(error).includes('network')) return t('porter.networkError');
  return t('common.error', { error: String(error) });
}
