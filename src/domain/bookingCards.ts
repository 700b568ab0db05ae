// One card per booking on the Bookings tab: its title, status line and detail lines.
import type { BookingKind } from '../../protocol/bookingKinds';
import { CANCELLED } from '../../protocol/bookingKinds';
import { journeyDateText } from './journeyDateText';
import { readShownFields, shownText, type ShownValue } from './shownFields';

/** Red for a cancelled booking, green for every other status. */
export type StatusTone = 'cancelled' | 'active';

export interface BookingCardView {
  title: string;
  /** The outline (and, for wheelchair and cart, the icon) colour. */
  accent: 'orange' | 'teal';
  statusLine: string;
  statusTone: StatusTone;
  lines: string[];
}

const NOT_AVAILABLE = 'N/A';

interface CardRule {
  title: string;
  accent: BookingCardView['accent'];
  statusDefault: string;
  fields: readonly string[];
  lines(fields: Partial<Record<string, ShownValue>>): string[];
}

const orNa = (value: ShownValue) => shownText(value) ?? NOT_AVAILABLE;

const assistanceLines = (fields: Partial<Record<string, ShownValue>>) => [
  `Station: ${orNa(fields.station)}`,
  `Date: ${journeyDateText(fields.journeyDate)}`,
  `Platform: ${orNa(fields.platform)}`,
];

const assistanceFields = ['status', 'station', 'journeyDate', 'platform'] as const;

const cardRules: Record<BookingKind, CardRule> = {
  coolie: {
    title: 'Coolie Requested',
    accent: 'orange',
    statusDefault: 'Out to destination',
    fields: ['status', 'pickupPoint', 'dropPoint', 'coolie_number', 'bill_number'],
    lines: (fields) => [
      `Pickup : ${orNa(fields.pickupPoint)}`,
      `Drop : ${orNa(fields.dropPoint)}`,
      `Phone Number: ${orNa(fields.coolie_number)}`,
      `Bill Number: ${orNa(fields.bill_number)}`,
    ],
  },
  wheelchair: {
    title: 'Wheelchair Requested',
    accent: 'teal',
    statusDefault: 'Pending',
    fields: assistanceFields,
    lines: assistanceLines,
  },
  fourwheeler: {
    title: '4-Wheeler Cart Requested',
    accent: 'orange',
    statusDefault: 'Pending',
    fields: assistanceFields,
    lines: assistanceLines,
  },
};

export function statusTone(status: string): StatusTone {
  return status === CANCELLED ? 'cancelled' : 'active';
}

export function bookingCard(kind: BookingKind, record: unknown): BookingCardView {
  const rule = cardRules[kind];
  const fields = readShownFields(record, rule.fields);
  const status = shownText(fields.status) ?? rule.statusDefault;
  return {
    title: rule.title,
    accent: rule.accent,
    statusLine: `Status : ${status}`,
    statusTone: statusTone(status),
    lines: rule.lines(fields),
  };
}
