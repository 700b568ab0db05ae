// What a busy desk needs to see first: when each booking's service is due, which are late,
// which arrived since the staff member last looked, the search and the orders of the list.
import type { DeskBooking } from '../../protocol/desk';
import { bookingKinds } from '../../protocol/bookingKinds';
import { deskList, statusGroup, type KindFilter } from './desk';

/** A wheelchair or cart booking still without an attendant this long after it was made is late. */
export const ATTENDANT_WAIT_MS = 5 * 60_000;
/** A booking due this soon that nobody serves yet is late. */
export const DUE_SOON_MS = 15 * 60_000;
/** The "due soon" view: open bookings due within this window (or overdue). */
export const DUE_VIEW_MS = 30 * 60_000;

const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i;
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{1,2})$/;

/** Hours and minutes of "06:45 PM" or "18:45" / "9:5"; null when the text is no time of day. */
function clockTime(text: string | null): { hour: number; minute: number } | null {
  const trimmed = (text ?? '').trim();
  const twelve = TWELVE_HOUR.exec(trimmed);
  if (twelve) {
    const hour12 = Number(twelve[1]);
    if (hour12 < 1 || hour12 > 12) return null;
    const pm = twelve[3].toUpperCase() === 'PM';
    return { hour: (hour12 % 12) + (pm ? 12 : 0), minute: Number(twelve[2]) };
  }
  const plain = TWENTY_FOUR_HOUR.exec(trimmed);
  if (!plain) return null;
  const hour = Number(plain[1]);
  const minute = Number(plain[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * When the service is due, on the device's clock: a porter booking at its chosen time on the day
 * it was made (the next day when that time had passed by more than an hour), a wheelchair or
 * cart at the train's arrival on the journey day. Null when the booking names no readable time.
 */
export function serviceTime(booking: DeskBooking): number | null {
  const time = clockTime(booking.kind === 'coolie' ? booking.time : booking.arrivalTime);
  if (!time) return null;
  if (booking.kind === 'coolie') {
    const made = booking.createdAt.toMillis();
    const day = new Date(made);
    day.setHours(time.hour, time.minute, 0, 0);
    if (day.getTime() < made - 60 * 60_000) day.setDate(day.getDate() + 1);
    return day.getTime();
  }
  const journey = /^(\d{4})-(\d{2})-(\d{2})/.exec(booking.journeyDate ?? '');
  if (!journey) return null;
  const [, year, month, date] = journey.map(Number);
  return new Date(year, month - 1, date, time.hour, time.minute).getTime();
}

/** Nobody serves it yet: a wheelchair or cart without an attendant, a porter booking without a porter. */
export function isUnassigned(booking: DeskBooking): boolean {
  if (statusGroup(booking.status) !== 'open') return false;
  if (booking.kind === 'coolie') return !booking.porterId;
  return booking.status === bookingKinds[booking.kind].initialStatus;
}

export type Lateness =
  { kind: 'noAttendant'; minutes: number } | { kind: 'dueSoon'; minutes: number } | null;

/** Why the booking is late, if it is: whole minutes waited, or minutes until due (negative: overdue). */
export function lateness(booking: DeskBooking, now: number): Lateness {
  if (!isUnassigned(booking)) return null;
  const due = serviceTime(booking);
  if (due !== null && due - now <= DUE_SOON_MS) {
    return { kind: 'dueSoon', minutes: Math.ceil((due - now) / 60_000) };
  }
  const waited = now - booking.createdAt.toMillis();
  if (booking.kind !== 'coolie' && waited >= ATTENDANT_WAIT_MS) {
    return { kind: 'noAttendant', minutes: Math.floor(waited / 60_000) };
  }
  return null;
}

/** What the staff member has looked at: everything made before `since`, and the ids opened since. */
export interface SeenWork {
  since: number;
  ids: readonly string[];
}

export const deskRowId = (booking: DeskBooking) => `${booking.kind}_${booking.bookingId}`;

/** A booking that came in since the desk last looked and nobody has opened or moved yet. */
export function isNewBooking(booking: DeskBooking, seen: SeenWork): boolean {
  return (
    statusGroup(booking.status) === 'open' &&
    booking.audit.length === 0 &&
    booking.createdAt.toMillis() >= seen.since &&
    !seen.ids.includes(deskRowId(booking))
  );
}

/** A complaint that came in since the desk last looked and nobody has opened or answered yet. */
export function isNewComplaint(
  complaint: { id: string; answered: boolean; createdAtMillis: number | null },
  seen: SeenWork,
): boolean {
  return (
    !complaint.answered &&
    (complaint.createdAtMillis ?? seen.since) >= seen.since &&
    !seen.ids.includes(`feedback_${complaint.id}`)
  );
}

/** The desk's title in the browser's tab: "(3) Desk · Raipur" while 3 new items wait. */
export function deskTabTitle(title: string, newCount: number): string {
  return newCount > 0 ? `(${newCount}) ${title}` : title;
}

const folded = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();
const digits = (text: string) => text.replace(/\D/g, '');

/** Whether a booking matches what was typed: passenger name, phone, bill number, train. */
export function matchesSearch(booking: DeskBooking, typed: string): boolean {
  const wanted = folded(typed);
  if (!wanted) return true;
  const texts = [booking.passengerName, booking.billNumber, booking.train, booking.porterName];
  if (texts.some((text) => text && folded(text).includes(wanted))) return true;
  const wantedDigits = digits(wanted);
  // A phone number is found by its digits, typed with or without +91 and spaces.
  return (
    wantedDigits.length >= 3 &&
    wantedDigits.length === wanted.replace(/[\s+-]/g, '').length &&
    [booking.passengerPhone, booking.porterPhone].some(
      (phone) => phone !== null && digits(phone).includes(wantedDigits),
    )
  );
}

export type DeskOrder = 'service' | 'booked';

/**
 * Late bookings first (the most pressing first), then by service time (soonest first; those
 * without one last) or by booking time (newest first).
 */
export function byUrgency(
  bookings: readonly DeskBooking[],
  order: DeskOrder,
  now: number,
): DeskBooking[] {
  const late = (b: DeskBooking) => lateness(b, now) !== null;
  const due = (b: DeskBooking) => serviceTime(b) ?? Number.POSITIVE_INFINITY;
  const made = (b: DeskBooking) => b.createdAt.toMillis();
  return [...bookings].sort((a, b) => {
    const lateFirst = Number(late(b)) - Number(late(a));
    if (lateFirst) return lateFirst;
    if (order === 'booked') return made(b) - made(a);
    const openFirst =
      Number(statusGroup(a.status) !== 'open') - Number(statusGroup(b.status) !== 'open');
    if (openFirst) return openFirst;
    return due(a) - due(b) || made(b) - made(a);
  });
}

/** Open and due within the next half hour (or already overdue). */
export function isDueSoon(booking: DeskBooking, now: number): boolean {
  const due = serviceTime(booking);
  return statusGroup(booking.status) === 'open' && due !== null && due - now <= DUE_VIEW_MS;
}

export interface ShiftCounts {
  open: number;
  assigned: number;
  done: number;
  cancelled: number;
}

/** The shift's bookings by where they stand. */
export function shiftCounts(bookings: readonly DeskBooking[]): ShiftCounts {
  const counts: ShiftCounts = { open: 0, assigned: 0, done: 0, cancelled: 0 };
  for (const booking of bookings) {
    const group = statusGroup(booking.status);
    if (group === 'complete') counts.done += 1;
    else if (group === 'cancelled') counts.cancelled += 1;
    else if (isUnassigned(booking)) counts.open += 1;
    else counts.assigned += 1;
  }
  return counts;
}

export type DeskView = 'open' | 'dueSoon' | 'complete' | 'cancelled' | 'all';

export interface DeskQuery {
  kind: KindFilter;
  view: DeskView;
  search: string;
  order: DeskOrder;
}

/** The bookings the desk shows for its query: today's list, filtered, the late ones first. */
export function deskView(
  bookings: readonly DeskBooking[],
  query: DeskQuery,
  now: number,
): DeskBooking[] {
  const status = query.view === 'dueSoon' ? 'open' : query.view;
  const listed = deskList(bookings, { kind: query.kind, status }, new Date(now)).filter(
    (booking) =>
      matchesSearch(booking, query.search) && (query.view !== 'dueSoon' || isDueSoon(booking, now)),
  );
  return byUrgency(listed, query.order, now);
}
