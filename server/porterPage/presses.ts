// What each press on a porter's or attendant's page does to the booking: "Arrived" and "Done"
// are the booking's own status steps, "On my way" and "I cannot come" set a field only these
// presses write. Each is judged and written in one unit with the desk's copy and its audit,
// like a desk move.
import { bookingKinds, SERVICE_COMPLETE, type BookingKind } from '../../protocol/bookingKinds';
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

/** Where a booking of each kind stands while someone is on the way to it, and after they met. */
interface Serving {
  /** The statuses a link works in, the first the one its person is coming in. */
  coming: string;
  /** Porters only: "Arrived" moves the booking here, and "Done" from here. */
  met: string | null;
  /** The booking's field naming who serves it: their roster id, or the attendant's number. */
  personField: 'coolie_assigned' | 'attendant_phone';
}

const coolie = bookingKinds.coolie;
const SERVING: Readonly<Record<BookingKind, Serving>> = {
  coolie: {
    coming: coolie.initialStatus,
    met: coolie.steps[coolie.initialStatus],
    personField: 'coolie_assigned',
  },
  wheelchair: {
    coming: bookingKinds.wheelchair.steps[bookingKinds.wheelchair.initialStatus],
    met: null,
    personField: 'attendant_phone',
  },
  fourwheeler: {
    coming: bookingKinds.fourwheeler.steps[bookingKinds.fourwheeler.initialStatus],
    met: null,
    personField: 'attendant_phone',
  },
};

/** The booking's field naming who serves it, which a link is bound to. */
export function servedByField(kind: BookingKind): Serving['personField'] {
  return SERVING[kind].personField;
}

/** Where the link's booking stands on its page. */
export type PageStage = 'coming' | 'met';

/** The booking the link serves, while it is live: open, still this person's, not given up. */
export function liveBooking(
  link: PageLink,
  read: PressContext['read'],
): { booking: Fields; stage: PageStage } {
  const serving = SERVING[link.kind];
  const booking = read(bookingKinds[link.kind].collection, link.bookingId);
  const status = booking?.status;
  if (
    !booking ||
    (status !== serving.coming && (serving.met === null || status !== serving.met)) ||
    booking[serving.personField] !== link.person ||
    booking[WITHDRAWN_FIELD] instanceof Timestamp
  ) {
    throw new PageMissing();
  }
  return { booking, stage: status === serving.coming ? 'coming' : 'met' };
}

interface Change {
  fields: Fields;
  to: string;
  /** The booking ends for this person: a porter's hold is given back (the link dies with it). */
  ends: boolean;
}

function changeOf(
  serving: Serving,
  press: PorterPress,
  booking: Fields,
  now: number,
): Change | PressOutcome {
  const { coming, met } = serving;
  const status = booking.status;
  const stamp = new Timestamp(now);
  switch (press) {
    case 'onTheWay':
      if (status !== coming) return 'movedOn';
      if (booking[ON_THE_WAY_FIELD] instanceof Timestamp) return 'already';
      return { fields: { [ON_THE_WAY_FIELD]: stamp }, to: 'On the way', ends: false };
    case 'arrived':
      if (met === null) return 'movedOn';
      if (status === met) return 'already';
      return { fields: { status: met }, to: met, ends: false };
    case 'done':
      if (status !== (met ?? coming)) return 'movedOn';
      return { fields: { status: SERVICE_COMPLETE }, to: SERVICE_COMPLETE, ends: true };
    case 'cannotCome':
      if (status !== coming) return 'movedOn';
      return { fields: { [WITHDRAWN_FIELD]: stamp }, to: 'Cannot come', ends: true };
  }
}

/** Who pressed, for the audit: a porter's number from the roster, an attendant's own. */
function pressedBy(link: PageLink, ctx: PressContext): string | null {
  if (link.kind !== 'coolie') return link.person;
  const porter = ctx.read(ROSTER, link.person);
  return typeof porter?.Phone_number === 'string' ? porter.Phone_number : null;
}

/** The writes of one press on the link's booking; `reason` only for "I cannot come". */
export function pressWrites(
  link: PageLink,
  press: PorterPress,
  reason: string | null,
  ctx: PressContext,
): { writes: Write[]; result: PressOutcome } {
  const { booking } = liveBooking(link, ctx.read);
  const change = changeOf(SERVING[link.kind], press, booking, ctx.now);
  if (typeof change === 'string') return { writes: [], result: change };
  const audit: Fields = {
    by: link.person,
    byPhone: pressedBy(link, ctx),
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
      collection: bookingKinds[link.kind].collection,
      id: link.bookingId,
      fields: change.fields,
    },
    ctx.mirror.write(link.kind, link.bookingId, after, { audit }),
  ];
  if (change.ends && link.kind === 'coolie') {
    const freed = giveBack(link.person, booking.id, ctx);
    if (freed) writes.push(freed);
  }
  return { writes, result: 'moved' };
}
