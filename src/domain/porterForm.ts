// The porter form's inputs and the check that every one of them is filled.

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
export type PorterBookingForm = {
  [K in keyof PorterFormInput]: K extends 'fee' ? number | null : string;
};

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

/** Inputs in the order they are reported; a text counts as missing only when it is empty. */
const REQUIRED: readonly [label: string, key: Exclude<keyof PorterFormInput, 'fee'>][] = [
  ['Pickup Point', 'pickupPoint'],
  ['Drop Point', 'dropPoint'],
  ['Station', 'station'],
  ['Weight', 'weight'],
  ['Time', 'time'],
  ['Name', 'name'],
  ['Train Name/Number', 'trainNameNumber'],
  ['Coach Number', 'coachNumber'],
  ['Seat Number', 'seatNumber'],
  ['Number of Coolies', 'numberOfCoolies'],
];

export type FormCheck = { ok: true; form: PorterBookingForm } | { ok: false; missing: string[] };

export function checkPorterForm(input: PorterFormInput): FormCheck {
  const missing = REQUIRED.filter(([, key]) => input[key] === null || input[key] === '').map(
    ([label]) => label,
  );
  if (missing.length > 0) return { ok: false, missing };
  return { ok: true, form: input as PorterBookingForm };
}

export function missingFieldsMessage(missing: readonly string[]): string {
  return `Missing fields: ${missing.join(', ')}`;
}
