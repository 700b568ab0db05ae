// The station desk: who is staff, the server's mirror of every booking for the desk, and the
// requests a desk sends to move a booking, keep the roster and answer a complaint.
import { z } from './schema';
import type { BookingKind } from './bookingKinds';
import { smsLanguage } from './smsTexts';
import { porterPress } from './porterPage';
import { storedTime } from './storedTime';

export const STAFF = 'staff';
export const DESK_BOOKINGS = 'desk_bookings';

export const DESK_MOVE_PATH = '/api/desk/move';
export const DESK_ROSTER_PATH = '/api/desk/roster';
export const DESK_COMPLAINT_PATH = '/api/desk/complaint';

/** Shown on the desk when the porter could not be told of a booking, after the retries. */
export const PORTER_SMS_PROBLEM = 'Could not tell the porter by SMS';
/** Shown at once when the porter's roster number is no Indian mobile number. */
export const PORTER_NUMBER_PROBLEM = `${PORTER_SMS_PROBLEM}: the roster has no valid mobile number for this Tolvar`;
/** Shown when the passenger could not be told of a station move by SMS. */
export const PASSENGER_SMS_PROBLEM = 'Could not tell the passenger by SMS';
/** Shown when the attendant could not be told of a booking, after the retries. */
export const ATTENDANT_SMS_PROBLEM = 'Could not tell the attendant by SMS';
/** Shown at once when the number the desk typed for the attendant is no Indian mobile number. */
export const ATTENDANT_NUMBER_PROBLEM = `${ATTENDANT_SMS_PROBLEM}: the number given is no Indian mobile number`;

/**
 * The desk's refusals as the server words them, each value they name in braces: a booking's
 * status as stored (`first` the kind's first one) or a cap's size. The desk reads a sentence back
 * into its own language; the SMS caps (a number's hour, the station's, a desk's minute) hold a
 * porter's SMS back too, and their sentence is kept on the booking.
 */
export const DESK_REFUSALS = {
  entryIncomplete: "This Tolvar's roster entry is incomplete: correct it in the roster first",
  noAttendant: 'A porter booking has no attendant',
  assignOnlyFirst: 'Only a {first} booking can be assigned; this one is {status}',
  reassignOnlyAssigned: 'Only an assigned booking can get another attendant; this one is {status}',
  arrivedOnlyFirst: 'Only a booking that is {first} can be marked arrived',
  notCompletable: 'A booking that is {status} cannot be marked Service Complete',
  notCancellable: 'A booking that is {status} cannot be cancelled',
  notGivenAway: 'A booking that is {status} cannot be given to another Tolvar',
  alreadyTheirs: 'This Tolvar already has the booking',
  porterNotFree: 'This Tolvar is not free: choose one who is available',
  alreadyOffDuty: 'This Tolvar is already off duty',
  withPassenger: 'This Tolvar is with a passenger: take them off duty once they are free',
  alreadyOnDuty: 'This Tolvar is on duty',
  numberSmsCap:
    'This Tolvar has had {limit} SMS in the last hour, the most we send one number: try again later',
  stationSmsCap: 'The station has sent {limit} SMS in the last hour, its most: try again later',
  deskSmsCap:
    'This desk has made {limit} moves that send SMS in the last minute, the most it may: wait a minute and try again',
} as const;
export type DeskRefusal = keyof typeof DESK_REFUSALS;

/** The values a refusal names. */
export interface RefusalValues {
  first?: string;
  status?: string;
  limit?: number;
}

const REFUSAL_VALUE = /\{(first|status|limit)\}/g;

export function deskRefusal(refusal: DeskRefusal, values: RefusalValues = {}): string {
  return DESK_REFUSALS[refusal].replace(REFUSAL_VALUE, (_, name: keyof RefusalValues) =>
    String(values[name] ?? ''),
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each refusal's sentence as a pattern: a cap's size is digits, a status any short text. */
const REFUSAL_READERS = (Object.keys(DESK_REFUSALS) as DeskRefusal[]).map((refusal) => {
  const template = DESK_REFUSALS[refusal];
  const names = [...template.matchAll(REFUSAL_VALUE)].map(
    (match) => match[1] as keyof RefusalValues,
  );
  const parts = template.split(REFUSAL_VALUE).filter((_, i) => i % 2 === 0);
  const values = names.map((name) => (name === 'limit' ? '(\\d{1,9})' : '(.{1,80}?)'));
  const pattern = new RegExp(
    `^${parts.map(escaped).reduce((all, part, i) => all + values[i - 1] + part)}$`,
  );
  return { refusal, names, pattern };
});

/** The refusal a sentence is, with its values; null for any other text. */
export function readDeskRefusal(
  text: string,
): { refusal: DeskRefusal; values: RefusalValues } | null {
  for (const { refusal, names, pattern } of REFUSAL_READERS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const values: RefusalValues = {};
    names.forEach((name, i) => {
      if (name === 'limit') values.limit = Number(match[i + 1]);
      else values[name] = match[i + 1];
    });
    return { refusal, values };
  }
  return null;
}

export const staffRole = z.enum(['desk', 'admin']);
export type StaffRole = z.infer<typeof staffRole>;

/** `staff/{uid}`: written only by the staff command; its owner may read it. */
export const staffDocSchema = z.object({
  /** The station's name as in admin_stations, e.g. "Raipur". */
  station: z.string().check(z.minLength(1)),
  role: staffRole,
  phoneNumber: z.string(),
  addedAt: storedTime,
});
export type StaffDoc = z.infer<typeof staffDocSchema>;

/** One move on a booking, kept on its mirror. */
export const auditEntrySchema = z.object({
  /** The staff member's uid; for a press on a porter's own page, the porter's roster id. */
  by: z.string(),
  byPhone: z.nullable(z.string()),
  at: storedTime,
  // "arrived" is both the desk's step and the porter page's press.
  move: z.enum([
    'assign',
    'changeAttendant',
    'complete',
    'reassign',
    'cancel',
    ...porterPress.options,
  ]),
  from: z.nullable(z.string()),
  to: z.nullable(z.string()),
  note: z.nullable(z.string()),
});
export type AuditEntry = z.infer<typeof auditEntrySchema>;

const textOrNull = z.nullable(z.string());

/** `desk_bookings/{kind}_{bookingId}`: written only by the station server. */
export const deskBookingSchema = z.object({
  kind: z.enum(['coolie', 'wheelchair', 'fourwheeler']),
  bookingId: z.string(),
  station: z.string(),
  ownerUid: textOrNull,
  passengerName: textOrNull,
  passengerPhone: textOrNull,
  train: textOrNull,
  coach: textOrNull,
  seat: textOrNull,
  /** Porter bookings: where the porter meets the passenger and where the luggage goes. */
  pickup: textOrNull,
  drop: textOrNull,
  /** Wheelchair and cart bookings. */
  platform: textOrNull,
  /** Porter bookings: the time the passenger chose. */
  time: textOrNull,
  journeyDate: textOrNull,
  arrivalTime: textOrNull,
  porterId: textOrNull,
  porterName: textOrNull,
  porterPhone: textOrNull,
  billNumber: textOrNull,
  attendantName: textOrNull,
  attendantPhone: textOrNull,
  status: z.string(),
  createdAt: storedTime,
  updatedAt: storedTime,
  smsProblem: textOrNull,
  /** When the porter or attendant pressed "On my way" on their own page. */
  onTheWayAt: z.nullish(storedTime),
  /** When the porter or attendant said they cannot come; the booking waits for another. */
  withdrawnAt: z.nullish(storedTime),
  audit: z.array(auditEntrySchema),
});
export type DeskBooking = z.infer<typeof deskBookingSchema>;

export function deskBookingId(kind: BookingKind, bookingId: string): string {
  return `${kind}_${bookingId}`;
}

const id = z.string().check(z.minLength(1), z.maxLength(200));
const name = z.string().check(z.trim(), z.minLength(1), z.maxLength(200));
const phone = z.string().check(z.trim(), z.minLength(1), z.maxLength(40));
const reason = z.string().check(z.trim(), z.minLength(1), z.maxLength(500));

export const deskMoveRequest = z.discriminatedUnion('move', [
  z.strictObject({
    kind: z.enum(['wheelchair', 'fourwheeler']),
    bookingId: id,
    move: z.literal('assign'),
    attendantName: name,
    attendantPhone: phone,
  }),
  z.strictObject({
    kind: z.enum(['wheelchair', 'fourwheeler']),
    bookingId: id,
    move: z.literal('changeAttendant'),
    attendantName: name,
    attendantPhone: phone,
  }),
  /** The passenger's "Coolie Arrived" step, made at the desk. */
  z.strictObject({ kind: z.literal('coolie'), bookingId: id, move: z.literal('arrived') }),
  z.strictObject({
    kind: z.enum(['coolie', 'wheelchair', 'fourwheeler']),
    bookingId: id,
    move: z.literal('complete'),
  }),
  z.strictObject({
    kind: z.literal('coolie'),
    bookingId: id,
    move: z.literal('reassign'),
    porterId: id,
  }),
  z.strictObject({
    kind: z.enum(['coolie', 'wheelchair', 'fourwheeler']),
    bookingId: id,
    move: z.literal('cancel'),
    reason,
  }),
]);
export type DeskMoveRequest = z.infer<typeof deskMoveRequest>;

export const rosterRequest = z.discriminatedUnion('op', [
  z.strictObject({
    op: z.literal('add'),
    name,
    phone,
    billNumber: z.optional(z.string().check(z.trim(), z.maxLength(100))),
    language: z.optional(smsLanguage),
  }),
  z.strictObject({
    op: z.literal('edit'),
    porterId: id,
    name: z.optional(name),
    phone: z.optional(phone),
    billNumber: z.optional(z.string().check(z.trim(), z.maxLength(100))),
    language: z.optional(smsLanguage),
  }),
  z.strictObject({ op: z.literal('offDuty'), porterId: id }),
  z.strictObject({ op: z.literal('onDuty'), porterId: id }),
]);
export type RosterRequest = z.infer<typeof rosterRequest>;

export const complaintRequest = z.strictObject({
  feedbackId: id,
  reply: z.string().check(z.trim(), z.minLength(1), z.maxLength(2000)),
});
export type ComplaintRequest = z.infer<typeof complaintRequest>;

/** What every desk request answers when it is done; refusals carry the one error shape. */
export const deskAnswer = z.strictObject({ ok: z.literal(true) });
export type DeskAnswer = z.infer<typeof deskAnswer>;

/** The fields the server adds to a `feedback` doc (reference at once, the rest when answered). */
export const feedbackDeskFields = z.object({
  station: z.nullish(z.string()),
  reference: z.nullish(z.string()),
  answered: z.nullish(z.boolean()),
  reply: z.nullish(z.string()),
  answeredBy: z.nullish(z.string()),
  answeredAt: z.nullish(storedTime),
});

/** The booking's field that says why the station cancelled it, for the passenger's screen. */
export const STATION_CANCEL_REASON = 'station_cancel_reason';

/** Roster entries taken off duty carry this; such a porter is never free and never lapses. */
export const OFF_DUTY_FIELD = 'off_duty';
/** The `available_at` of an off-duty porter: the last day a timestamp can name. */
export const OFF_DUTY_UNTIL_MILLIS = Date.UTC(9999, 11, 31);

/** The short code a station's complaint references start with. */
export function complaintStationCode(station: string | null | undefined): string {
  const name = (station ?? '').toLowerCase();
  if (name.includes('raipur')) return 'RPR';
  if (name.includes('durg')) return 'DURG';
  return 'STN';
}

/** e.g. "RPR-2612-0042": station code, two-digit year and month, the month's counter. */
export function complaintReference(code: string, yymm: string, counter: number): string {
  return `${code}-${yymm}-${String(counter).padStart(4, '0')}`;
}

/** The signed-in passenger's own feedback, with the station's answers (GET, session). */
export const MY_COMPLAINTS_PATH = '/api/my/complaints';

export const myComplaintSchema = z.strictObject({
  id: z.string(),
  reference: z.nullable(z.string()),
  type: z.string(),
  subject: z.string(),
  /** Milliseconds; null while the store has not stamped it. */
  sentAt: z.nullable(z.number()),
  answered: z.boolean(),
  reply: z.nullable(z.string()),
  answeredAt: z.nullable(z.number()),
});
export type MyComplaint = z.infer<typeof myComplaintSchema>;

export const myComplaintsAnswer = z.strictObject({ complaints: z.array(myComplaintSchema) });
export type MyComplaintsAnswer = z.infer<typeof myComplaintsAnswer>;
