// One card per booking on the Bookings tab: its title, status line and detail lines.
import type { TFunction } from 'i18next';
import type { BookingKind } from '../../protocol/bookingKinds';
import { CANCELLED } from '../../protocol/bookingKinds';
import { journeyDateText } from './journeyDateText';
import { readShownFields, shownText, type ShownValue } from './shownFields';
import { statusText } from './statusText';
import { asStored, type ShowStored } from './storedShown';

/** Red for a cancelled booking, green for every other status. */
export type StatusTone = 'cancelled' | 'active';

/**
 * Texts here are ready to display, while the two colours stay as names for the view to map to real
 * ones.
 */
export interface BookingCardView {
  title: string;
  /** The outline (and, for wheelchair and cart, the icon) colour. */
  accent: 'orange' | 'teal';
  /**
   * Holds the translated status, so code that needs to tell statuses apart should use
   * `statusTone`, which is derived before translation.
   */
  statusLine: string;
  statusTone: StatusTone;
  lines: string[];
}

/**
 * Partial because a looked-up name may have no value. Any string is accepted as a key, so the
 * compiler does not catch a misspelt field name.
 */
type Fields = Partial<Record<string, ShownValue>>;

/**
 * What differs between kinds. `fields` is the list handed to `readShownFields`, so a field that
 * `lines` uses must be named there too. `statusDefault` is written in English like a stored
 * status, because it goes through the same translation and tone check as one.
 */
interface CardRule {
  accent: BookingCardView['accent'];
  statusDefault: string;
  fields: readonly string[];
  lines(t: TFunction, fields: Fields, show: ShowStored): string[];
}

/**
 * The fallback replaces only null or undefined from `shownText`; an empty text coming back from it
 * would be kept.
 */
const orNa = (t: TFunction, value: ShownValue) => shownText(value) ?? t('common.notAvailable');

/**
 * Wheelchair and cart cards share these lines. Only the station goes through `show`, and it does
 * so after the fallback, so `show` can also receive the "not available" text. The date has no
 * fallback here: `journeyDateText` gets the raw field, absent or not.
 */
const assistanceLines = (t: TFunction, fields: Fields, show: ShowStored) => [
  t('bookings.card.station', { value: show('station', orNa(t, fields.station)) }),
  t('bookings.card.date', { value: journeyDateText(fields.journeyDate) }),
  t('bookings.card.platform', { value: orNa(t, fields.platform) }),
];

/**
 * The three fields `assistanceLines` uses, plus `status`, which `bookingCard` reads itself for
 * every kind.
 */
const assistanceFields = ['status', 'station', 'journeyDate', 'platform'] as const;

/**
 * Typed as a full record over `BookingKind`, so adding a kind without a card rule fails to
 * compile.
 */
const cardRules: Record<BookingKind, CardRule> = {
  coolie: {
    accent: 'orange',
    statusDefault: 'Out to destination',
    fields: ['status', 'pickupPoint', 'dropPoint', 'coolie_number', 'bill_number'],
    // Pickup and drop are both passed to `show` as "point", so one set of translations serves the
    // two; the phone and bill numbers are shown without it.
    lines: (t, fields, show) => [
      t('bookings.card.pickup', { value: show('point', orNa(t, fields.pickupPoint)) }),
      t('bookings.card.drop', { value: show('point', orNa(t, fields.dropPoint)) }),
      t('bookings.card.phoneNumber', { value: orNa(t, fields.coolie_number) }),
      t('bookings.card.billNumber', { value: orNa(t, fields.bill_number) }),
    ],
  },
  wheelchair: {
    accent: 'teal',
    statusDefault: 'Pending',
    fields: assistanceFields,
    lines: assistanceLines,
  },
  fourwheeler: {
    accent: 'orange',
    statusDefault: 'Pending',
    fields: assistanceFields,
    lines: assistanceLines,
  },
};

/**
 * Expects the status as stored, before translation. The match is exact and case-sensitive, so
 * "Cancelled" gives the cancelled tone and any other text, including an unknown status, gives
 * "active".
 */
export function statusTone(status: string): StatusTone {
  return status === CANCELLED ? 'cancelled' : 'active';
}

/**
 * Reads the record through its kind's rule and builds the card. `record` is unknown because it is
 * stored data, and its fields are used only after `readShownFields`. Without a `show` argument,
 * `asStored` is used for stations and points.
 */
export function bookingCard(
  t: TFunction,
  kind: BookingKind,
  record: unknown,
  show: ShowStored = asStored,
): BookingCardView {
  const rule = cardRules[kind];
  const fields = readShownFields(record, rule.fields);
  // The default is settled once, before both uses below, so the status line and the tone always
  // describe the same status. A wheelchair booking for which `shownText` finds no status becomes
  // "Pending": `statusText` words it for the reader and `statusTone` makes it "active".
  const status = shownText(fields.status) ?? rule.statusDefault;
  return {
    title: t(`bookings.card.title.${kind}`),
    accent: rule.accent,
    statusLine: t('bookings.card.status', { status: statusText(t, status) }),
    statusTone: statusTone(status),
    lines: rule.lines(t, fields, show),
  };
}
