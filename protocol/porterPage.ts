// The porter's own page behind the link in their SMS: its address, the presses it sends, and the
// booking fields only its presses write.
import { z } from './schema';
import type { Fields } from './values';

/** `/p/<token>`: the page; the same address takes its presses. */
export const PORTER_PAGE_PREFIX = '/p/';
/** The page's one script: live updates and presses without a reload, where scripts run. */
export const PORTER_PAGE_SCRIPT = '/p-live.js';

/** Set by "On my way" on a porter's or attendant's page; the passenger's status screen shows it. */
export const ON_THE_WAY_FIELD = 'porter_on_way_at';
/** Set by "I cannot come" on a porter's or attendant's page; cleared when the desk gives it on. */
export const WITHDRAWN_FIELD = 'porter_withdrawn_at';

export const porterPress = z.enum(['onTheWay', 'arrived', 'done', 'cannotCome']);
export type PorterPress = z.infer<typeof porterPress>;

export const REASON_MAX_LENGTH = 200;

/** A press as the page's form posts it. */
export const porterPressForm = z.strictObject({
  booking: z.string().check(z.minLength(1), z.maxLength(200)),
  press: porterPress,
  reason: z.optional(z.string().check(z.maxLength(REASON_MAX_LENGTH * 4))),
});
export type PorterPressForm = z.infer<typeof porterPressForm>;

export function porterPagePath(token: string): string {
  return `${PORTER_PAGE_PREFIX}${token}`;
}

/** A booking given to someone else starts afresh: what the last one serving it pressed is cleared. */
export function porterNewsCleared(booking: Fields): Fields {
  const cleared: Fields = {};
  for (const field of [ON_THE_WAY_FIELD, WITHDRAWN_FIELD]) {
    if (Object.hasOwn(booking, field) && booking[field] !== null) cleared[field] = null;
  }
  return cleared;
}

/** "9:5" as the app stores a wheelchair or cart arrival time, written 09:05 for attendants. */
export function clockTime(stored: string): string {
  const time = /^(\d{1,2}):(\d{1,2})$/.exec(stored);
  return time ? `${time[1].padStart(2, '0')}:${time[2].padStart(2, '0')}` : stored;
}
