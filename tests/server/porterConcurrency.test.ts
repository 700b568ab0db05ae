// Porter bookings by many passengers at once against a real station server: the transactional
// take gives every porter to one passenger only, and a failed booking leaves nothing behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { StationDocumentStore } from '../../src/services/station/StationDocumentStore';
import { Timestamp, type Fields } from '../../protocol/values';
import { encodeFields } from '../../protocol/wire';
import {
  filledPorterForm,
  simulatedPassenger,
  type SimulatedPassenger,
} from '../support/porterPassenger';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';
import { putDocuments } from '../support/storeFile';
import { en } from '../../src/i18n/en';

const NO_PORTER_MESSAGE = en.porter.noPorter;

const FREE_AT_RAIPUR = 20;
const PASSENGERS = 30;
const DAY = 24 * 60 * 60_000;

const form = filledPorterForm('Raipur', 'Passenger');

async function roster(store: StationDocumentStore): Promise<Map<string, Fields>> {
  return new Map((await store.getAll('coolie_list')).map((d) => [d.id, d.data]));
}

async function bookingsOf(p: SimulatedPassenger): Promise<Fields[]> {
  const docs = await p.store.query('coolie_bookings', {
    where: [{ field: 'id', op: '==', value: p.user.uid }],
  });
  return docs.map((d) => d.data);
}

/**
 * Holds every Raipur porter but the first `free` fully queued ones for another passenger, for a
 * day: more, and longer, than a passenger may hold, so they are put straight into the store.
 */
async function leaveFreeAtRaipur(server: TestServer, free: number): Promise<Set<string>> {
  const keeper = await signInTestUser(server.url);
  const store = new StationDocumentStore({
    origin: server.url,
    tokenSource: async () => keeper.token,
    WebSocket,
  });
  const raipur = [...(await roster(store))].filter(([, data]) => data.station === 'Raipur');
  // An entry counts as queued only when it is free and has a queue time. A free one without it is
  // held with the rest, since the repair would otherwise bring it into the queue as one porter too
  // many. The choice follows the order of getAll, not the queue.
  const queued = raipur.filter(([, data]) => data.Available === true && data.last_available_time);
  const freeIds = new Set(queued.slice(0, free).map(([id]) => id));
  const now = Date.now();
  // A hold until one day from now (86,400,000 ms) cannot run out while the tests run, so no held
  // porter comes back into the queue halfway.
  const held = raipur
    .filter(([id]) => !freeIds.has(id))
    .map(([id, data]) => [
      id,
      encodeFields({
        ...data,
        Available: false,
        passenger_assigned: keeper.uid,
        available_at: new Timestamp(now + DAY),
        last_available_time: new Timestamp(now - DAY),
      }),
    ]);
  await putDocuments(server.dbPath, 'coolie_list', Object.fromEntries(held));
  return freeIds;
}

describe.each([
  ['in one request each', true],
  ['through the store', false],
])('30 passengers at once for 20 free porters, %s', (_way, oneRequest) => {
  let server: TestServer;
  let passengers: SimulatedPassenger[];
  let freeIds: Set<string>;
  let before: Map<string, Fields>;

  beforeAll(async () => {
    server = await startTestServer();
    freeIds = await leaveFreeAtRaipur(server, FREE_AT_RAIPUR);
    // Everyone signs in beforehand, so that the bookings below meet each other and are not spread
    // out by the sign-ins.
    const users = await Promise.all(
      Array.from({ length: PASSENGERS }, () => signInTestUser(server.url)),
    );
    passengers = users.map((user) => simulatedPassenger(server.url, user, { oneRequest }));
    // The snapshot lies between the holds and the rush: it has the keeper's porters in place but
    // no booking yet.
    before = await roster(passengers[0].store);
    // All submits start without waiting for one another. The rush happens once, here, and the
    // tests below only read what it left.
    await Promise.all(passengers.map((p) => p.session.submit(form)));
  }, 60_000);

  afterAll(async () => {
    // passengers is undefined when the setup failed early; the fallback lets the server still be
    // closed.
    for (const p of passengers ?? []) p.session.dispose();
    await server?.close();
  });

  it('gives each of the 20 free porters to exactly one passenger; the other 10 hear none is free', async () => {
    // A passenger with two bookings would be in neither group, so the counts of 20 and 10 also
    // rule out doubles.
    const winners = passengers.filter((p) => p.booked.length === 1);
    const losers = passengers.filter((p) => p.booked.length === 0);
    expect(winners).toHaveLength(FREE_AT_RAIPUR);
    expect(losers).toHaveLength(PASSENGERS - FREE_AT_RAIPUR);
    for (const p of losers) {
      expect(p.notices.map((n) => n.text)).toContain(NO_PORTER_MESSAGE);
    }
    // Losing the race for one porter must not reach the passenger as a failed booking; those left
    // over hear just that none is free.
    for (const p of passengers) {
      expect(p.notices.filter((n) => n.text.startsWith('Booking failed'))).toEqual([]);
    }
  });

  it('holds every booked porter for the passenger whose active booking names that porter', async () => {
    const after = await roster(passengers[0].store);
    const assigned: string[] = [];
    for (const p of passengers) {
      const records = await bookingsOf(p);
      // Passengers who got no porter should have no record, so the inner loop does nothing for
      // them; the total of 20 below catches a winner without one.
      expect(records.length).toBeLessThanOrEqual(1);
      for (const record of records) {
        expect(record.status).toBe('Arriving at Your Location');
        const porterId = record.coolie_assigned as string;
        assigned.push(porterId);
        expect(after.get(porterId)).toMatchObject({
          Available: false,
          passenger_assigned: p.user.uid,
          station: 'Raipur',
        });
        expect(p.booked[0].name).toBe(after.get(porterId)?.Name);
      }
    }
    expect(assigned).toHaveLength(FREE_AT_RAIPUR);
    // Twenty assignments alone could name one porter twice; the set would then hold 19 ids and
    // differ from the 20 left free.
    expect(new Set(assigned)).toEqual(freeIds);
  });

  it('never gives out a porter of the other station', async () => {
    const after = await roster(passengers[0].store);
    const durg = [...before].filter(([, data]) => data.station === 'Durg');
    expect(durg.length).toBeGreaterThan(0);
    for (const [id, data] of durg) {
      // An entry may lack these fields and have them filled in by the repair, so a missing
      // Available counts as true and a missing passenger_assigned as null.
      expect(after.get(id)?.Available).toBe(data.Available ?? true);
      expect(after.get(id)?.passenger_assigned ?? null).toBe(data.passenger_assigned ?? null);
    }
  });
});

describe('a booking service that cannot be reached', () => {
  let server: TestServer;
  let p: SimulatedPassenger;

  beforeAll(async () => {
    server = await startTestServer();
    // With one porter left, the test knows in advance who will be taken and can follow that entry
    // through the take and the return.
    await leaveFreeAtRaipur(server, 1);
    // Nothing listens on port 9 of the loopback interface (the discard service is not run).
    p = simulatedPassenger(server.url, await signInTestUser(server.url), {
      bookingBase: 'http://127.0.0.1:9',
      oneRequest: false,
    });
  });

  afterAll(async () => {
    p?.session.dispose();
    await server?.close();
  });

  it('reports the failure, cancels the stored booking and gives the porter back', async () => {
    const free = [...(await roster(p.store))].filter(
      ([, data]) => data.station === 'Raipur' && data.Available === true,
    );
    expect(free).toHaveLength(1);
    const [porterId, porterBefore] = free[0];

    // In this mode the phone takes the porter and stores the booking before it announces it, so
    // the unreachable service fails the last step and the earlier ones must be undone.
    await p.session.submit(form);

    expect(p.booked).toEqual([]);
    expect(p.notices).toEqual([
      {
        text: 'Booking failed: The station server cannot be reached',
        kind: 'failure',
        durationMs: 4000,
      },
    ]);
    const records = await bookingsOf(p);
    expect(records.map((r) => [r.coolie_assigned, r.status])).toEqual([[porterId, 'Cancelled']]);
    const porterAfter = (await roster(p.store)).get(porterId);
    expect(porterAfter).toMatchObject({ Available: true, passenger_assigned: null });
    // The porter gets the old queue time back, so a failed booking does not send them to the end
    // of the queue.
    expect(porterAfter?.last_available_time).toEqual(porterBefore.last_available_time);
  });
});

describe('a passenger who already holds three porters', () => {
  let server: TestServer;
  let p: SimulatedPassenger;

  beforeAll(async () => {
    server = await startTestServer();
    p = simulatedPassenger(server.url, await signInTestUser(server.url));
  });

  afterAll(async () => {
    p?.session.dispose();
    await server?.close();
  });

  it('is refused a fourth and told why, and nobody is taken', async () => {
    const raipur = [...(await roster(p.store))].filter(
      ([, data]) => data.station === 'Raipur' && data.Available === true,
    );
    // Three porters are put in the passenger's name for 20 minutes (1,200,000 ms), so the holds
    // still run when the fourth is asked for.
    const holds = raipur.slice(0, 3).map(([id, data]) => [
      id,
      encodeFields({
        ...data,
        Available: false,
        passenger_assigned: p.user.uid,
        available_at: new Timestamp(Date.now() + 20 * 60_000),
      }),
    ]);
    await putDocuments(server.dbPath, 'coolie_list', Object.fromEntries(holds));
    // Taken after the three holds are written, so they are part of what must stay the same.
    const before = await roster(p.store);

    await p.session.submit(form);

    expect(p.booked).toEqual([]);
    expect(p.notices).toEqual([
      {
        text: 'Booking failed: You already hold 3 Tolvars, the most one passenger can book at once',
        kind: 'failure',
        durationMs: 4000,
      },
    ]);
    expect(await bookingsOf(p)).toEqual([]);
    // The repair may fill in queue fields; nobody was taken.
    const holders = (entries: Map<string, Fields>) =>
      [...entries].map(([id, data]) => [id, data.passenger_assigned, data.available_at]);
    expect(holders(await roster(p.store))).toEqual(holders(before));
  });
});
