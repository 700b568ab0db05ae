// The porter's own page behind the link in their SMS: its address, the presses it sends, the
// booking fields only its presses write, and the SMS with the link kept within two parts.
import { z } from 'zod';
import type { PorterNotice } from './smsTexts';
import type { Fields } from './values';

/** `/p/<token>`: the page; the same address takes its presses. */
export const PORTER_PAGE_PREFIX = '/p/';
/** The page's one script: live updates and presses without a reload, where scripts run. */
export const PORTER_PAGE_SCRIPT = '/p-live.js';

/** Set on a booking by the porter's "On my way"; the passenger's status screen shows it. */
export const ON_THE_WAY_FIELD = 'porter_on_way_at';
/** Set on a booking by the porter's "I cannot come"; cleared when the desk gives it to another. */
export const WITHDRAWN_FIELD = 'porter_withdrawn_at';

export const porterPress = z.enum(['onTheWay', 'arrived', 'done', 'cannotCome']);
export type PorterPress = z.infer<typeof porterPress>;

export const REASON_MAX_LENGTH = 200;

/** A press as the page's form posts it. */
export const porterPressForm = z.strictObject({
  booking: z.string().min(1).max(200),
  press: porterPress,
  reason: z
    .string()
    .max(REASON_MAX_LENGTH * 4)
    .optional(),
});
export type PorterPressForm = z.infer<typeof porterPressForm>;

export function porterPagePath(token: string): string {
  return `${PORTER_PAGE_PREFIX}${token}`;
}

// The GSM 7-bit alphabet (basic set); the extension set's characters take two places.
const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '^{}\\[~]|€';

/** Whether a text goes out in at most two SMS parts (GSM-7: 306 places; otherwise UCS-2: 134). */
export function fitsTwoSmsParts(text: string): boolean {
  let places = 0;
  for (const char of text) {
    if (GSM_BASIC.includes(char)) places += 1;
    else if (GSM_EXTENSION.includes(char)) places += 2;
    else return text.length <= 134;
  }
  return places <= 306;
}

const cut = (value: string, length: number) =>
  value.length <= length ? value : `${value.slice(0, Math.max(0, length - 1))}…`;

/** Each value of a notice cut to at most `length` characters, on one line. */
function cutNotice(notice: PorterNotice, length: number): PorterNotice {
  const entries = Object.entries(notice).map(([key, value]) => [
    key,
    cut(value.replace(/\s+/g, ' ').trim(), length),
  ]);
  return Object.fromEntries(entries) as unknown as PorterNotice;
}

const VALUE_LENGTHS = [60, 40, 28, 20, 14, 10, 6, 3, 0];

/**
 * The notice's text with the page's link after it, its values cut as far as needed for the
 * whole to fit two parts; the link is never cut, as the page shows every detail in full.
 */
export function withPageLink(
  template: (notice: PorterNotice) => string,
  notice: PorterNotice,
  link: string,
): string {
  for (const length of VALUE_LENGTHS) {
    const text = `${template(cutNotice(notice, length))} ${link}`;
    if (fitsTwoSmsParts(text)) return text;
  }
  return `Quorvel: ${link}`;
}

/** A booking given to another porter starts afresh: what the last porter pressed is cleared. */
export function porterNewsCleared(booking: Fields): Fields {
  const cleared: Fields = {};
  for (const field of [ON_THE_WAY_FIELD, WITHDRAWN_FIELD]) {
    if (Object.hasOwn(booking, field) && booking[field] !== null) cleared[field] = null;
  }
  return cleared;
}
