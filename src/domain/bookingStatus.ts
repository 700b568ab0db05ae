// What a booking's status screen shows and offers, per kind: the status line, the detail rows,
// the step control, the cancel texts, and the porter booking's completion after 30 minutes.
import {
  bookingKinds,
  canCancel,
  CANCELLED,
  PORTER_AUTO_COMPLETE_MS,
  SERVICE_COMPLETE,
  type BookingKind,
} from '../../protocol/bookingKinds';
import { STATION_CANCEL_REASON } from '../../protocol/desk';
import { ON_THE_WAY_FIELD, WITHDRAWN_FIELD } from '../../protocol/porterPage';
import type { ParseKeys, TFunction } from 'i18next';
import { shownArrivalTime } from './assistanceBooking';
import { isInstant, journeyDateText } from './journeyDateText';
import { statusTone, type StatusTone } from './bookingCards';
import { readShownFields, shownText, type ShownValue } from './shownFields';
import { statusText } from './statusText';
import { asStored, type ShowStored } from './storedShown';

export type RowIcon =
  | 'person'
  | 'ticket'
  | 'receipt'
  | 'phone'
  | 'train'
  | 'clock'
  | 'pin'
  | 'rupee'
  | 'assignment'
  | 'pinOutline'
  | 'weight'
  | 'luggage'
  | 'seat'
  | 'calendar'
  | 'notes'
  | 'place';

export interface InfoRow {
  icon: RowIcon;
  text: string;
}

export interface StatusScreenTexts {
  /** Taken as the status while the record has none (shown translated). */
  statusDefault: string;
  /** The field of the opened booking whose number the call button dials. */
  dialField: 'coolie_number' | 'phone';
}

/** The screen's title and cancel texts are under bookingStatus.*.{kind} in the catalogue. */
export const statusScreenTexts: Record<BookingKind, StatusScreenTexts> = {
  coolie: { statusDefault: 'Arriving at the Location', dialField: 'coolie_number' },
  wheelchair: { statusDefault: 'Preparing', dialField: 'phone' },
  fourwheeler: { statusDefault: 'Preparing', dialField: 'phone' },
};

type Shown = Partial<Record<string, ShownValue>>;
const text = (value: ShownValue, fallback = '') => shownText(value) ?? fallback;

/** One kind's detail row: its icon, and the kind's catalogue text of the row with the value in. */
function rowOf<Key extends string>(t: TFunction, rowKeys: Readonly<Record<Key, ParseKeys>>) {
  return (icon: RowIcon, key: Key, value: string): InfoRow => {
    const textKey: ParseKeys = rowKeys[key];
    return { icon, text: t(textKey, { value }) };
  };
}

const porterKeys = [
  'coolie_name',
  'batch_id',
  'bill_number',
  'coolie_number',
  'coachNumber',
  'time',
  'pickupPoint',
  'fee',
  'Category',
  'dropPoint',
  'weight',
  'trainNameNumber',
] as const;

function porterRows(t: TFunction, f: Shown, show: ShowStored): InfoRow[] {
  const row = rowOf(t, porterRowKeys);
  return [
    row('person', 'coolieName', text(f.coolie_name)),
    row('ticket', 'batchId', text(f.batch_id)),
    row('receipt', 'billNumber', text(f.bill_number)),
    row('phone', 'phoneNumber', text(f.coolie_number)),
    row('train', 'coachNumber', text(f.coachNumber)),
    row('clock', 'bookingTime', show('time', text(f.time))),
    row('pin', 'pickup', show('point', text(f.pickupPoint))),
    row('rupee', 'amount', text(f.fee)),
    row(
      'assignment',
      'serviceRequest',
      text(f.Category, t('bookingStatus.porterRow.serviceRequestDefault')),
    ),
    row('pinOutline', 'dropPoint', show('point', text(f.dropPoint))),
    row('weight', 'weight', text(f.weight)),
    row('train', 'train', text(f.trainNameNumber)),
  ];
}

const porterRowKeys = {
  coolieName: 'bookingStatus.porterRow.coolieName',
  batchId: 'bookingStatus.porterRow.batchId',
  billNumber: 'bookingStatus.porterRow.billNumber',
  phoneNumber: 'bookingStatus.porterRow.phoneNumber',
  coachNumber: 'bookingStatus.porterRow.coachNumber',
  bookingTime: 'bookingStatus.porterRow.bookingTime',
  pickup: 'bookingStatus.porterRow.pickup',
  amount: 'bookingStatus.porterRow.amount',
  serviceRequest: 'bookingStatus.porterRow.serviceRequest',
  dropPoint: 'bookingStatus.porterRow.dropPoint',
  weight: 'bookingStatus.porterRow.weight',
  train: 'bookingStatus.porterRow.train',
} as const;

const assistanceKeys = [
  'name',
  'phone',
  'pnr',
  'train',
  'luggageCount',
  'coach',
  'seat',
  'journeyDate',
  'arrivalTime',
  'platform',
  'specialInstructions',
  'station',
] as const;

function assistanceRows(
  t: TFunction,
  kind: 'wheelchair' | 'fourwheeler',
  f: Shown,
  show: ShowStored,
): InfoRow[] {
  const notProvided = t('bookingStatus.notProvided');
  const instructions = shownText(f.specialInstructions);
  const row = rowOf(t, assistanceRowKeys);
  return [
    row('person', 'name', text(f.name)),
    row('phone', 'phone', text(f.phone)),
    row('ticket', 'pnr', text(f.pnr, notProvided)),
    row('train', 'train', text(f.train)),
    ...(kind === 'fourwheeler' ? [row('luggage', 'luggageCount', text(f.luggageCount, '0'))] : []),
    {
      icon: 'seat',
      text: t('bookingStatus.assistanceRow.coachSeat', {
        coach: text(f.coach, notProvided),
        seat: text(f.seat, notProvided),
      }),
    },
    row('calendar', 'journeyDate', journeyDateText(f.journeyDate)),
    row('clock', 'arrivalTime', show('time', shownArrivalTime(text(f.arrivalTime)))),
    row('pin', 'platform', text(f.platform)),
    ...(instructions ? [row('notes', 'instructions', instructions)] : []),
    row('place', 'station', show('station', text(f.station))),
  ];
}

const assistanceRowKeys = {
  name: 'bookingStatus.assistanceRow.name',
  phone: 'bookingStatus.assistanceRow.phone',
  pnr: 'bookingStatus.assistanceRow.pnr',
  train: 'bookingStatus.assistanceRow.train',
  luggageCount: 'bookingStatus.assistanceRow.luggageCount',
  journeyDate: 'bookingStatus.assistanceRow.journeyDate',
  arrivalTime: 'bookingStatus.assistanceRow.arrivalTime',
  platform: 'bookingStatus.assistanceRow.platform',
  instructions: 'bookingStatus.assistanceRow.instructions',
  station: 'bookingStatus.assistanceRow.station',
} as const;

export interface StatusView {
  /** The status as stored (or the kind's default), which the step and cancel rules read. */
  status: string;
  /** The status in the shown language. */
  statusShown: string;
  statusTone: StatusTone;
  rows: InfoRow[];
  step: StepControl;
  canCancel: boolean;
  /** What the porter said on their own page, while it matters to the passenger. */
  porterNews: PorterNews | null;
}

export type PorterNews =
  'onTheWay' | 'findingAnother' | 'attendantOnTheWay' | 'findingAnotherAttendant';

/**
 * What the porter or attendant said on their own page, while they are the one coming: "I cannot
 * come" outweighs an earlier "On my way"; both end once a porter has arrived.
 */
function porterNewsOf(kind: BookingKind, status: string, record: unknown): PorterNews | null {
  const { initialStatus, steps } = bookingKinds[kind];
  const coming = kind === 'coolie' ? initialStatus : steps[initialStatus];
  if (status !== coming) return null;
  const news = readShownFields(record, [WITHDRAWN_FIELD, ON_THE_WAY_FIELD]);
  const porter = kind === 'coolie';
  if (isInstant(news[WITHDRAWN_FIELD]))
    return porter ? 'findingAnother' : 'findingAnotherAttendant';
  if (isInstant(news[ON_THE_WAY_FIELD])) return porter ? 'onTheWay' : 'attendantOnTheWay';
  return null;
}

export type StepControl =
  { kind: 'button'; next: string } | { kind: 'completed' } | { kind: 'none' };

/** The step button goes by the exact status text; any other status offers no step. */
export function stepControl(kind: BookingKind, status: string): StepControl {
  if (status === SERVICE_COMPLETE) return { kind: 'completed' };
  const next = Object.hasOwn(bookingKinds[kind].steps, status)
    ? bookingKinds[kind].steps[status]
    : undefined;
  return next ? { kind: 'button', next } : { kind: 'none' };
}

export function statusView(
  t: TFunction,
  kind: BookingKind,
  record: unknown,
  show: ShowStored = asStored,
): StatusView {
  const fields = readShownFields(record, [
    'status',
    ...(kind === 'coolie' ? porterKeys : assistanceKeys),
  ]);
  const status = shownText(fields.status) ?? statusScreenTexts[kind].statusDefault;
  const porterNews = porterNewsOf(kind, status, record);
  return {
    status,
    statusShown: statusText(t, status),
    statusTone: statusTone(status),
    rows: kind === 'coolie' ? porterRows(t, fields, show) : assistanceRows(t, kind, fields, show),
    // Nobody is coming until the station finds another, so nobody can have arrived or served.
    step:
      porterNews === 'findingAnother' || porterNews === 'findingAnotherAttendant'
        ? { kind: 'none' }
        : stepControl(kind, status),
    canCancel: canCancel(status),
    porterNews,
  };
}

/**
 * When a porter booking completes by itself: 30 whole minutes after its store timestamp.
 * Null when it never will (already final, or no timestamp yet).
 */
export function autoCompletionDueAt(record: unknown): number | null {
  const { status, timestamp } = readShownFields(record, ['status', 'timestamp']);
  if (typeof status === 'string' && !canCancel(status)) return null;
  if (!isInstant(timestamp)) return null;
  return timestamp.toMillis() + PORTER_AUTO_COMPLETE_MS;
}

export interface Attendant {
  name: string;
  /** Empty when the desk gave no number. */
  phone: string;
}

/** The attendant the station desk assigned to a wheelchair or cart booking; null before. */
export function assignedAttendant(kind: BookingKind, record: unknown): Attendant | null {
  if (kind === 'coolie') return null;
  const fields = readShownFields(record, ['attendant_name', 'attendant_phone']);
  const name = shownText(fields.attendant_name)?.trim();
  if (!name) return null;
  return { name, phone: shownText(fields.attendant_phone)?.trim() ?? '' };
}

/** Why the station cancelled the booking, when the station did; null for the passenger's own. */
export function stationCancelReason(record: unknown): string | null {
  const fields = readShownFields(record, ['status', STATION_CANCEL_REASON]);
  if (shownText(fields.status) !== CANCELLED) return null;
  return shownText(fields[STATION_CANCEL_REASON])?.trim() || null;
}
