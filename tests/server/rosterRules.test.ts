// The porter roster over HTTP: each of the app's own moves is accepted, and each variant of it
// that the app never makes is refused with nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireFields } from '../../protocol/wire';
import { client } from '../support/http';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { putDocuments } from '../support/storeFile';

/**
 * The server's clock is fixed at this moment, so limits can be tried to the minute without the
 * running time of the tests shifting them.
 */
const NOW = Date.parse('2025-03-05T10:00:00Z');
const MINUTE = 60_000;
/**
 * Minutes from NOW in the wire form of a timestamp, negative for the past: at(-1) is one minute
 * ago.
 */
const at = (minutes: number) => ({ $timestamp: NOW + minutes * MINUTE });
const YEAR_9999 = { $timestamp: Date.parse('9999-12-31T00:00:00Z') };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ clock: () => NOW });
});
afterAll(() => server.close());

/** The passenger who writes, and another one. */
interface Parties {
  me: TestUser;
  other: TestUser;
}

/**
 * Shared by free and held porters. The queue time lies 40 minutes back, which is what makes
 * at(-60) a step backwards in a refused case below.
 */
const listed: WireFields = {
  Name: 'Ramesh Sahu',
  Phone_number: '7010000001',
  Bill_no: 'RPR-1001',
  station: 'Raipur',
  last_available_time: at(-40),
};
/**
 * The available_at of 90 minutes ago is the old hold time that the undo of a failed booking writes
 * back.
 */
const free = (): WireFields => ({
  ...listed,
  Available: true,
  passenger_assigned: null,
  available_at: at(-90),
});
/**
 * A hold is three fields together: Available is false, passenger_assigned names the holder, and
 * available_at is when it ends. It has 20 minutes left by default; at(-1) makes it a lapsed one.
 */
const heldBy = (uid: string, until = at(20)): WireFields => ({
  ...listed,
  Available: false,
  passenger_assigned: uid,
  available_at: until,
});
/**
 * Has no Phone_number, Available or last_available_time, and its Name is blank, which counts as
 * missing for a repair.
 */
const unrepaired = (): WireFields => ({ Name: '', station: 'Raipur' });

/**
 * The write that takes a porter, with the hold ending 30 minutes from now unless a case says
 * otherwise.
 */
const take = (uid: string, until = at(30)) => ({
  Available: false,
  passenger_assigned: uid,
  available_at: until,
});
/**
 * Leaves both time fields out, so they stay as stored unless a case adds them.
 */
const freed = { Available: true, passenger_assigned: null };

/**
 * One row of the table: the stored porter, the attempted write and whether it is accepted. before
 * and write are functions because the uids and the porter id exist only once the test runs. move
 * serves the test title and is not sent to the server.
 */
interface RosterCase {
  move: string;
  label: string;
  before(p: Parties): WireFields;
  write(p: Parties, id: string): WireFields;
  allowed: boolean;
  /** Porters the writer already holds elsewhere. */
  holding?: number;
}

/**
 * Within a move the accepted rows come first and the refused ones after them. Rows under 'none'
 * are writes that fit none of the moves.
 */
const CASES: RosterCase[] = [
  {
    move: 'takePorter',
    label: 'a free porter for 30 minutes',
    before: free,
    write: ({ me }) => take(me.uid),
    allowed: true,
  },
  {
    move: 'takePorter',
    label: 'a lapsed hold of another passenger',
    // Available is still false and another uid is still stored, but the end passed a minute ago,
    // so the porter can be taken directly, without a freeing write first.
    before: ({ other }) => heldBy(other.uid, at(-1)),
    write: ({ me }) => take(me.uid),
    allowed: true,
  },
  {
    move: 'takePorter',
    label: 'from a phone whose clock is 4 minutes ahead',
    before: free,
    // A phone 4 minutes ahead that adds 30 minutes to its own time sends 34 on the server's clock,
    // so the rule has to leave some room above 30.
    write: ({ me }) => take(me.uid, at(34)),
    allowed: true,
  },
  {
    move: 'takePorter',
    label: 'as the third hold',
    before: free,
    // With two holds stored beforehand, this take brings the passenger to three, the most allowed.
    write: ({ me }) => take(me.uid),
    allowed: true,
    holding: 2,
  },
  {
    move: 'takePorter',
    label: 'refused: a hold that has not lapsed',
    // One minute left is enough to refuse. Together with the accepted at(-1) row this brackets the
    // moment a hold lapses.
    before: ({ other }) => heldBy(other.uid, at(1)),
    write: ({ me }) => take(me.uid),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: for another passenger',
    before: free,
    // The request carries the writer's token but the other passenger's uid; a hold has to name the
    // passenger who writes it.
    write: ({ other }) => take(other.uid),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: a hold of 36 minutes',
    before: free,
    // With 34 minutes accepted and 36 refused, the two rows hold the cutoff between them.
    write: ({ me }) => take(me.uid, at(36)),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: a hold until the year 9999',
    before: free,
    write: ({ me }) => take(me.uid, YEAR_9999),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: a hold already over',
    before: free,
    // A hold that ends in the past would have lapsed the moment it was stored.
    write: ({ me }) => take(me.uid, at(-1)),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: moving the queue time as well',
    before: free,
    // The take alone would pass; the added queue time is what gets it refused. Taking a porter
    // must leave the place in the queue as it is.
    write: ({ me }) => ({ ...take(me.uid), last_available_time: at(-500) }),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: an extra key',
    before: free,
    // A valid take spoiled by one more field: the rule covers everything the write changes, not
    // just the three fields of the hold.
    write: ({ me }) => ({ ...take(me.uid), Phone_number: '9999999999' }),
    allowed: false,
  },
  {
    move: 'takePorter',
    label: 'refused: a fourth hold',
    before: free,
    // The same write as the accepted third hold. Only the number of stored holds differs, so the
    // refusal has to come from counting them.
    write: ({ me }) => take(me.uid),
    allowed: false,
    holding: 3,
  },
  {
    move: 'freeLapsedHold',
    label: 'a lapsed hold of another passenger',
    // The writer is not the holder. Once the hold has run out, another passenger may clear it.
    before: ({ other }) => heldBy(other.uid, at(-1)),
    write: () => freed,
    allowed: true,
  },
  {
    move: 'freeLapsedHold',
    label: 'refused: a hold that has not lapsed',
    before: ({ other }) => heldBy(other.uid, at(10)),
    write: () => freed,
    allowed: false,
  },
  {
    move: 'freeLapsedHold',
    label: 'refused: moving the porter to the head of the queue',
    before: ({ other }) => heldBy(other.uid, at(-1)),
    // The queue serves the earliest time first, so a timestamp of 0 would put this porter ahead of
    // those with a present-day time.
    write: () => ({ ...freed, last_available_time: { $timestamp: 0 } }),
    allowed: false,
  },
  {
    move: 'giveBackHold',
    label: 'by the release timer, to the end of the queue',
    before: ({ me }) => heldBy(me.uid),
    // at(0) is the server's present, later than the stored 40 minutes ago, so the porter moves
    // behind those already waiting.
    write: () => ({ ...freed, last_available_time: at(0) }),
    allowed: true,
  },
  {
    move: 'giveBackHold',
    label: 'by the undo of a failed booking, with the old hold time',
    before: ({ me }) => heldBy(me.uid),
    // Puts back the hold time a free porter has and leaves the queue time alone, so the porter
    // ends up as before the take.
    write: () => ({ ...freed, available_at: at(-90) }),
    allowed: true,
  },
  {
    move: 'giveBackHold',
    label: 'refused: by a passenger who is not the holder',
    before: ({ other }) => heldBy(other.uid),
    // The same write as the release timer's, but sent by someone else while the hold still has 20
    // minutes to run.
    write: () => ({ ...freed, last_available_time: at(0) }),
    allowed: false,
  },
  {
    move: 'giveBackHold',
    label: 'refused: the queue time moved back',
    before: ({ me }) => heldBy(me.uid),
    // Sixty minutes ago is earlier than the stored 40, so this would win the porter a better
    // place.
    write: () => ({ ...freed, last_available_time: at(-60) }),
    allowed: false,
  },
  {
    move: 'giveBackHold',
    label: 'refused: the queue time moved past now',
    before: ({ me }) => heldBy(me.uid),
    write: () => ({ ...freed, last_available_time: YEAR_9999 }),
    allowed: false,
  },
  {
    move: 'giveBackHold',
    label: 'refused: a later hold time',
    before: ({ me }) => heldBy(me.uid),
    // The stored hold ends at 20 minutes, so 25 pushes it later. The accepted undo goes the other
    // way, from 20 back to -90.
    write: () => ({ ...freed, available_at: at(25) }),
    allowed: false,
  },
  {
    move: 'repairQueueFields',
    label: 'every missing field with the repair values',
    before: unrepaired,
    // Name and phone number are built from the porter's own id, so there is one right value for
    // each. For rosterCase0001 the name ends in 'rost' and the number in 'roste'. The queue time
    // of 119 minutes ago still falls within the accepted spread.
    write: (_p, id) => ({
      Name: `Tolvar ${id.slice(0, 4)}`,
      Phone_number: `98765${id.slice(0, 5)}`,
      Available: true,
      last_available_time: at(-119),
    }),
    allowed: true,
  },
  {
    move: 'repairQueueFields',
    label: 'refused: a blank phone number filled with another number',
    before: unrepaired,
    // The field is missing and may be filled, but only with the value that follows from the id.
    write: () => ({ Phone_number: '9999999999' }),
    allowed: false,
  },
  {
    move: 'repairQueueFields',
    label: 'refused: a name that is already there',
    before: free,
    // The value would be right for a repair, but this porter already has a name, and a repair
    // fills gaps without overwriting.
    write: (_p, id) => ({ Name: `Tolvar ${id.slice(0, 4)}` }),
    allowed: false,
  },
  {
    move: 'repairQueueFields',
    label: 'refused: a queue time older than the spread',
    before: unrepaired,
    // A repair may choose the queue time only within the spread, so it cannot be used to jump the
    // queue.
    write: () => ({ last_available_time: { $timestamp: 0 } }),
    allowed: false,
  },
  {
    move: 'repairQueueFields',
    label: 'refused: a missing Available repaired to false',
    before: unrepaired,
    // This would leave a porter marked as taken with no holder.
    write: () => ({ Available: false }),
    allowed: false,
  },
  {
    move: 'none',
    label: 'refused: moving a free porter to the end of the queue',
    before: free,
    // Nobody holds this porter, so there is no hold to give back, and moving the queue time by
    // itself is not a move.
    write: () => ({ last_available_time: YEAR_9999 }),
    allowed: false,
  },
  {
    move: 'none',
    label: 'refused: a bill number',
    before: free,
    write: () => ({ Bill_no: 'RPR-9999' }),
    allowed: false,
  },
  {
    move: 'none',
    label: 'refused: the station',
    before: free,
    write: () => ({ station: 'Bhilai' }),
    allowed: false,
  },
  {
    move: 'none',
    label: 'refused: a write that changes nothing',
    before: free,
    // Available is already true in the stored porter, so nothing would change; the answer is still
    // a 403 and not a silent success.
    write: () => ({ Available: true }),
    allowed: false,
  },
];

/**
 * Shared by all the tests here, as they write to one database; it keeps their porter ids apart and
 * also names the station of the claim test.
 */
let serial = 0;
/** A fresh roster id, long enough for the repair values. */
const porterId = () => `rosterCase${String(++serial).padStart(4, '0')}`;

async function parties(): Promise<Parties> {
  // New passengers for every test, so holds left by earlier tests do not count against this one's
  // limit.
  const [me, other] = await Promise.all([signInTestUser(server.url), signInTestUser(server.url)]);
  return { me, other };
}

describe('coolie_list moves', () => {
  it.each(CASES)('$move: $label', async ({ before, write, allowed, holding = 0 }) => {
    const p = await parties();
    const id = porterId();
    // Live holds on other porters under the writer's uid, to fill part or all of the limit before
    // the tested write.
    const held = Object.fromEntries(
      Array.from({ length: holding }, () => [porterId(), heldBy(p.me.uid)]),
    );
    // Goes straight into the database file, because the rules refuse to create a porter over HTTP.
    await putDocuments(server.dbPath, 'coolie_list', { [id]: before(p), ...held });
    const call = client(server.url, p.me.token);
    const path = `/api/store/coolie_list/${id}`;
    // Keeps the whole answer, version included, so the refused branch can show that neither the
    // data nor the version moved.
    const stored = (await call('GET', path)).body;

    const answer = await call('PATCH', path, { fields: write(p, id) });

    if (allowed) {
      expect(answer.status).toBe(200);
      // The stored fields overlaid with the written ones: an accepted write changes what it names
      // and nothing else.
      expect((await call('GET', path)).body.data).toEqual({ ...stored.data, ...write(p, id) });
    } else {
      expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
      expect((await call('GET', path)).body).toEqual(stored);
    }
  });

  it('says why a fourth hold is refused', async () => {
    const p = await parties();
    const ids = [porterId(), porterId(), porterId(), porterId()];
    await putDocuments(
      server.dbPath,
      'coolie_list',
      Object.fromEntries(ids.map((id) => [id, free()])),
    );
    const call = client(server.url, p.me.token);
    for (const id of ids.slice(0, 3)) {
      expect(
        (await call('PATCH', `/api/store/coolie_list/${id}`, { fields: take(p.me.uid) })).status,
      ).toBe(200);
    }
    const fourth = await call('PATCH', `/api/store/coolie_list/${ids[3]}`, {
      fields: take(p.me.uid),
    });
    expect(fourth.status).toBe(403);
    // Other refusals share the permission-denied code, so the message is what tells the passenger
    // that the limit was reached.
    expect(fourth.body.error.message).toBe(
      'You already hold 3 Tolvars, the most one passenger can book at once',
    );
  });

  it('judges the take a claim makes as the same write, and a refused one takes nothing', async () => {
    const p = await parties();
    // No other test uses this station, so the claim's query finds just the four porters stored
    // below.
    const station = `Claimpur${serial}`;
    const ids = [porterId(), porterId(), porterId(), porterId()];
    await putDocuments(
      server.dbPath,
      'coolie_list',
      Object.fromEntries(
        ids.map((id, i) => [id, { ...free(), station, last_available_time: at(-i) }]),
      ),
    );
    const call = client(server.url, p.me.token);
    // One request that finds a porter by query and writes the fields to it. It names no id, so the
    // tests below observe which porter the server picks.
    const claim = (fields: WireFields) =>
      call('POST', '/api/store/coolie_list/claim', {
        query: {
          where: [
            { field: 'Available', op: '==', value: true },
            { field: 'station', op: '==', value: station },
          ],
          orderBy: 'last_available_time',
        },
        fields,
      });

    // Sent before the valid claims on purpose: had it taken a porter, the loop below would get a
    // different first id than it expects.
    const forOther = await claim(take(p.other.uid));
    expect(forOther).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    // Longest waiting first: the last listed has the earliest queue time.
    for (const id of [...ids].reverse().slice(0, 3)) {
      const answer = await claim(take(p.me.uid));
      expect(answer.status).toBe(200);
      // The answer shows the porter as it was found, before the take, which is why Available is
      // still true.
      expect(answer.body).toMatchObject({ document: { id, data: { Available: true } } });
    }
    const fourth = await claim(take(p.me.uid));
    expect(fourth.status).toBe(403);
    expect(fourth.body.error.message).toBe(
      'You already hold 3 Tolvars, the most one passenger can book at once',
    );
    // The three claims took the last three ids, so ids[0] is the one the refused fourth claim
    // would have got.
    const left = await call('GET', `/api/store/coolie_list/${ids[0]}`);
    expect(left.body.data).toMatchObject({ Available: true, passenger_assigned: null });
  });

  it('refuses a commit that takes a whole roster, and writes none of it', async () => {
    const p = await parties();
    const ids = Array.from({ length: 6 }, porterId);
    await putDocuments(
      server.dbPath,
      'coolie_list',
      Object.fromEntries(ids.map((id) => [id, free()])),
    );
    const call = client(server.url, p.me.token);
    // The six takes run until the year 9999 and go in one commit. All six porters are read back
    // afterwards, so a commit that applied some writes before refusing would show up.
    const answer = await call('POST', '/api/store/commit', {
      reads: [],
      writes: ids.map((id) => ({
        op: 'update',
        collection: 'coolie_list',
        id,
        fields: take(p.me.uid, YEAR_9999),
      })),
    });
    expect(answer.status).toBe(403);
    for (const id of ids) {
      expect((await call('GET', `/api/store/coolie_list/${id}`)).body.data).toEqual(free());
    }
  });

  it('is read by signed-in users and never created, nor emptied by a whole-document set', async () => {
    const p = await parties();
    const id = porterId();
    await putDocuments(server.dbPath, 'coolie_list', { [id]: free() });
    const call = client(server.url, p.me.token);
    // Sent without a token, hence 401 for not being signed in; the refusals further down are 403,
    // since that caller is known but not permitted.
    expect((await client(server.url)('GET', `/api/store/coolie_list/${id}`)).status).toBe(401);
    expect((await call('GET', `/api/store/coolie_list/${id}`)).body.data).toEqual(free());
    const created = await call('PUT', '/api/store/coolie_list/newPorter01', {
      fields: { ...free() },
    });
    expect(created.status).toBe(403);
    expect((await call('GET', '/api/store/coolie_list/newPorter01')).body.exists).toBe(false);
    // The fields are those of a valid take, but a PUT without merge replaces the document and
    // would drop the name, station and queue time.
    const emptied = await call('PUT', `/api/store/coolie_list/${id}`, {
      fields: take(p.me.uid),
    });
    expect(emptied.status).toBe(403);
    expect((await call('GET', `/api/store/coolie_list/${id}`)).body.data).toEqual(free());
  });
});

describe('a hold ends with its booking', () => {
  /** A porter booking of `uid` stored at `minutes` from now, naming `porter`. */
  const booking = (uid: string, porter: string, status: string, minutes = 0): WireFields => ({
    id: uid,
    coolie_assigned: porter,
    status,
    timestamp: at(minutes),
  });

  // Stores a porter and a booking that names it, straight into the database. bookedAt is the
  // booking time in minutes from now; read with the end of the hold, it shows whether the hold can
  // stem from that booking.
  async function bookedPorter(p: Parties, status: string, hold: WireFields, bookedAt = 0) {
    const porter = porterId();
    const bookingId = `booking${porter}`;
    await putDocuments(server.dbPath, 'coolie_list', { [porter]: hold });
    await putDocuments(server.dbPath, 'coolie_bookings', {
      [bookingId]: booking(p.me.uid, porter, status, bookedAt),
    });
    return { porter, bookingId };
  }

  it.each([
    { label: 'cancelled after the porter came', from: 'Coolie Arrived', to: 'Cancelled' },
    { label: 'completed', from: 'Coolie Arrived', to: 'Service Complete' },
  ])('gives the porter back in the same commit when the booking is $label', async (step) => {
    const p = await parties();
    const { porter, bookingId } = await bookedPorter(p, step.from, heldBy(p.me.uid, at(30)));
    const call = client(server.url, p.me.token);

    // The request names only the booking, so the change to the porter has to come from the
    // server's handling of it.
    const moved = await call('PATCH', `/api/store/coolie_bookings/${bookingId}`, {
      fields: { status: step.to },
    });

    expect(moved.status).toBe(200);
    // The porter had already come, so besides ending the hold the queue time moves to now, which
    // puts them at the end of the queue.
    expect((await call('GET', `/api/store/coolie_list/${porter}`)).body.data).toMatchObject({
      Available: true,
      passenger_assigned: null,
      last_available_time: at(0),
    });
  });

  it('leaves the queue place of a porter whose booking is cancelled before they came', async () => {
    const p = await parties();
    const hold = heldBy(p.me.uid, at(30));
    const { porter, bookingId } = await bookedPorter(p, 'Arriving at Your Location', hold);
    const call = client(server.url, p.me.token);

    await call('PATCH', `/api/store/coolie_bookings/${bookingId}`, {
      fields: { status: 'Cancelled' },
    });

    // The whole document is compared: the queue time stays at 40 minutes ago, and available_at
    // keeps its old value of 30 minutes ahead.
    expect((await call('GET', `/api/store/coolie_list/${porter}`)).body.data).toEqual({
      ...hold,
      ...freed,
    });
  });

  it('leaves a later hold of the same porter, taken for another booking, as it is', async () => {
    const p = await parties();
    const hold = heldBy(p.me.uid, at(25));
    // The booking is 40 minutes old, while a 30-minute hold that ends in 25 began about 5 minutes
    // ago, so the hold cannot stem from that booking.
    const { porter, bookingId } = await bookedPorter(p, 'Coolie Arrived', hold, -40);
    const call = client(server.url, p.me.token);

    await call('PATCH', `/api/store/coolie_bookings/${bookingId}`, {
      fields: { status: 'Cancelled' },
    });

    expect((await call('GET', `/api/store/coolie_list/${porter}`)).body.data).toEqual(hold);
  });

  it('counts only holds of live bookings against the limit', async () => {
    const p = await parties();
    // Stored before holds ended with their bookings: two holds of ended bookings are left.
    for (const status of ['Cancelled', 'Service Complete']) {
      // Booked 10 minutes ago with 20 left makes up a 30-minute hold, so these holds do match
      // their bookings; what rules them out is that the bookings have ended.
      await bookedPorter(p, status, heldBy(p.me.uid, at(20)), -10);
    }
    // The one live hold. Two more takes bring the passenger to three; if the two ended ones
    // counted, the first of them would already be the fourth and be refused.
    await bookedPorter(p, 'Arriving at Your Location', heldBy(p.me.uid, at(20)), -10);
    const next = [porterId(), porterId()];
    await putDocuments(
      server.dbPath,
      'coolie_list',
      Object.fromEntries(next.map((id) => [id, free()])),
    );
    const call = client(server.url, p.me.token);

    for (const id of next) {
      const answer = await call('PATCH', `/api/store/coolie_list/${id}`, {
        fields: take(p.me.uid),
      });
      expect(answer.status).toBe(200);
    }
  });
});
