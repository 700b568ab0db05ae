// What a value from a passenger or a desk entry may carry into an SMS, and what an SMS costs:
// one line, only the characters its field holds, no links or numbers that could read as ours,
// cut to the field's length, so that every text we send fits two parts.

export type SmsField =
  | 'name'
  | 'place'
  | 'train'
  | 'coach'
  | 'seat'
  | 'time'
  | 'phone'
  | 'reason'
  | 'reference'
  | 'note';

interface FieldRule {
  /** Characters the field does not hold; each becomes a space. */
  drops: RegExp;
  maxLength: number;
  /** Typed freely: links and phone-number-looking runs are taken out. */
  freeText: boolean;
}

const fieldRules: Readonly<Record<SmsField, FieldRule>> = {
  name: { drops: /[^\p{L}\p{M} .'-]/gu, maxLength: 40, freeText: true },
  place: { drops: /[^\p{L}\p{M}\p{N} .,&()/-]/gu, maxLength: 40, freeText: true },
  train: { drops: /[^\p{L}\p{M}\p{N} .()/-]/gu, maxLength: 40, freeText: true },
  coach: { drops: /[^\p{L}\p{M}\p{N} -]/gu, maxLength: 6, freeText: false },
  seat: { drops: /[^\p{L}\p{M}\p{N} /-]/gu, maxLength: 6, freeText: false },
  time: { drops: /[^\p{L}\p{M}\p{N} :.]/gu, maxLength: 12, freeText: false },
  phone: { drops: /[^\p{N}+ -]/gu, maxLength: 16, freeText: false },
  reason: { drops: /[^\p{L}\p{M}\p{N} .,!?'()-]/gu, maxLength: 80, freeText: true },
  reference: { drops: /[^\p{L}\p{M}\p{N}/-]/gu, maxLength: 16, freeText: false },
  note: { drops: /[^\p{L}\p{M}\p{N} .,!?'()-]/gu, maxLength: 80, freeText: true },
};

const FREE_TEXT_FIELDS: ReadonlySet<SmsField> = new Set(
  (Object.keys(fieldRules) as SmsField[]).filter((field) => fieldRules[field].freeText),
);

const ELLIPSIS = '…';
// Controls, line and paragraph separators, and the invisible format characters that could
// reorder or hide what the porter reads.
const LINE_BREAKING = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const LINK = /(?:\b[a-z][a-z\d+.-]*:\/\/|\b(?:www\.|wa\.me\/|mailto:|tel:|sms:))\S*/giu;
// Seven or more digits, with at most one space, dot, dash or bracket between any two.
const PHONE_LIKE = /\+?(?:\p{Nd}[\s.()-]?){6,}\p{Nd}/gu;
// A dot before two letters is what turns words into a host name ("bit.ly"); "No.1" stays.
const JOINING_DOT = /(?<=[\p{L}\p{N}])\.(?=\p{L}{2})/gu;

/** Values cleaned lately, by field, length and value; cleared whole when full. */
const cleanedValues = new Map<string, string>();
const MAX_CLEANED_VALUES = 2000;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The value cut to `maxLength` UTF-16 units at a letter's boundary, ending in "…" when cut. */
function cut(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  let kept = '';
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length + segment.length > maxLength - ELLIPSIS.length) break;
    kept += segment;
  }
  return `${kept.trimEnd()}${ELLIPSIS}`;
}

/**
 * The value as it may stand in an SMS: one line (controls and line breaks become spaces), only
 * the characters `field` holds, links and phone-number-looking runs taken out of free text, cut
 * to the field's length (or `maxLength`, when shorter) with "…". Anything but text or a number
 * gives "".
 */
export function smsValue(value: unknown, field: SmsField, maxLength?: number): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const rule = fieldRules[field];
  const length = Math.min(rule.maxLength, maxLength ?? rule.maxLength);
  // Fitting a text to two parts asks for the same few values again and again.
  const key = `${field}\u0000${length}\u0000${value}`;
  const known = cleanedValues.get(key);
  if (known !== undefined) return known;
  let text = String(value).normalize('NFC').replace(LINE_BREAKING, ' ');
  if (rule.freeText) text = text.replace(LINK, ' ').replace(PHONE_LIKE, ' ');
  text = text.replace(rule.drops, ' ');
  if (rule.freeText) text = text.replace(JOINING_DOT, '. ');
  text = cut(text.replace(/\s+/gu, ' ').trim(), length);
  if (cleanedValues.size >= MAX_CLEANED_VALUES) cleanedValues.clear();
  cleanedValues.set(key, text);
  return text;
}

// GSM 03.38: the basic set costs one septet a character, the extension table two.
const GSM_BASIC = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const GSM_EXTENSION = new Set('\f^{}\\[~]|€');

function isGsm7(text: string): boolean {
  for (const c of text) if (!GSM_BASIC.has(c) && !GSM_EXTENSION.has(c)) return false;
  return true;
}

/** How many parts the text is sent in: GSM-7 160, or 153 a part; else UCS-2 70, or 67 a part. */
export function smsParts(text: string): number {
  const gsm7 = isGsm7(text);
  // Each character's cost in its encoding's units; a part never splits one character.
  const cost = gsm7 ? (c: string) => (GSM_EXTENSION.has(c) ? 2 : 1) : (c: string) => c.length;
  const [single, perPart] = gsm7 ? [160, 153] : [70, 67];
  let total = 0;
  for (const c of text) total += cost(c);
  if (total <= single) return 1;
  let parts = 1;
  let used = 0;
  for (const c of text) {
    const units = cost(c);
    if (used + units > perPart) {
      parts++;
      used = 0;
    }
    used += units;
  }
  return parts;
}

export function fitsTwoParts(text: string): boolean {
  return smsParts(text) <= 2;
}

/** The text as sent: a cut value's "…" becomes "..." where that keeps the whole text GSM-7. */
function cheapest(text: string): string {
  const dotted = text.replaceAll(ELLIPSIS, '...');
  return dotted !== text && isGsm7(dotted) ? dotted : text;
}

/**
 * A template filled with cleaned values that fits two parts: while it does not, the longest
 * free-text value is cut one letter shorter. `fields` names each value's field.
 */
export function fitTwoParts<K extends string>(
  template: (values: Readonly<Record<K, string>>) => string,
  raw: Readonly<Record<K, unknown>>,
  fields: Readonly<Record<K, SmsField>>,
): string {
  const keys = Object.keys(fields) as K[];
  const values = {} as Record<K, string>;
  for (const key of keys) values[key] = smsValue(raw[key], fields[key]);
  const shrinkable = keys.filter((key) => FREE_TEXT_FIELDS.has(fields[key]));
  for (;;) {
    const text = cheapest(template(values));
    const longest = shrinkable.reduce<K | undefined>(
      (best, key) => (best === undefined || values[key].length > values[best].length ? key : best),
      undefined,
    );
    if (fitsTwoParts(text) || longest === undefined || values[longest].length <= 1) return text;
    values[longest] = smsValue(raw[longest], fields[longest], values[longest].length - 1);
  }
}
