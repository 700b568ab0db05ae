// Wheelchair and cart bookings: what the form checks, and the record it stores.
import type { TFunction } from 'i18next';
import { z } from '../../protocol/schema';
import { bookingKinds } from '../../protocol/bookingKinds';

export type AssistanceKind = 'wheelchair' | 'fourwheeler';

export interface AssistanceEntries {
  name: string;
  phone: string;
  pnr: string;
  train: string;
  /** The "Number of Passengers" entry; the cart form only. */
  luggageCount: string;
  coach: string;
  seat: string;
  platform: string;
  specialInstructions: string;
}

export type EntryField = keyof AssistanceEntries;

export interface ClockTime {
  hour: number;
  minute: number;
}

export const emptyEntries: AssistanceEntries = {
  name: '',
  phone: '',
  pnr: '',
  train: '',
  luggageCount: '',
  coach: '',
  seat: '',
  platform: '',
  specialInstructions: '',
};

/** Only the cart asks how many passengers ride. */
export function asksPassengerCount(kind: AssistanceKind): boolean {
  return bookingKinds[kind].keys.includes('luggageCount');
}

const requiredEntries = [
  ['name', 'assistance.required.name'],
  ['phone', 'assistance.required.phone'],
  ['train', 'assistance.required.train'],
  ['luggageCount', 'assistance.required.passengers'],
  ['platform', 'assistance.required.platform'],
] as const satisfies readonly (readonly [EntryField, string])[];

/** The message of each required entry left empty; an entry of spaces counts as typed. */
export function entryErrors(
  t: TFunction,
  kind: AssistanceKind,
  entries: AssistanceEntries,
): Partial<Record<EntryField, string>> {
  const errors: Partial<Record<EntryField, string>> = {};
  for (const [field, message] of requiredEntries) {
    if (field === 'luggageCount' && !asksPassengerCount(kind)) continue;
    if (entries[field].length === 0) errors[field] = t(message);
  }
  return errors;
}

/** "{hour}:{minute}" on the 24-hour clock, neither part padded: 09:05 is "9:5". */
export function arrivalTimeText({ hour, minute }: ClockTime): string {
  return `${hour}:${minute}`;
}

/**
 * A stored arrival time as the passenger reads it: "9:5" as "9:05"; anything that is not
 * "{hour}:{minute}" as it is. The stored value stays as written.
 */
export function shownArrivalTime(stored: string): string {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(stored);
  return match ? `${match[1]}:${match[2].padStart(2, '0')}` : stored;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 local date-time without a zone, always with milliseconds: 2025-03-05T00:00:00.000. */
export function localIsoText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** A calendar day as a date field holds it: 2025-03-05. */
export function dayText(date: Date): string {
  return localIsoText(date).slice(0, 10);
}

const JOURNEY_DAYS_AHEAD = 30;

/** The days the date picker offers: today up to 30 days after now. */
export function journeyDayRange(now: Date): { first: string; last: string } {
  const last = new Date(now);
  last.setDate(last.getDate() + JOURNEY_DAYS_AHEAD);
  return { first: dayText(now), last: dayText(last) };
}

/** A day picked in the date field, at local midnight; null when it is no day of the range. */
export function pickedJourneyDate(text: string, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const picked = new Date(year, month - 1, day);
  if (picked.getMonth() !== month - 1 || picked.getDate() !== day) return null;
  const { first, last } = journeyDayRange(now);
  return text >= first && text <= last ? picked : null;
}

/** A time picked in the time field ("14:30"); null when it is no time of day. */
export function pickedClockTime(text: string): ClockTime | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [hour, minute] = match.slice(1).map(Number);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export function clockTimeText({ hour, minute }: ClockTime): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** The journey date as the form shows it: dd/MM/yyyy. */
export function formDateText(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const TRAIN_FIELDS_SIDE_BY_SIDE_ABOVE = 600;

export interface TrainFieldLayout {
  sideBySide: boolean;
  trainLabel: string;
  trainHint: string;
}

/** PNR and train stand side by side only when the card's content is wider than 600 pixels. */
export function trainFieldLayout(t: TFunction, contentWidth: number): TrainFieldLayout {
  return contentWidth > TRAIN_FIELDS_SIDE_BY_SIDE_ABOVE
    ? {
        sideBySide: true,
        trainLabel: t('assistance.trainLabelWide'),
        trainHint: t('assistance.trainHintWide'),
      }
    : {
        sideBySide: false,
        trainLabel: t('assistance.trainLabel'),
        trainHint: t('assistance.trainHint'),
      };
}

/** The station the form books at; none while no station is chosen. */
export function bookingStation(station: string): string | null {
  return station === '' || station === 'Select Station' ? null : station;
}

export interface AssistanceBookingInput {
  userId: string;
  station: string | null;
  entries: AssistanceEntries;
  journeyDate: Date;
  arrivalTime: ClockTime;
}

/** The whole record to store under `docId`, in its kind's key order. */
export function buildAssistanceRecord(
  kind: AssistanceKind,
  input: AssistanceBookingInput,
  docId: string,
): Record<string, string | null> {
  const { entries } = input;
  const values: Record<string, string | null> = {
    userId: input.userId,
    station: input.station,
    name: entries.name,
    phone: entries.phone,
    pnr: entries.pnr,
    train: entries.train,
    luggageCount: entries.luggageCount,
    coach: entries.coach,
    seat: entries.seat,
    journeyDate: localIsoText(input.journeyDate),
    arrivalTime: arrivalTimeText(input.arrivalTime),
    platform: entries.platform,
    specialInstructions: entries.specialInstructions,
    status: bookingKinds[kind].initialStatus,
    service_type: kind,
    doc_id: docId,
  };
  return Object.fromEntries(bookingKinds[kind].keys.map((key) => [key, values[key]]));
}

/** The arrival time in the phone's own time format ("9:05 AM", or "09:05"). */
export function phoneTimeText({ hour, minute }: ClockTime, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

const profileFields = z.object({
  name: z.catch(z.string(), ''),
  phone: z.catch(z.string(), ''),
});

/** Name and phone from a stored profile; a missing or non-text field prefills as "". */
export function profilePrefill(profile: unknown): { name: string; phone: string } {
  const parsed = profileFields.safeParse(profile);
  return parsed.success ? parsed.data : { name: '', phone: '' };
}
