// The moves a desk makes on a booking of its station. Each is judged and built inside one unit
// of the group commit: the booking, its porters and its mirror change together or not at all.
import { generateUniqueBillNo } from '../../protocol/billNumber';
import { bookingKinds, canCancel, CANCELLED, type BookingKind } from '../../protocol/bookingKinds';
import { OFF_DUTY_FIELD, type DeskMoveRequest } from '../../protocol/desk';
import { porterNewsCleared, WITHDRAWN_FIELD } from '../../protocol/porterPage';
import {
  BadRosterEntry,
  HOLD_MS,
  porterOnBooking,
  readRosterEntry,
  ROSTER,
  type RosterEntry,
} from '../../protocol/porterRoster';
import type { PorterNotice } from '../../protocol/smsTexts';
import { Timestamp, type Fields } from '../../protocol/values';
import { storeError } from '../http/errors';
import type { Write } from '../store/documents';
import type { DeskMirror } from './deskMirror';
import { bookingStation } from './deskMirror';
import { porterNotice, type NoticeKind } from './porterNotices';

/** The staff member making a move. */

/** A roster entry the app could not read is refused as a porter, never a server failure. */
function readableEntry(porterId: string, fields: Fields): RosterEntry {
  try {
    return readRosterEntry(porterId, fields);
  } catch (error) {
    if (error instanceof BadRosterEntry) {
      throw refused("This Tolvar's roster entry is incomplete: correct it in the roster first");
    }
    throw error;
  }
}

export interface StaffMember {
  uid: string;
  phoneNumber: string | null;
  station: string;
}

export interface MoveContext {
  read(collection: string, id: string): Fields | null;
  now: number;
  mirror: DeskMirror;
}

export interface Notice {
  kind: NoticeKind;
  porterId: string;
  notice: PorterNotice;
}

export interface MoveResult {
  writes: Write[];
  /** The porters to tell once the move is on disk. */
  result: Notice[];
}

export const noSuchBooking = (id: string) => storeError('not-found', `No booking ${id}`);
const refused = (message: string) => storeError('aborted', message);

/** The booking, if it is of the staff's station; otherwise the same answer as a missing one. */
function stationBooking(kind: BookingKind, id: string, staff: StaffMember, ctx: MoveContext) {
  const booking = ctx.read(bookingKinds[kind].collection, id);
  if (!booking || bookingStation(kind, booking, ctx.read) !== staff.station) {
    throw noSuchBooking(id);
  }
  return booking;
}

/** A porter who may be given to a passenger: on duty, free, of the staff's station. */
export function isFreePorter(entry: RosterEntry & Fields, station: string): boolean {
  return entry.Available === true && entry[OFF_DUTY_FIELD] !== true && entry.station === station;
}

/** The porter handed back to the queue, when the booking's owner still holds them. */
export function giveBack(
  porterId: string,
  owner: unknown,
  ctx: Pick<MoveContext, 'read' | 'now'>,
): Write | null {
  const porter = ctx.read(ROSTER, porterId);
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

function auditEntry(
  staff: StaffMember,
  ctx: MoveContext,
  move: string,
  from: unknown,
  to: unknown,
  note: string | null,
): Fields {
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

  if (request.move === 'assign') {
    const to = info.steps[info.initialStatus];
    // An attendant who said they cannot come leaves the booking to be assigned again.
    const givenUp = status === to && booking[WITHDRAWN_FIELD] instanceof Timestamp;
    if (status !== info.initialStatus && !givenUp) {
      throw refused(`Only a ${info.initialStatus} booking can be assigned; this one is ${status}`);
    }
    const changes = {
      status: to,
      attendant_name: request.attendantName,
      attendant_phone: request.attendantPhone,
      ...porterNewsCleared(booking),
    };
    const note = `${request.attendantName}, ${request.attendantPhone}`;
    return withMirror(changes, auditEntry(staff, ctx, 'assign', status, to, note), [], []);
  }

  if (request.move === 'cancel') {
    if (!canCancel(status)) throw refused(`A booking that is ${status} cannot be cancelled`);
    const audit = auditEntry(staff, ctx, 'cancel', status, CANCELLED, request.reason);
    if (kind !== 'coolie') return withMirror({ status: CANCELLED }, audit, [], []);
    const porterId = String(booking.coolie_assigned);
    const freed = giveBack(porterId, booking.id, ctx);
    const notices: Notice[] = [{ kind: 'released', porterId, notice: porterNotice(booking) }];
    return withMirror({ status: CANCELLED }, audit, freed ? [freed] : [], notices);
  }

  // Reassign a porter booking.
  if (!canCancel(status))
    throw refused(`A booking that is ${status} cannot be given to another Tolvar`);
  const oldPorterId = String(booking.coolie_assigned);
  if (request.porterId === oldPorterId) throw refused('This Tolvar already has the booking');
  const fields = ctx.read(ROSTER, request.porterId);
  if (!fields) throw storeError('not-found', `No Tolvar ${request.porterId}`);
  const entry = readableEntry(request.porterId, fields);
  if (entry.station !== staff.station)
    throw storeError('not-found', `No Tolvar ${request.porterId}`);
  if (!isFreePorter({ ...fields, ...entry }, staff.station)) {
    throw refused('This Tolvar is not free: choose one who is available');
  }
  const copied = porterOnBooking(entry);
  const changes = {
    coolie_assigned: request.porterId,
    coolie_name: copied.name,
    coolie_number: copied.phone,
    bill_number: copied.billNumber ?? generateUniqueBillNo(new Date(ctx.now)),
    ...porterNewsCleared(booking),
  };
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
  return withMirror(changes, audit, freed ? [held, freed] : [held], [
    { kind: 'booked', porterId: request.porterId, notice: porterNotice(after) },
    { kind: 'released', porterId: oldPorterId, notice: porterNotice(booking) },
  ]);
}
