// The porter booking's pure rules on the phone: the passenger summary it logs and the words of
// its failures. The record and the porter it names are in protocol/porterBooking.ts (the station
// server builds the same record); the flow lives in src/state/bookings/takePorter.ts.
import type { TFunction } from 'i18next';
import type { PorterBookingForm } from './porterForm';
import { isUnreachable, plainErrorText } from './plainError';

export const SUBMIT_WATCHDOG_MS = 20_000;
export const BOOKING_WATCHDOG_MS = 15_000;

/** The success dialog's news as one line, for a passenger who has left the form. */
export function bookedNotice(t: TFunction, porter: { name: string; phone: string }): string {
  return t('porter.bookedAway', { name: porter.name, phone: porter.phone });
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
  // A lost connection reads as one, whichever layer noticed it.
  if (isUnreachable(error) || String(error).includes('network')) return t('porter.networkError');
  if (isServiceError(error)) {
    return t('porter.serviceError', { message: plainErrorText(t, error) });
  }
  return t('common.error', { error: plainErrorText(t, error) });
}
