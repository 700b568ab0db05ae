// What the station desk shows: which bookings are on today's list and in what order, the
// filters, the age of a booking, the porters free to take one over, and the complaint rows.
import type { DeskBooking } from '../../protocol/desk';
import {
  bookingKinds,
  CANCELLED,
  SERVICE_COMPLETE,
  type BookingKind,
} from '../../protocol/bookingKinds';
import { isExpired, porterLanguage, type RosterEntry } from '../../protocol/porterRoster';
import { normalisedPhoneNumber } from '../../protocol/phoneNumber';
import type { SmsLanguage } from '../../protocol/smsTexts';
import { dayText } from './assistanceBooking';

export type KindFilter = 'all' | BookingKind;
export type StatusFilter = 'all' | 'open' | 'complete' | 'cancelled';

export const KIND_FILTERS: readonly { value: KindFilter; label: string }[] = [
  { value: 'all', label: 'All kinds' },
  { value: 'coolie', label: 'Porter' },
  { value: 'wheelchair', label: 'Wheelchair' },
  { value: 'fourwheeler', label: 'Cart' },
];

export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'open', label: 'Open' },
  { value: 'complete', label: 'Completed' },
  { value: 'cancelled', label: 'Cancelled' },
];

export function statusGroup(status: string): Exclude<StatusFilter, 'all'> {
  if (status === SERVICE_COMPLETE) return 'complete';
  if (status === CANCELLED) return 'cancelled';
  return 'open';
}

/**
 * Today's list: porter bookings made today, and wheelchair and cart bookings for a journey
 * today or later (one whose journey date cannot be read stays listed rather than lost).
 */
export function isOnTodaysList(booking: DeskBooking, now: Date): boolean {
  const today = dayText(now);
  if (booking.kind === 'coolie') return dayText(new Date(booking.createdAt.toMillis())) === today;
  const journeyDay = booking.journeyDate?.slice(0, 10) ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(journeyDay)) return true;
  return journeyDay >= today;
}

export interface DeskFilters {
  kind: KindFilter;
  status: StatusFilter;
}

/** The bookings the desk lists under its filters: late ones first, then newest first. */
export function deskList(
  bookings: readonly DeskBooking[],
  filters: DeskFilters,
  now: Date,
): DeskBooking[] {
  return bookings
    .filter(
      (booking) =>
        isOnTodaysList(booking, now) &&
        (filters.kind === 'all' || booking.kind === filters.kind) &&
        (filters.status === 'all' || statusGroup(booking.status) === filters.status),
    )
    .sort(
      (a, b) =>
        Number(isLate(b)) - Number(isLate(a)) || b.createdAt.toMillis() - a.createdAt.toMillis(),
    );
}

/** How long ago a booking was made, in the unit the desk shows it in (a catalogue key). */
export type BookingAge =
  | { unit: 'justNow' }
  | { unit: 'minutes'; minutes: number }
  | { unit: 'hours'; hours: number }
  | { unit: 'hoursMinutes'; hours: number; minutes: number }
  | { unit: 'days'; days: number };

export function bookingAge(sinceMillis: number, nowMillis: number): BookingAge {
  const minutes = Math.floor(Math.max(0, nowMillis - sinceMillis) / 60_000);
  if (minutes < 1) return { unit: 'justNow' };
  if (minutes < 60) return { unit: 'minutes', minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    return minutes % 60 === 0
      ? { unit: 'hours', hours }
      : { unit: 'hoursMinutes', hours, minutes: minutes % 60 };
  }
  return { unit: 'days', days: Math.floor(hours / 24) };
}

/** "just now", "12 min", "3 h 5 min", "2 d": a booking's age in English. */
export function ageText(sinceMillis: number, nowMillis: number): string {
  const age = bookingAge(sinceMillis, nowMillis);
  if (age.unit === 'justNow') return 'just now';
  if (age.unit === 'minutes') return `${age.minutes} min`;
  if (age.unit === 'hours') return `${age.hours} h`;
  if (age.unit === 'hoursMinutes') return `${age.hours} h ${age.minutes} min`;
  return `${age.days} d`;
}

/** The wheelchair and cart status the desk's assignment moves a booking to. */
export const ASSIGNED_STATUS: Record<'wheelchair' | 'fourwheeler', string> = {
  wheelchair: 'Wheelchair Assigned',
  fourwheeler: 'Cart Assigned',
};

/** What a desk may do with a booking in its present state. */
export function deskMoves(booking: DeskBooking): {
  assign: boolean;
  changeAttendant: boolean;
  arrived: boolean;
  complete: boolean;
  reassign: boolean;
  cancel: boolean;
} {
  const open = statusGroup(booking.status) === 'open';
  const porter = booking.kind === 'coolie';
  const initial = bookingKinds[booking.kind].initialStatus;
  return {
    // An attendant who said they cannot come leaves the booking to be assigned again.
    assign: open && !porter && (booking.status === initial || isLate(booking)),
    changeAttendant: open && !porter && booking.status !== initial,
    arrived: open && porter && booking.status === initial,
    // A wheelchair or cart is done only once someone was sent with it.
    complete: open && (porter || booking.status !== initial),
    reassign: open && porter,
    cancel: open,
  };
}

export interface RosterPorter {
  id: string;
  name: string;
  phone: string;
  billNumber: string;
  /** The language of the porter's SMS. */
  language: SmsLanguage;
  offDuty: boolean;
  /** Free to be given to a passenger now: on duty, and not held (or the hold has lapsed). */
  free: boolean;
  /** Place in the queue: the longest waiting (earliest) is given out first. */
  waitingSince: number | null;
  /** The number the porter's SMS goes to; null when the roster's is no mobile number. */
  smsNumber: string | null;
}

export function rosterPorter(
  id: string,
  entry: RosterEntry,
  offDuty: boolean,
  nowMillis: number,
): RosterPorter {
  return {
    id,
    name: entry.Name ?? '',
    phone: entry.Phone_number ?? '',
    billNumber: entry.Bill_no ?? '',
    language: porterLanguage(entry),
    offDuty,
    free: !offDuty && (entry.Available === true || isExpired(entry, nowMillis)),
    waitingSince: entry.last_available_time?.toMillis() ?? null,
    smsNumber: normalisedPhoneNumber(entry.Phone_number ?? ''),
  };
}

/** How the desk reaches a porter: "98… · Bill 12", leaving out what is not known. */
export function porterContact(
  porter: RosterPorter,
  billText = (bill: string) => `Bill ${bill}`,
): string {
  return [porter.phone, porter.billNumber && billText(porter.billNumber)]
    .filter(Boolean)
    .join(' · ');
}

/** The porters a booking can be moved to, matching what was typed: free ones first, in queue order. */
export function portersToReassign(
  roster: readonly RosterPorter[],
  currentPorterId: string | null,
  typed = '',
): RosterPorter[] {
  const wanted = typed.trim().toLowerCase();
  const wantedDigits = wanted.replace(/\D/g, '');
  const matches = (porter: RosterPorter) =>
    !wanted ||
    porter.name.toLowerCase().includes(wanted) ||
    porter.billNumber.toLowerCase().includes(wanted) ||
    (wantedDigits.length >= 3 && porter.phone.replace(/\D/g, '').includes(wantedDigits));
  const queue = (porter: RosterPorter) => porter.waitingSince ?? Number.POSITIVE_INFINITY;
  return roster
    .filter((porter) => !porter.offDuty && porter.id !== currentPorterId && matches(porter))
    .sort(
      (a, b) =>
        Number(b.free) - Number(a.free) || queue(a) - queue(b) || a.name.localeCompare(b.name),
    );
}

export type DutyState = 'free' | 'busy' | 'offDuty';

export function dutyState(porter: RosterPorter): DutyState {
  if (porter.offDuty) return 'offDuty';
  return porter.free ? 'free' : 'busy';
}

const DUTY_ORDER: Readonly<Record<DutyState, number>> = { free: 0, busy: 1, offDuty: 2 };

/** The roster as the desk lists it: free, then on a booking, then off duty; each by name. */
export function rosterOrder(roster: readonly RosterPorter[]): RosterPorter[] {
  return [...roster].sort(
    (a, b) => DUTY_ORDER[dutyState(a)] - DUTY_ORDER[dutyState(b)] || a.name.localeCompare(b.name),
  );
}

/** How many porters stand where. */
export function dutyCounts(roster: readonly RosterPorter[]): Record<DutyState, number> {
  const counts = { free: 0, busy: 0, offDuty: 0 };
  for (const porter of roster) counts[dutyState(porter)] += 1;
  return counts;
}

/** An open booking whose porter or attendant said they cannot come: late until given on. */
export function isLate(booking: DeskBooking): boolean {
  return statusGroup(booking.status) === 'open' && !!booking.withdrawnAt;
}

/** Why the porter or attendant cannot come, as they wrote it on their page. */
export function withdrawalReason(booking: DeskBooking): string | null {
  return booking.audit.findLast((entry) => entry.move === 'cannotCome')?.note ?? null;
}

export interface Complaint {
  id: string;
  reference: string | null;
  type: string;
  subject: string;
  description: string;
  name: string;
  email: string;
  createdAtMillis: number | null;
  answered: boolean;
  reply: string | null;
}

/** Unanswered first, each group newest first. */
export function complaintOrder(complaints: readonly Complaint[]): Complaint[] {
  return [...complaints].sort(
    (a, b) =>
      Number(a.answered) - Number(b.answered) ||
      (b.createdAtMillis ?? 0) - (a.createdAtMillis ?? 0),
  );
}
