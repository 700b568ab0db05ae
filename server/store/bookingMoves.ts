// A passenger's writes to their bookings: created only as the app creates them, afterwards moved
// only along the status steps (and given their doc_id once). firestore.rules has a function of
// the same name for each move.
import { isGeneratedBillNo } from '../../protocol/billNumber';
import {
  bookingKinds,
  CANCELLED,
  PORTER_AUTO_COMPLETE_MS,
  porterBody,
  SERVICE_COMPLETE,
  type BookingKind,
  type BookingKindInfo,
} from '../../protocol/bookingKinds';
import { calculateFee } from '../../protocol/fee';
import {
  CLOCK_ALLOWANCE_MS,
  isHoldOfBooking,
  porterOnBooking,
  ROSTER,
  rosterEntrySchema,
} from '../../protocol/porterRoster';
import { ServerTimestamp, type Fields, type Value } from '../../protocol/values';
import type { Change, Write } from './documents';
import { changedKeys, millisOf } from './fieldChanges';
import { isHeldFor } from './rosterMoves';
import type { Caller, CollectionRule, ReadContext, WriteContext } from './rules';

interface NewBooking {
  kind: BookingKindInfo;
  caller: Caller;
  id: string;
  after: Fields;
  context: WriteContext;
}

interface BookingUpdate {
  kind: BookingKindInfo;
  id: string;
  before: Fields;
  after: Fields;
  now: number;
}

/** An update move changes one key of a booking, and nothing else, under its own condition. */
interface UpdateMove {
  key: 'status' | 'doc_id';
  allows(update: BookingUpdate): boolean;
}

const isFinal = (status: Value | undefined) => status === SERVICE_COMPLETE || status === CANCELLED;

/**
 * The station server's own writes when porter bookings end ("Cancelled", "Service Complete"):
 * each one's porter, if still held for it, given back in the same unit, so no hold outlives its
 * booking. A porter who came goes to the queue's end; one cancelled before coming (as the undo
 * of a failed booking does) keeps their place. An entry the unit already gave back is left alone.
 */
export function portersGivenBack(changes: readonly Change[], read: ReadContext['read']): Write[] {
  const porterBookings = bookingKinds.coolie.collection;
  const writes: Write[] = [];
  for (const { collection, before, after } of changes) {
    if (collection !== porterBookings || !after || !isFinal(after.status)) continue;
    if (before && isFinal(before.status)) continue;
    const porterId = after.coolie_assigned;
    if (typeof porterId !== 'string' || !isHoldOfBooking(read(ROSTER, porterId), after)) continue;
    writes.push({
      op: 'update',
      collection: ROSTER,
      id: porterId,
      fields: {
        Available: true,
        passenger_assigned: null,
        ...(before?.status === bookingKinds.coolie.initialStatus
          ? {}
          : { last_available_time: new ServerTimestamp() }),
      },
    });
  }
  return writes;
}

/**
 * A porter booking as the app stores it: the caller's, in its first status, with the store's
 * own time, the fee rule's fee, and the name, number and bill of a porter the caller holds.
 */
function createPorterBooking({ kind, caller, id, after, context }: NewBooking): boolean {
  const { timestamp, ...body } = after;
  const parsed = porterBody.safeParse(body);
  if (!parsed.success) return false;
  const booking = parsed.data;
  const porter = context.read(ROSTER, booking.coolie_assigned);
  const entry = rosterEntrySchema.safeParse(porter);
  if (!porter || !entry.success || !isHeldFor(porter, caller.uid, context.now)) return false;
  const copied = porterOnBooking(entry.data);
  return (
    booking.id === caller.uid &&
    booking.doc_id === id &&
    booking.status === kind.initialStatus &&
    millisOf(timestamp) === context.now &&
    booking.fee === calculateFee(booking.weight, booking.numberOfCoolies) &&
    booking.coolie_name === copied.name &&
    booking.coolie_number === copied.phone &&
    (copied.billNumber === null
      ? isGeneratedBillNo(booking.bill_number)
      : booking.bill_number === copied.billNumber)
  );
}

/** A wheelchair or cart booking: the caller's, "pending", of its own service type. */
function createAssistanceBooking({ kind, caller, id, after }: NewBooking): boolean {
  if (Object.hasOwn(after, 'doc_id') && after.doc_id !== id) return false;
  const parsed = kind.bodySchema.safeParse({ ...after, doc_id: id });
  return (
    parsed.success &&
    parsed.data[kind.ownerField] === caller.uid &&
    parsed.data.status === kind.initialStatus
  );
}

/** The status screen's step button: the one next status of the current one. */
const stepStatus: UpdateMove = {
  key: 'status',
  allows: ({ kind, before, after }) =>
    typeof before.status === 'string' &&
    Object.hasOwn(kind.steps, before.status) &&
    kind.steps[before.status] === after.status,
};

/** Cancelled from any status but the two final ones. */
const cancelBooking: UpdateMove = {
  key: 'status',
  allows: ({ before, after }) => after.status === CANCELLED && !isFinal(before.status),
};

/** A porter booking completed by its status screen once its store time is old enough. */
const completeByTime: UpdateMove = {
  key: 'status',
  allows: ({ before, after, now }) => {
    const bookedAt = millisOf(before.timestamp);
    return (
      after.status === SERVICE_COMPLETE &&
      !isFinal(before.status) &&
      bookedAt !== null &&
      bookedAt + PORTER_AUTO_COMPLETE_MS <= now + CLOCK_ALLOWANCE_MS
    );
  },
};

/** The second write of a wheelchair or cart booking: its own id, once. */
const setDocId: UpdateMove = {
  key: 'doc_id',
  allows: ({ id, before, after }) => !Object.hasOwn(before, 'doc_id') && after.doc_id === id,
};

interface KindMoves {
  create: Record<string, (booking: NewBooking) => boolean>;
  update: Record<string, UpdateMove>;
}

const MOVES: Record<BookingKind, KindMoves> = {
  coolie: {
    create: { createPorterBooking },
    update: { stepStatus, cancelBooking, completeByTime },
  },
  wheelchair: {
    create: { createAssistanceBooking },
    update: { stepStatus, cancelBooking, setDocId },
  },
  fourwheeler: {
    create: { createAssistanceBooking },
    update: { stepStatus, cancelBooking, setDocId },
  },
};

/**
 * A booking collection: owned through its kind's owner field; each write one of the kind's
 * moves. A write that changes nothing passes (status screens may repeat a write).
 */
export function bookingRule(kindName: BookingKind): CollectionRule {
  const kind = bookingKinds[kindName];
  const moves = MOVES[kindName];
  const owns = (caller: Caller, data: Fields | null) => data?.[kind.ownerField] === caller.uid;
  return {
    get: (caller, _id, data) => owns(caller, data),
    list: (caller, where) =>
      where.some((f) => f.field === kind.ownerField && f.op === '==' && f.value === caller.uid),
    create: (caller, id, after, context) =>
      Object.values(moves.create).some((allows) => allows({ kind, caller, id, after, context })),
    update: (caller, id, before, after, context) => {
      const update: BookingUpdate = { kind, id, before, after, now: context.now };
      const [changed, ...more] = changedKeys(before, after);
      return (
        owns(caller, before) &&
        (changed === undefined ||
          (more.length === 0 &&
            Object.values(moves.update).some(
              (move) => move.key === changed && move.allows(update),
            )))
      );
    },
    moves: [...Object.keys(moves.create), ...Object.keys(moves.update)],
  };
}
