// A passenger's writes to the porter roster: each must be one of the app's own moves, judged on
// the entry before and after it and on the server's clock, and touch nothing else.
// firestore.rules has a function of the same name for each move.
import {
  CLOCK_ALLOWANCE_MS,
  HOLD_MS,
  heldForFilters,
  isHoldOfBooking,
  QUEUE_SPREAD_MINUTES,
  queueFieldRepairs,
  ROSTER,
} from '../../protocol/porterRoster';
import { bookingKinds, canCancel } from '../../protocol/bookingKinds';
import { Timestamp, type Fields, type Value } from '../../protocol/values';
import { changedKeys, millisOf, sameValue } from './fieldChanges';
import type { Caller, CollectionRule, WriteContext } from './rules';

/** Porters one passenger may hold at once: enough for a family's luggage, never the roster. */
export const MAX_HOLDS = 3;

export const HOLD_LIMIT_TEXT = `You already hold ${MAX_HOLDS} Tolvars, the most one passenger can book at once`;

interface RosterWrite {
  caller: Caller;
  id: string;
  before: Fields;
  after: Fields;
  changed: readonly string[];
  now: number;
}

const touchesOnly = (w: RosterWrite, keys: readonly string[]) =>
  w.changed.every((key) => keys.includes(key));

function timeWithin(value: Value | undefined, from: number, to: number): boolean {
  const millis = millisOf(value);
  return millis !== null && millis >= from && millis <= to;
}

const isFree = (entry: Fields) => entry.Available === true;

/** Taken, with a hold time that has passed; an entry without one never lapses. */
function hasLapsed(entry: Fields, now: number): boolean {
  const until = millisOf(entry.available_at);
  return entry.Available === false && until !== null && until < now;
}

/** Held for this passenger, and not lapsed. */
export function isHeldFor(entry: Fields, uid: string, now: number): boolean {
  const until = millisOf(entry.available_at);
  return (
    entry.Available === false && entry.passenger_assigned === uid && until !== null && until > now
  );
}

/** The repair values that an entry is due, by key; null when its id is too short for them. */
function repairsDue(id: string, entry: Fields, now: number): Fields | null {
  try {
    return queueFieldRepairs(id, entry, now, (millis) => new Timestamp(millis));
  } catch {
    return null;
  }
}

export const ROSTER_MOVES = {
  /** A free porter, or one whose hold has lapsed, held for oneself for at most the hold time. */
  takePorter: (w: RosterWrite) =>
    (isFree(w.before) || hasLapsed(w.before, w.now)) &&
    touchesOnly(w, ['Available', 'passenger_assigned', 'available_at']) &&
    w.after.Available === false &&
    w.after.passenger_assigned === w.caller.uid &&
    timeWithin(w.after.available_at, w.now, w.now + HOLD_MS + CLOCK_ALLOWANCE_MS),

  /** A lapsed hold set free, so that the next passenger may take the porter. */
  freeLapsedHold: (w: RosterWrite) =>
    hasLapsed(w.before, w.now) &&
    touchesOnly(w, ['Available', 'passenger_assigned']) &&
    w.after.Available === true &&
    w.after.passenger_assigned === null,

  /**
   * The holder frees the porter: the release timer (which moves the porter to the end of the
   * queue, never nearer its head) or the undo of a failed booking (which puts the hold time
   * back, never later).
   */
  giveBackHold: (w: RosterWrite) => {
    const { before, after } = w;
    const queueTime = millisOf(after.last_available_time);
    const queueTimeOk =
      !w.changed.includes('last_available_time') ||
      (queueTime !== null &&
        queueTime <= w.now + CLOCK_ALLOWANCE_MS &&
        queueTime >= (millisOf(before.last_available_time) ?? -Infinity));
    const heldUntil = millisOf(after.available_at);
    const holdTimeOk =
      !w.changed.includes('available_at') ||
      (heldUntil !== null && heldUntil <= (millisOf(before.available_at) ?? -Infinity));
    return (
      before.Available === false &&
      before.passenger_assigned === w.caller.uid &&
      touchesOnly(w, ['Available', 'passenger_assigned', 'last_available_time', 'available_at']) &&
      after.Available === true &&
      after.passenger_assigned === null &&
      queueTimeOk &&
      holdTimeOk
    );
  },

  /** Missing queue fields filled with exactly the app's repair values. */
  repairQueueFields: (w: RosterWrite) => {
    const due = repairsDue(w.id, w.before, w.now);
    const earliest = w.now - QUEUE_SPREAD_MINUTES * 60_000 - CLOCK_ALLOWANCE_MS;
    return (
      due !== null &&
      w.changed.every(
        (key) =>
          Object.hasOwn(due, key) &&
          (key === 'last_available_time'
            ? timeWithin(w.after[key], earliest, w.now + CLOCK_ALLOWANCE_MS)
            : sameValue(w.after[key], due[key])),
      )
    );
  },
} satisfies Record<string, (w: RosterWrite) => boolean>;

/** Whether a booking of the passenger that has ended still names this hold as its own. */
function heldForEndedBooking(uid: string, porterId: string, context: WriteContext): boolean {
  const collection = bookingKinds.coolie.collection;
  const entry = context.read(ROSTER, porterId);
  return context
    .findIds(collection, [
      { field: 'id', op: '==', value: uid },
      { field: 'coolie_assigned', op: '==', value: porterId },
    ])
    .some((bookingId) => {
      const booking = context.read(collection, bookingId);
      if (booking === null || typeof booking.status !== 'string') return false;
      return !canCancel(booking.status) && isHoldOfBooking(entry, booking);
    });
}

/** Porters that a passenger holds now for bookings still live, other than the one being written. */
function otherHolds(uid: string, id: string, context: WriteContext): number {
  const held = context.findIds(ROSTER, heldForFilters(uid, new Timestamp(context.now)));
  return held.filter((heldId) => heldId !== id && !heldForEndedBooking(uid, heldId, context))
    .length;
}

type Verdict = 'allowed' | 'over hold limit' | 'refused';

function judge(
  caller: Caller,
  id: string,
  before: Fields,
  after: Fields,
  context: WriteContext,
): Verdict {
  const write: RosterWrite = {
    caller,
    id,
    before,
    after,
    changed: changedKeys(before, after),
    now: context.now,
  };
  // A write that changes nothing is no move; it would only make others' takes start again.
  if (write.changed.length === 0) return 'refused';
  if (ROSTER_MOVES.takePorter(write)) {
    return otherHolds(caller.uid, id, context) < MAX_HOLDS ? 'allowed' : 'over hold limit';
  }
  return Object.values(ROSTER_MOVES).some((move) => move(write)) ? 'allowed' : 'refused';
}

/** Read by every signed-in user; never created; written only through the moves above. */
export const rosterRule: CollectionRule = {
  get: () => true,
  list: () => true,
  create: () => false,
  update: (caller, id, before, after, context) =>
    judge(caller, id, before, after, context) === 'allowed',
  refusal: (caller, id, before, after, context) =>
    before && judge(caller, id, before, after, context) === 'over hold limit'
      ? HOLD_LIMIT_TEXT
      : null,
  moves: Object.keys(ROSTER_MOVES),
};
