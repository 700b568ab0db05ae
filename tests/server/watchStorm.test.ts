// One passenger opening as many watch connections and watches as they can: held to the
// per-user limits, a reader that stops reading is cut off, and other requests keep answering
// while every roster write fans out to the storm. (How fast they answer: `npm run bench --
// watchstorm`.)
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { WatchServerMessage, WireDocument } from '../../protocol/wire';
import { openToSignedInUsers } from '../../server/store/rules';
import { DEFAULT_WATCH_LIMITS } from '../../server/store/watchHub';
import { client } from '../support/http';
import { filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { connectWatch, type WatchConnection } from '../support/watchClient';

/**
 * Read from the server's own defaults, so the tests follow when the limits change.
 */
const { connectionsPerUser, watchesPerUser } = DEFAULT_WATCH_LIMITS;
const RAIPUR_ROSTER = { where: [{ field: 'station', op: '==' as const, value: 'Raipur' }] };

/** The next messages until none comes for a while: the last state of each watch. */
async function settle(connection: WatchConnection): Promise<Map<string, WatchServerMessage>> {
  // Keyed by watch id, so a later message replaces an earlier one and only the newest state of
  // each watch is left.
  const last = new Map<string, WatchServerMessage>();
  for (;;) {
    // A wait of 1.5 seconds without a message rejects, which becomes null and ends the loop. A
    // call therefore takes at least that long.
    const message = await connection.next(1500).catch(() => null);
    if (!message) return last;
    // Pings and errors about the connection itself belong to no watch, so they are read and passed
    // over.
    if ('watchId' in message && message.watchId) last.set(message.watchId, message);
  }
}

// These tests build on each other in order: the first opens the connections, the second fills them
// with watches, and the third counts what those watches receive. Run alone, the later ones find no
// connections.
describe('a watch storm by one passenger', () => {
  let server: TestServer;
  let stormer: TestUser;
  const connections: WatchConnection[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    stormer = await signInTestUser(server.url);
  });
  afterAll(async () => {
    for (const connection of connections) connection.close();
    await server.close();
  });

  it(`is held to ${connectionsPerUser} connections; others still connect`, async () => {
    for (let i = 0; i < connectionsPerUser; i++) {
      connections.push(await connectWatch(server.url, stormer.token));
    }
    // Connected without a token, so that the test sends the auth message itself and can read the
    // refusal.
    const extra = await connectWatch(server.url);
    extra.send({ op: 'auth', token: stormer.token });
    expect(await extra.next()).toMatchObject({
      type: 'error',
      watchId: null,
      code: 'resource-exhausted',
      message: `At most ${connectionsPerUser} live connections per user`,
    });
    expect(await extra.closed).toBe(4429);

    // A different user gets in while the stormer's places are all taken, so the limit counts per
    // user and not for the whole server.
    const other = await connectWatch(server.url, (await signInTestUser(server.url)).token);
    other.close();
  });

  it(`is held to ${watchesPerUser} watches across those connections`, async () => {
    const answers: WatchServerMessage[] = [];
    for (const [c, connection] of connections.entries()) {
      // Eight for each connection has to ask for more than `watchesPerUser` in total; otherwise
      // there would be no refusals left to check below.
      for (let w = 0; w < 8; w++) {
        connection.send({
          op: 'watchQuery',
          watchId: `roster-${c}-${w}`,
          collection: 'coolie_list',
          query: RAIPUR_ROSTER,
        });
        // Waits for each answer before the next request, so there is exactly one answer for each
        // watch asked for.
        answers.push(await connection.next());
      }
    }
    const opened = answers.filter((a) => a.type === 'documents');
    const refused = answers.filter((a) => a.type === 'error');
    expect(opened).toHaveLength(watchesPerUser);
    expect(refused).toHaveLength(connectionsPerUser * 8 - watchesPerUser);
    for (const refusal of refused) {
      expect(refusal).toMatchObject({
        code: 'resource-exhausted',
        message: `At most ${watchesPerUser} live watches per user`,
      });
    }

    // An unwatch frees its place.
    connections[0].send({ op: 'unwatch', watchId: 'roster-0-0' });
    // The very first watch was surely among those opened, so dropping it frees a place. The
    // request follows on the same connection and is handled after the unwatch.
    connections[0].send({
      op: 'watchQuery',
      watchId: 'again',
      collection: 'coolie_list',
      query: RAIPUR_ROSTER,
    });
    // The user is back at the full number of watches, which the next test counts on.
    expect(await connections[0].next()).toMatchObject({ type: 'documents', watchId: 'again' });
  });

  it('does not keep the timetable from answering while bookings write the roster', async () => {
    const passengers = await Promise.all(
      Array.from({ length: 4 }, async () =>
        simulatedPassenger(server.url, await signInTestUser(server.url)),
      ),
    );
    let booking = true;
    const timetable: number[] = [];
    // Started but not awaited, so the requests run beside the bookings, one after another, until
    // the flag goes down.
    const probe = (async () => {
      while (booking) timetable.push((await fetch(`${server.url}/api/timetable/R`)).status);
    })();
    // One booking after another, so each is a roster write of its own that goes out to the storm's
    // watches.
    for (const passenger of passengers) {
      await passenger.session.submit(filledPorterForm('Raipur', 'Storm Passenger'));
    }
    // Has to be set before waiting for the probe, whose loop would otherwise not end.
    booking = false;
    await probe;
    for (const passenger of passengers) passenger.session.dispose();

    expect(passengers.every((p) => p.booked.length === 1)).toBe(true);
    expect(timetable.length).toBeGreaterThan(0);
    // The set keeps each status once: 200, 200, 503 would become {200, 503} and fail, so a single
    // bad answer is enough.
    expect(new Set(timetable)).toEqual(new Set([200]));

    // Every watch of the storm still gets the roster as the bookings left it.
    const takenBy = new Set(passengers.map((p) => p.user.uid));
    // The connections settle side by side, so the quiet wait at the end is spent once and not once
    // for each connection.
    const states = await Promise.all(connections.map(settle));
    const rosters = states.flatMap((state) => [...state.values()]);
    // One last message for each open watch. A watch that heard nothing of the bookings would be
    // missing and the count too low.
    expect(rosters).toHaveLength(watchesPerUser);
    for (const roster of rosters) {
      expect(roster.type).toBe('documents');
      // Counts the porters now assigned to one of these passengers. With four bookings of one
      // porter each, every roster must show four.
      const held = (roster as { documents: WireDocument[] }).documents.filter((d) =>
        takenBy.has(d.data.passenger_assigned as string),
      );
      expect(held).toHaveLength(passengers.length);
    }
  });
});

describe('a reader that stops reading', () => {
  // Smaller than two answers: each carries the 200 KiB text written below, so two that wait unsent
  // make 400 KiB, which is above these 256 KiB.
  const SEND_QUEUE = 256 * 1024;
  let server: TestServer;
  let user: TestUser;

  beforeAll(async () => {
    server = await startTestServer({
      extraRules: { open: openToSignedInUsers },
      watchLimits: { sendQueueBytes: SEND_QUEUE },
    });
    user = await signInTestUser(server.url);
  });
  afterAll(() => server.close());

  it('is cut off once its answers pile up, and its places are free again', async () => {
    // A bare socket instead of the helper, because the test must reach the connection beneath it
    // to stop its reading. Replacing the leading "http" turns http into ws and https into wss.
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/api/store/watch`);
    const received: string[] = [];
    socket.on('message', (data) => received.push(data.toString()));
    // Listened for from the start, since the close event is not repeated for a listener added
    // later.
    const closed = new Promise<number>((done) => socket.once('close', done));
    await new Promise((done) => socket.once('open', done));
    socket.send(JSON.stringify({ op: 'auth', token: user.token }));
    for (let w = 0; w < watchesPerUser; w++) {
      socket.send(
        JSON.stringify({ op: 'watchQuery', watchId: `w${w}`, collection: 'open', query: {} }),
      );
    }
    // One answer to the auth message and one for each watch. Pausing earlier could leave some
    // watches without their first answer.
    await expect.poll(() => received.length).toBe(watchesPerUser + 1);
    // Stop reading: what the server sends piles up in the kernel, then in its send queue.
    (socket as unknown as { _socket: Socket })._socket.pause();

    const write = client(server.url, user.token);
    const big = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 4; i++) {
      // The writes go over HTTP and still succeed, so the slow reader does not hold up the writer.
      // The changing `i` makes each write a real change to the document.
      expect((await write('PUT', '/api/store/open/big', { fields: { big, i } })).status).toBe(200);
    }
    // Connections were freed: the server closed the slow one.
    await expect
      .poll(async () => {
        // Asks for all of the user's places at once. As long as the slow socket still holds one, a
        // probe is turned away, and the poll tries again until all are ready.
        const probes = await Promise.all(
          Array.from({ length: connectionsPerUser }, () => connectWatch(server.url)),
        );
        const answers = await Promise.all(
          probes.map(async (probe) => {
            probe.send({ op: 'auth', token: user.token });
            const answer = await probe.next();
            probe.close();
            return answer.type;
          }),
        );
        return answers.every((type) => type === 'ready');
      })
      .toBe(true);
    // A paused socket does not notice that the other side has gone, so it has to read again before
    // its close event can come.
    (socket as unknown as { _socket: Socket })._socket.resume();
    // 1006 is what a client reports when the connection ended without a close frame: it was cut,
    // not closed by handshake.
    expect(await closed).toBe(1006);
  });
});
