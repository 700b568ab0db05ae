// What the station desk says aloud as its list changes: a booking that arrived, and one that
// turned late (as the desk's list marks it), each once.
import type { DeskBooking } from '../../protocol/desk';
import { deskRowId, lateness } from './deskWork';

/** The bookings already told of: seen at all, and told as late. */
export interface DeskNewsSeen {
  seen: ReadonlySet<string>;
  late: ReadonlySet<string>;
}

/** One line to say of a booking: new, or turned late. */
export type NewsLine = (booking: DeskBooking, late: boolean) => string;

const ENGLISH_KINDS: Readonly<Record<DeskBooking['kind'], string>> = {
  coolie: 'porter',
  wheelchair: 'wheelchair',
  fourwheeler: 'cart',
};

/** The lines in English, as the desk's English catalogue says them. */
export const inEnglish: NewsLine = (booking, late) => {
  const what = `${ENGLISH_KINDS[booking.kind]} booking: ${booking.passengerName || 'Passenger'}`;
  return late ? `Late ${what}, still ${booking.status}` : `New ${what}`;
};

export const NOTHING_SEEN: DeskNewsSeen = { seen: new Set(), late: new Set() };

/**
 * The lines to say for this list, and what has been told after them. The first list the desk
 * loads is what was there already: nothing new in it is said, only what is late.
 */
export function deskNews(
  told: DeskNewsSeen | null,
  bookings: readonly DeskBooking[],
  now: number,
  say: NewsLine = inEnglish,
): { lines: string[]; told: DeskNewsSeen } {
  const lines: string[] = [];
  const seen = new Set(told?.seen);
  const late = new Set(told?.late);
  for (const booking of bookings) {
    const key = deskRowId(booking);
    if (!seen.has(key)) {
      seen.add(key);
      if (told) lines.push(say(booking, false));
    }
    if (!late.has(key) && lateness(booking, now) !== null) {
      late.add(key);
      lines.push(say(booking, true));
    }
  }
  return { lines, told: { seen, late } };
}
