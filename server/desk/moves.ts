// The moves a desk makes on a booking of its station. Each is judged and built inside one unit
// of the group commit: the booking, its porters and its mirror change together or not at all.
import { generateUniqueBillNo } from '../../protocol/billNumber';
import {
  bookingKinds,
  canCancel,
  CANCELLED,
  SERVICE_COMPLETE,
  type BookingKind,
} from '../../protocol/bookingKinds';
import {
  deskRefusal,
  OFF_DUTY_FIELD,
  STATION_CANCEL_REASON,
  type DeskMoveRequest,
} from '../../protocol/desk';
import { clockTime, porterNewsCleared, WITHDRAWN_FIELD } from '../../protocol/porterPage';
import {
  BadRosterEntry,
  HOLD_MS,
  porterOnBooking,
  readRosterEntry,
  ROSTER,
  type RosterEntry,
} from '../../protocol/porterRoster';
import {
  attendantAssignedSmsText,
  serviceCompleteSmsText,
  stationCancelSmsText,
  type AttendantNotice,
  type PorterNotice,
  type SmsLanguage,
} from '../../protocol/smsTexts';
import { Timestamp, type Fields } from '../../protocol/values';
import { storeError } from '../http/errors';
import type { Write } from '../store/documents';
import type { DeskMirror } from './deskMirror';
import { bookingStation } from './deskMirror';
import { porterNotice, type NoticeKind } from './porterNotices';

/** A roster entry the app could not read is refused as a porter, never a server failure. */
function readableEntry(porterId: string, fields: Fields): RosterEntry {
  // Only BadRosterEntry becomes a refusal the desk can read; any other error passes through
  // unchanged.
  try {
    return readRosterEntry(porterId, fields);
  } catch (error) {
    if (error instanceof BadRosterEntry) {
      throw refused(deskRefusal('entryIncomplete'));
    }
    throw error;
  }
}

export interface StaffMember {
  uid: string;
  phoneNumber: string | null;
  station: string;
}

/**
 * What a move reads and stamps with. `read` has to see the store as it is inside the unit, since
 * the checks and the writes rest on it. `now` is one instant for the audit entry, the porter's
 * times and a generated bill number.
 */
export interface MoveContext {
  read(collection: string, id: string): Fields | null;
  now: number;
  mirror: DeskMirror;
}

/** Someone to tell by SMS once a move is on disk. */
export type Notice =
  | { to: 'porter'; kind: NoticeKind; porterId: string; notice: PorterNotice }
  /** The booking's owner, in their own language. */
  | { to: 'passenger'; ownerUid: string; text: (language: SmsLanguage) => string }
  | { to: 'attendant'; phone: string; notice: AttendantNotice };

/**
 * deskMove sends nothing itself: `writes` must commit as one unit, and `result` lists whom to tell
 * afterwards.
 */
export interface MoveResult {
  writes: Write[];
  result: Notice[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function trainOf(kind: BookingKind, booking: Fields): string {
  return text(kind === 'coolie' ? booking.trainNameNumber : booking.train);
}

/**
 * Gives a list so that callers can spread it: one notice, or none when the booking has no owner.
 * The text stays a function because the owner's language is not known here.
 */
function passengerNotice(
  kind: BookingKind,
  booking: Fields,
  text: (language: SmsLanguage) => string,
): Notice[] {
  const owner = booking[bookingKinds[kind].ownerField];
  return typeof owner === 'string' && owner ? [{ to: 'passenger', ownerUid: owner, text }] : [];
}

/**
 * The phone is passed separately from the booking, and `booking` should already carry the move's
 * changes.
 */
function attendantNotice(
  kind: 'wheelchair' | 'fourwheeler',
  booking: Fields,
  phone: string,
): Notice {
  const notice: AttendantNotice = {
    kind,
    passengerName: text(booking.name),
    passengerPhone: text(booking.phone),
    train: text(booking.train),
    coach: text(booking.coach),
    seat: text(booking.seat),
    platform: text(booking.platform),
    time: clockTime(text(booking.arrivalTime)),
  };
  return { to: 'attendant', phone, notice };
}

export const noSuchBooking = (id: string) => storeError('not-found', `No booking ${id}`);
const refused = (message: string) => storeError('aborted', message);

/** The booking, if it is of the staff's station; otherwise the same answer as a missing one. */
function stationBooking(kind: BookingKind, id: string, staff: StaffMember, ctx: MoveContext) {
  const booking = ctx.read(bookingKinds[kind].collection, id);
  // A booking without a station gives null, which never equals the staff's station, so it is
  // answered as missing. For a porter booking the station comes from the assigned porter's roster
  // entry, so it follows that porter.
  if (!booking || bookingStation(kind, booking, ctx.read) !== staff.station) {
    throw noSuchBooking(id);
  }
  return booking;
}

/** A porter who may be given to a passenger: on duty, free, of the staff's station. */
export function isFreePorter(entry: RosterEntry & Fields, station: string): boolean {
  // The strict comparisons matter: an entry without `Available` is not free, while one without the
  // off-duty field counts as on duty.
  return entry.Available === true && entry[OFF_DUTY_FIELD] !== true && entry.station === station;
}

/** The porter handed back to the queue, when the booking's owner still holds them. */
export function giveBack(
  porterId: string,
  owner: unknown,
  ctx: Pick<MoveContext, 'read' | 'now'>,
): Write | null {
  const porter = ctx.read(ROSTER, porterId);
  // Null means there is nothing to hand back: the porter is off the roster, is not held, or is
  // held for someone else. If the porter of passenger A's booking is now held for passenger B,
  // completing A's booking leaves B's hold alone.
  if (!porter || porter.Available !== false || porter.passenger_assigned !== owner) return null;
  return {
    op: 'update',
    collection: ROSTER,
    id: porterId,
    fields: {
      Available: true,
      passenger_assigned: null,
      last_available_time: new Timestamp(ctx.now),
    },
  };
}

function joinedAttendant(booking: Fields): string | null {
  // Empty parts are dropped: a name without a phone gives just the name, and neither gives null
  // instead of an empty string.
  const parts = [text(booking.attendant_name), text(booking.attendant_phone)].filter(Boolean);
  return parts.length ? parts.join(', ') : null;
}

function auditEntry(
  staff: StaffMember,
  ctx: MoveContext,
  move: string,
  from: unknown,
  to: unknown,
  note: string | null,
): Fields {
  // `from` and `to` hold statuses for some moves and people for others, so `move` is needed to
  // read them. Anything but a string is kept as null.
  return {
    by: staff.uid,
    byPhone: staff.phoneNumber,
    at: new Timestamp(ctx.now),
    move,
    from: typeof from === 'string' ? from : null,
    to: typeof to === 'string' ? to : null,
    note,
  };
}

/**
 * Judges one move and builds its writes without committing them. The booking must be of the
 * staff's station first; then each branch checks the status, throws a refusal if the move does not
 * fit, and otherwise ends in withMirror. A request that matches none of the named moves falls
 * through to the reassignment at the end, so a new move needs its branch before that.
 */
export function deskMove(
  request: DeskMoveRequest,
  staff: StaffMember,
  ctx: MoveContext,
): MoveResult {
  const { kind, bookingId } = request;
  const info = bookingKinds[kind];
  const booking = stationBooking(kind, bookingId, staff, ctx);
  const status = typeof booking.status === 'string' ? booking.status : '';
  const bookingWrite = (changes: Fields): Write => ({
    op: 'update',
    collection: info.collection,
    id: bookingId,
    fields: changes,
  });
  // Bundles the booking's update, the other writes and the mirror. The mirror is built from the
  // old booking with `changes` laid over it, because the store does not hold the new values yet.
  // DeskMirror adds no derived write of its own for a booking whose mirror the unit already wrote,
  // so this one, with its audit entry, stands.
  const withMirror = (
    changes: Fields,
    audit: Fields,
    rest: Write[],
    result: Notice[],
  ): MoveResult => ({
    writes: [
      bookingWrite(changes),
      ...rest,
      ctx.mirror.write(kind, bookingId, { ...booking, ...changes }, { audit }),
    ],
    result,
  });

  const passengerBooking = { kind, train: trainOf(kind, booking) };

  if (request.move === 'assign' || request.move === 'changeAttendant') {
    const assigning = request.move === 'assign';
    if (kind === 'coolie') throw refused(deskRefusal('noAttendant'));
    // An attendant who said they cannot come leaves the booking to be assigned again.
    const givenUp =
      status === info.steps[info.initialStatus] && booking[WITHDRAWN_FIELD] instanceof Timestamp;
    const assignable = status === info.initialStatus || givenUp;
    // Each booking takes exactly one of the two moves: at the first status, or after the attendant
    // withdrew, only `assign` passes; at later statuses that can still be cancelled, only
    // `changeAttendant` does.
    if (assigning !== assignable || !canCancel(status)) {
      throw refused(
        assigning
          ? deskRefusal('assignOnlyFirst', { first: info.initialStatus, status })
          : deskRefusal('reassignOnlyAssigned', { status }),
      );
    }
    // Changing the attendant keeps the status, so a booking further along is not set back.
    // Assigning after a withdrawal gives the status it already has.
    const to = assigning ? info.steps[info.initialStatus] : status;
    const changes = {
      status: to,
      attendant_name: request.attendantName,
      attendant_phone: request.attendantPhone,
      ...porterNewsCleared(booking),
    };
    const named = `${request.attendantName}, ${request.attendantPhone}`;
    // An assignment records the statuses and puts the attendant in the note; a change records the
    // old and new attendant instead.
    const audit = assigning
      ? auditEntry(staff, ctx, 'assign', status, to, named)
      : auditEntry(staff, ctx, 'changeAttendant', joinedAttendant(booking), named, null);
    const attendant = {
      attendantName: request.attendantName,
      attendantPhone: request.attendantPhone,
    };
    // The passenger and the new attendant are told; a replaced attendant gets no notice here.
    return withMirror(
      changes,
      audit,
      [],
      [
        ...passengerNotice(kind, booking, (language) =>
          attendantAssignedSmsText(passengerBooking, attendant, language),
        ),
        attendantNotice(kind, { ...booking, ...changes }, request.attendantPhone),
      ],
    );
  }

  if (request.move === 'arrived') {
    if (status !== info.initialStatus) {
      throw refused(deskRefusal('arrivedOnlyFirst', { first: info.initialStatus }));
    }
    // The same next status that `assign` gives, but with no attendant named and nobody told.
    const to = info.steps[status];
    return withMirror({ status: to }, auditEntry(staff, ctx, 'arrived', status, to, null), [], []);
  }

  if (request.move === 'complete') {
    // A porter booking can be completed from whichever status still allows cancelling; the other
    // kinds only from the step directly before completion.
    const done = kind === 'coolie' ? canCancel(status) : info.steps[status] === SERVICE_COMPLETE;
    if (!done) throw refused(deskRefusal('notCompletable', { status }));
    const audit = auditEntry(staff, ctx, 'complete', status, SERVICE_COMPLETE, null);
    // On a porter booking `id` is the owner's uid, not the booking's document id, which is why it
    // is compared with the porter's `passenger_assigned`.
    const freed =
      kind === 'coolie' ? giveBack(String(booking.coolie_assigned), booking.id, ctx) : null;
    return withMirror({ status: SERVICE_COMPLETE }, audit, freed ? [freed] : [], [
      ...passengerNotice(kind, booking, (language) =>
        serviceCompleteSmsText(passengerBooking, language),
      ),
    ]);
  }

  if (request.move === 'cancel') {
    if (!canCancel(status)) throw refused(deskRefusal('notCancellable', { status }));
    const audit = auditEntry(staff, ctx, 'cancel', status, CANCELLED, request.reason);
    const changes = { status: CANCELLED, [STATION_CANCEL_REASON]: request.reason };
    const toPassenger = passengerNotice(kind, booking, (language) =>
      stationCancelSmsText(passengerBooking, request.reason, language),
    );
    // The other kinds hold no porter, so only the passenger is told.
    if (kind !== 'coolie') return withMirror(changes, audit, [], toPassenger);
    const porterId = String(booking.coolie_assigned);
    const freed = giveBack(porterId, booking.id, ctx);
    // The porter is told even when giveBack found nothing to free, with the details of the booking
    // as it was before the cancellation.
    const notices: Notice[] = [
      { to: 'porter', kind: 'released', porterId, notice: porterNotice(booking) },
      ...toPassenger,
    ];
    return withMirror(changes, audit, freed ? [freed] : [], notices);
  }

  // Reassign a porter booking.
  if (!canCancel(status)) throw refused(deskRefusal('notGivenAway', { status }));
  const oldPorterId = String(booking.coolie_assigned);
  // This also ensures that the hold and the hand-back below go to two different roster documents.
  if (request.porterId === oldPorterId) throw refused(deskRefusal('alreadyTheirs'));
  const fields = ctx.read(ROSTER, request.porterId);
  if (!fields) throw storeError('not-found', `No Tolvar ${request.porterId}`);
  const entry = readableEntry(request.porterId, fields);
  // A porter of another station gets the same answer as an id that is not on the roster. An
  // unreadable entry has already been refused by then, whatever its station.
  if (entry.station !== staff.station)
    throw storeError('not-found', `No Tolvar ${request.porterId}`);
  // The raw fields stay beneath the parsed entry so that one the parsed entry lacks, such as the
  // off-duty mark, can still be seen.
  if (!isFreePorter({ ...fields, ...entry }, staff.station)) {
    throw refused(deskRefusal('porterNotFree'));
  }
  const copied = porterOnBooking(entry);
  // The status is left out because a reassignment does not move the booking on. The bill number is
  // the new porter's own, or a generated one if they have none.
  const changes = {
    coolie_assigned: request.porterId,
    coolie_name: copied.name,
    coolie_number: copied.phone,
    bill_number: copied.billNumber ?? generateUniqueBillNo(new Date(ctx.now)),
    ...porterNewsCleared(booking),
  };
  // Holds the new porter for the booking's owner. giveBack later looks for exactly this pair,
  // `Available` false and this owner, before it frees them.
  const held: Write = {
    op: 'update',
    collection: ROSTER,
    id: request.porterId,
    fields: {
      Available: false,
      passenger_assigned: booking.id,
      available_at: new Timestamp(ctx.now + HOLD_MS),
    },
  };
  const freed = giveBack(oldPorterId, booking.id, ctx);
  const after = { ...booking, ...changes };
  const audit = auditEntry(staff, ctx, 'reassign', booking.coolie_name, copied.name, null);
  // Only the two porters are told. The new one gets the booking with the changes, the old one the
  // booking as they knew it.
  return withMirror(changes, audit, freed ? [held, freed] : [held], [
    { to: 'porter', kind: 'booked', porterId: request.porterId, notice: porterNotice(after) },
    { to: 'porter', kind: 'released', porterId: oldPorterId, notice: porterNotice(booking) },
  ]);
}
