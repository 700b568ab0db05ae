// What the station desk says aloud as its list changes: a booking that arrived, and one that is
// late (still in its first status a while after it was made), each once.
import type { DeskBooking } from '../../protocol/desk';
import { bookingKinds } from '../../protocol/bookingKinds';
import { KIND_LABELS } from './desk';

/** A booking still in its first status this long after it was made is late. */
export const LATE_AFTER_MS = 10 * 60_000;

/** The bookings already told of: seen at all, and told as late. */
export interface DeskNewsSeen {
  seen: ReadonlySet<string>;
  late: ReadonlySet<string>;
}

export const NOTHING_SEEN: DeskNewsSeen = { seen: new Set(), late: new Set() };

const keyOf = (booking: DeskBooking) => `${booking.kind}_${booking.bookingId}`;

function isLate(booking: DeskBooking, now: number): boolean {
  return (
    booking.status === bookingKinds[booking.kind].initialStatus &&
    now - booking.createdAt.toMillis() >= LATE_AFTER_MS
  );
}

/**
 * The lines to say for this list, and what has been told after them. The first list the desk
 * loads is what was there already: nothing new in it is said, only what is late.
 */
export function deskNews(
  told: DeskNewsSeen | null,
  bookings: readonly DeskBooking[],
  now: number,
): { lines: string[]; told: DeskNewsSeen } {
  const lines: string[] = [];
  const seen = new Set(told?.seen);
  const late = new Set(told?.late);
  for (const booking of bookings) {
    const key = keyOf(booking);
    const what = `${KIND_LABELS[booking.kind].toLowerCase()} booking: ${booking.passengerName || 'Passenger'}`;
    if (!seen.has(key)) {
      seen.add(key);
      if (told) lines.push(`New ${what}`);
    }
    if (!late.has(key) && isLate(booking, now)) {
      late.add(key);
      lines.push(`Late ${what}, still ${booking.status}`);
    }
  }
  return { lines, told: { seen, late } };
}
