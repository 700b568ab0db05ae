// What a booking's status screen shows and offers, per kind: the status line, the detail rows,
// the step control, the cancel texts, and the porter booking's completion after 30 minutes.
import {
  bookingKinds,
  canCancel,
  PORTER_AUTO_COMPLETE_MS,
  SERVICE_COMPLETE,
  type BookingKind,
} from '../../protocol/bookingKinds';
import { isInstant, journeyDateText } from './journeyDateText';
import { statusTone, type StatusTone } from './bookingCards';
import { readShownFields, shownText, type ShownValue } from './shownFields';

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
  title: string;
  /** Shown as the status while the record has none. */
  statusDefault: string;
  /** The field of the opened booking whose number the call button dials. */
  dialField: 'coolie_number' | 'phone';
  cancelQuestion: string;
  cancelConfirmation: string;
}

export const statusScreenTexts: Record<BookingKind, StatusScreenTexts> = {
  coolie: {
    title: 'Coolie Information',
    statusDefault: 'Arriving at the Location',
    dialField: 'coolie_number',
    cancelQuestion: 'Are you sure you want to cancel your booking?',
    cancelConfirmation: 'Booking successfully cancelled',
  },
  wheelchair: {
    title: 'Wheelchair Booking Information',
    statusDefault: 'Preparing',
    dialField: 'phone',
    cancelQuestion: 'Are you sure you want to cancel your wheelchair booking?',
    cancelConfirmation: 'Wheelchair booking successfully cancelled',
  },
  fourwheeler: {
    title: '4-Wheeler Cart Booking Information',
    statusDefault: 'Preparing',
    dialField: 'phone',
    cancelQuestion: 'Are you sure you want to cancel your 4-Wheeler Cart booking?',
    cancelConfirmation: '4-Wheeler Cart booking successfully cancelled',
  },
};

type Shown = Partial<Record<string, ShownValue>>;
const text = (value: ShownValue, fallback = '') => shownText(value) ?? fallback;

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

function porterRows(f: Shown): InfoRow[] {
  return [
    { icon: 'person', text: `Coolie Name : ${text(f.coolie_name)}` },
    { icon: 'ticket', text: `Batch Id : ${text(f.batch_id)}` },
    { icon: 'receipt', text: `Bill Number: ${text(f.bill_number)}` },
    { icon: 'phone', text: `Phone Number: ${text(f.coolie_number)}` },
    { icon: 'train', text: `Coach Number : ${text(f.coachNumber)}` },
    { icon: 'clock', text: `Booking Time : ${text(f.time)}` },
    { icon: 'pin', text: `Pickup ${text(f.pickupPoint)}` },
    { icon: 'rupee', text: `Amount : ${text(f.fee)}` },
    { icon: 'assignment', text: `Service Request : ${text(f.Category, 'COOLIE')}` },
    { icon: 'pinOutline', text: `Drop Point : ${text(f.dropPoint)}` },
    { icon: 'weight', text: `Weight : ${text(f.weight)}` },
    { icon: 'train', text: `Train Name/Train Number: ${text(f.trainNameNumber)}` },
  ];
}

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

const NOT_PROVIDED = 'Not provided';

function assistanceRows(kind: 'wheelchair' | 'fourwheeler', f: Shown): InfoRow[] {
  const instructions = shownText(f.specialInstructions);
  return [
    { icon: 'person', text: `Name : ${text(f.name)}` },
    { icon: 'phone', text: `Phone : ${text(f.phone)}` },
    { icon: 'ticket', text: `PNR : ${text(f.pnr, NOT_PROVIDED)}` },
    { icon: 'train', text: `Train : ${text(f.train)}` },
    ...(kind === 'fourwheeler'
      ? [{ icon: 'luggage', text: `Luggage Count : ${text(f.luggageCount, '0')}` } as const]
      : []),
    {
      icon: 'seat',
      text: `Coach : ${text(f.coach, NOT_PROVIDED)}, Seat: ${text(f.seat, NOT_PROVIDED)}`,
    },
    { icon: 'calendar', text: `Journey Date : ${journeyDateText(f.journeyDate)}` },
    { icon: 'clock', text: `Arrival Time : ${text(f.arrivalTime)}` },
    { icon: 'pin', text: `Platform : ${text(f.platform)}` },
    ...(instructions
      ? [{ icon: 'notes', text: `Special Instructions : ${instructions}` } as const]
      : []),
    { icon: 'place', text: `Station : ${text(f.station)}` },
  ];
}

export interface StatusView {
  status: string;
  statusTone: StatusTone;
  rows: InfoRow[];
  step: StepControl;
  canCancel: boolean;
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

export function statusView(kind: BookingKind, record: unknown): StatusView {
  const fields = readShownFields(record, [
    'status',
    ...(kind === 'coolie' ? porterKeys : assistanceKeys),
  ]);
  const status = shownText(fields.status) ?? statusScreenTexts[kind].statusDefault;
  return {
    status,
    statusTone: statusTone(status),
    rows: kind === 'coolie' ? porterRows(fields) : assistanceRows(kind, fields),
    step: stepControl(kind, status),
    canCancel: canCancel(status),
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
