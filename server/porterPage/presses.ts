// What each press on a porter's page does to the booking: "Arrived" and "Done" are the booking's
// own status steps, "On my way" and "I cannot come" set a field only these presses write. Each is
// judged and written in one unit with the desk's copy and its audit, like a desk move.
import { bookingKinds, SERVICE_COMPLETE } from '../../protocol/bookingKinds';
import { ON_THE_WAY_FIELD, WITHDRAWN_FIELD, type PorterPress } from '../../protocol/porterPage';
import { ROSTER } from '../../protocol/porterRoster';
import { Timestamp, type Fields } from '../../protocol/values';
import type { DeskMirror } from '../desk/deskMirror';
import { giveBack } from '../desk/moves';
import type { Write } from '../store/documents';
import type { PageLink } from './tokens';

/** The link is dead, guessed or of another booking: every such case answers alike. */
export class PageMissing extends Error {
  constructor() {
    super('No such page');
    this.name = 'PageMissing';
  }
}

export interface PressContext {
  read(collection: string, id: string): Fields | null;
  now: number;
  mirror: DeskMirror;
}

/** moved: the press changed the booking; already: it was so; movedOn: it no longer applies. */
export type PressOutcome = 'moved' | 'already' | 'movedOn';

const porterBookings = bookingKinds.coolie;
const ARRIVING = porterBookings.initialStatus;
const ARRIVED = porterBookings.steps[ARRIVING];

/** The booking the link serves, while it is live: open, still this porter's, not given up. */
export function liveBooking(link: PageLink, read: PressContext['read']): Fields {
  const booking = read(porterBookings.collection, link.bookingId);
  const status = booking?.status;
  if (
    !booking ||
    (status !== ARRIVING && status !== ARRIVED) ||
    booking.coolie_assigned !== link.person ||
    booking[WITHDRAWN_FIELD] instanceof Timestamp
  ) {
    throw new PageMissing();
  }
  return booking;
}

interface Change {
  fields: Fields;
  to: string;
  /** The booking ends for this porter: their hold is given back (and the link dies with it). */
  ends: boolean;
}

function changeOf(press: PorterPress, booking: Fields, now: number): Change | PressOutcome {
  const status = booking.status;
  const stamp = new Timestamp(now);
  switch (press) {
    case 'onTheWay':
      if (status !== ARRIVING) return 'movedOn';
      if (booking[ON_THE_WAY_FIELD] instanceof Timestamp) return 'already';
      return { fields: { [ON_THE_WAY_FIELD]: stamp }, to: 'On the way', ends: false };
    case 'arrived':
      if (status === ARRIVED) return 'already';
      return { fields: { status: ARRIVED }, to: ARRIVED, ends: false };
    case 'done':
      if (status !== ARRIVED) return 'movedOn';
      return { fields: { status: SERVICE_COMPLETE }, to: SERVICE_COMPLETE, ends: true };
    case 'cannotCome':
      if (status !== ARRIVING) return 'movedOn';
      return { fields: { [WITHDRAWN_FIELD]: stamp }, to: 'Porter cannot come', ends: true };
  }
}

/** The writes of one press on the link's booking; `reason` only for "I cannot come". */
export function pressWrites(
  link: PageLink,
  press: PorterPress,
  reason: string | null,
  ctx: PressContext,
): { writes: Write[]; result: PressOutcome } {
  const booking = liveBooking(link, ctx.read);
  const change = changeOf(press, booking, ctx.now);
  if (typeof change === 'string') return { writes: [], result: change };
  const porter = ctx.read(ROSTER, link.person);
  const audit: Fields = {
    by: link.person,
    byPhone: typeof porter?.Phone_number === 'string' ? porter.Phone_number : null,
    at: new Timestamp(ctx.now),
    move: press,
    from: typeof booking.status === 'string' ? booking.status : null,
    to: change.to,
    note: reason,
  };
  const after = { ...booking, ...change.fields };
  const writes: Write[] = [
    {
      op: 'update',
      collection: porterBookings.collection,
      id: link.bookingId,
      fields: change.fields,
    },
    ctx.mirror.write('coolie', link.bookingId, after, { audit }),
  ];
  if (change.ends) {
    const freed = giveBack(link.person, booking.id, ctx);
    if (freed) writes.push(freed);
  }
  return { writes, result: 'moved' };
}
