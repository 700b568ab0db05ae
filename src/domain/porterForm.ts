// The porter form's inputs and the check that every one of them is filled.
import type { TFunction } from 'i18next';
import type { PorterBookingForm } from '../../protocol/porterBooking';

/** The form's inputs as the passenger left them; a choice not made is null. */
export interface PorterFormInput {
  station: string | null;
  pickupPoint: string | null;
  dropPoint: string | null;
  time: string | null;
  name: string;
  weight: string;
  numberOfCoolies: string;
  trainNameNumber: string;
  coachNumber: string;
  seatNumber: string;
  fee: number | null;
}

/** A form that passed the check: every input present. */
export type { PorterBookingForm };

/** One line per input, in the order the check reads them; a missing choice prints "null". */
export function formInputLogLines(input: PorterFormInput): string[] {
  return [
    `Pickup Point: ${input.pickupPoint}`,
    `Drop Point: ${input.dropPoint}`,
    `Station: ${input.station}`,
    `Weight: ${input.weight}`,
    `Selected Time: ${input.time}`,
    `Name: ${input.name}`,
    `Train Name/Number: ${input.trainNameNumber}`,
    `Coach Number: ${input.coachNumber}`,
    `Seat Number: ${input.seatNumber}`,
    `Number of Coolies: ${input.numberOfCoolies}`,
  ];
}

export type RequiredInput = Exclude<keyof PorterFormInput, 'fee'>;

/** Inputs in the order they are reported; a text counts as missing only when it is empty. */
const REQUIRED: readonly RequiredInput[] = [
  'pickupPoint',
  'dropPoint',
  'station',
  'weight',
  'time',
  'name',
  'trainNameNumber',
  'coachNumber',
  'seatNumber',
  'numberOfCoolies',
];

export type FormCheck =
  { ok: true; form: PorterBookingForm } | { ok: false; missing: RequiredInput[] };

export function checkPorterForm(input: PorterFormInput): FormCheck {
  const missing = REQUIRED.filter((key) => input[key] === null || input[key] === '');
  if (missing.length > 0) return { ok: false, missing };
  return { ok: true, form: input as PorterBookingForm };
}

export function missingFieldsMessage(t: TFunction, missing: readonly RequiredInput[]): string {
  return t('porter.missingFields', {
    fields: missing.map((key) => t(`porter.field.${key}`)).join(', '),
  });
}
