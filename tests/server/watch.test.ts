/*
 * Drives the watch socket of a running test server from outside: a test opens its own connection,
 * sends watch messages and reads the answers one by one, while HTTP writes by signed-in users
 * cause the changes. The server, alice and bob are set up once and shared by the tests outside the
 * heartbeat block, and nothing is cleaned up between tests, so each test works on document ids of
 * its own. Because answers are read in arrival order, a message left unread would be taken for the
 * answer to the next step.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openToSignedInUsers, type CollectionRule } from '../../server/store/rules';
import { assistanceRecord } from '../support/bookingRecords';
import { client } from '../support/http';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { connectWatch } from '../support/watchClient';

/** Readable only by the user named in `owner`; anyone may write: lets a test take access away. */
const ownedByField: CollectionRule = {
  ...openToSignedInUsers,
  // Without data there is no owner, so `data?.owner` is undefined, equals no uid, and the read is
  // refused.
  get: (caller, _id, data) => data?.owner === caller.uid,
};

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
let asAlice: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({
    extraRules: { live: openToSignedInUsers, owned: ownedByField },
  });
  // Users sign in at the server's own url, so the server has to be up first.
  alice = await signInTestUser(server.url);
  bob = await signInTestUser(server.url);
  asAlice = client(server.url, alice.token);
});
afterAll(() => server.close());

describe('connecting', () => {
  it('refuses anything before a valid auth message and closes', async () => {
    const early = await connectWatch(server.url);
    early.send({ op: 'watchDocument', watchId: 'w', collection: 'live', id: 'a' });
    // The error carries no watch id although the message named 'w': it is the connection that is
    // refused, not that one watch.
    expect(await early.next()).toMatchObject({
      type: 'error',
      watchId: null,
      code: 'unauthenticated',
    });
    // The error comes before the close, so a client can still read why. Codes from 4000 to 4999
    // are left to applications by the WebSocket protocol.
    expect(await early.closed).toBe(4401);

    const forged = await connectWatch(server.url);
    forged.send({ op: 'auth', token: 'not-a-session' });
    expect(await forged.next()).toMatchObject({ type: 'error', code: 'unauthenticated' });
    expect(await forged.closed).toBe(4401);
  });

  it('answers malformed messages with an error and stays open', async () => {
    const watch = await connectWatch(server.url, alice.token);
    // Four ways to be wrong: text that is no JSON, a known op without its other fields, an unknown
    // op, and an object whose only own key is `__proto__`. JSON.parse makes that key an ordinary
    // property, so the message has no op.
    for (const bad of [
      'not json',
      '{"op":"watchDocument"}',
      '{"op":"explode"}',
      '{"__proto__":{"op":"auth"}}',
    ]) {
      watch.send(bad);
      expect(await watch.next()).toMatchObject({ type: 'error', code: 'invalid-argument' });
    }
    // Shows that the connection outlived the bad messages, and opens 'w' for the next step.
    watch.send({ op: 'watchDocument', watchId: 'w', collection: 'live', id: 'still-open' });
    expect(await watch.next()).toMatchObject({ type: 'document', watchId: 'w' });
    // 'w' is still open here, so asking for it again is refused even though the document is a
    // different one.
    watch.send({ op: 'watchDocument', watchId: 'w', collection: 'live', id: 'other' });
    expect(await watch.next()).toMatchObject({
      type: 'error',
      watchId: 'w',
      code: 'invalid-argument',
    });
    watch.close();
  });
});

describe('a document watch', () => {
  it('delivers the current state first, then each change, until unwatched', async () => {
    const watch = await connectWatch(server.url, alice.token);
    watch.send({ op: 'watchDocument', watchId: 'd', collection: 'live', id: 'doc1' });
    // A document that does not exist is an answer, not an error: null data at version 0. A client
    // can thus tell "not there" from "not answered yet".
    expect(await watch.next()).toEqual({
      type: 'document',
      watchId: 'd',
      snapshot: { id: 'doc1', exists: false, data: null, version: 0 },
    });

    await asAlice('PUT', '/api/store/live/doc1', { fields: { n: 1 } });
    expect(await watch.next()).toMatchObject({
      watchId: 'd',
      snapshot: { exists: true, data: { n: 1 }, version: 1 },
    });
    // The patch adds m beside n, and the snapshot carries the whole document, not just the changed
    // field. The version goes up by one with each write: 1 after the PUT, 2 now.
    await asAlice('PATCH', '/api/store/live/doc1', { fields: { m: 2 } });
    expect(await watch.next()).toMatchObject({
      watchId: 'd',
      snapshot: { data: { n: 1, m: 2 }, version: 2 },
    });

    watch.send({ op: 'unwatch', watchId: 'd' });
    // A new watch starts from the present state, version 2, and does not replay the earlier ones.
    watch.send({ op: 'watchDocument', watchId: 'd2', collection: 'live', id: 'doc1' });
    expect(await watch.next()).toMatchObject({ watchId: 'd2', snapshot: { version: 2 } });
    await asAlice('PATCH', '/api/store/live/doc1', { fields: { m: 3 } });
    // Only the open watch hears of the change.
    expect(await watch.next()).toMatchObject({ watchId: 'd2', snapshot: { version: 3 } });
    watch.close();
  });

  it('is refused where the document may not be read', async () => {
    // The record belongs to alice and the server chooses its id, so bob's watch below takes the id
    // from the answer.
    const created = await asAlice('POST', '/api/store/wheelchair_bookings', {
      fields: assistanceRecord('wheelchair', alice.uid),
    });
    const watch = await connectWatch(server.url, bob.token);
    watch.send({
      op: 'watchDocument',
      watchId: 'x',
      collection: 'wheelchair_bookings',
      id: created.body.id,
    });
    expect(await watch.next()).toMatchObject({
      type: 'error',
      watchId: 'x',
      code: 'permission-denied',
    });
    watch.close();
  });

  it('checks access again for each snapshot', async () => {
    await asAlice('PUT', '/api/store/owned/o1', { fields: { owner: alice.uid } });
    const watch = await connectWatch(server.url, alice.token);
    watch.send({ op: 'watchDocument', watchId: 'o', collection: 'owned', id: 'o1' });
    expect(await watch.next()).toMatchObject({
      type: 'document',
      snapshot: { data: { owner: alice.uid } },
    });
    // Bob can write here because `ownedByField` leaves writing open. Once the owner is bob, alice
    // fails the `get` rule, and her next message is the refusal in place of the new data.
    await client(server.url, bob.token)('PATCH', '/api/store/owned/o1', {
      fields: { owner: bob.uid },
    });
    expect(await watch.next()).toMatchObject({
      type: 'error',
      watchId: 'o',
      code: 'permission-denied',
    });
    watch.close();
  });

  it('ends with an error when the session is signed out', async () => {
    // A user of her own, because signing out alice would break the tests that share her session.
    const carol = await signInTestUser(server.url);
    const watch = await connectWatch(server.url, carol.token);
    watch.send({ op: 'watchDocument', watchId: 'c', collection: 'live', id: 'carol' });
    // Takes the first snapshot off the queue; otherwise the check below would read it instead of
    // the error.
    await watch.next();
    await client(server.url, carol.token)('POST', '/api/auth/signout');
    // Alice writes, as carol's token is no longer good. The change gives the watch a new snapshot,
    // for which carol's session is judged again.
    await asAlice('PUT', '/api/store/live/carol', { fields: { n: 1 } });
    expect(await watch.next()).toMatchObject({
      type: 'error',
      watchId: 'c',
      code: 'unauthenticated',
    });
    watch.close();
  });
});

describe('a query watch', () => {
  it('delivers the matching set first, then the whole set after each change', async () => {
    await asAlice('PUT', '/api/store/live/q1', { fields: { kind: 'a', n: 1 } });
    const watch = await connectWatch(server.url, alice.token);
    watch.send({
      op: 'watchQuery',
      watchId: 'q',
      collection: 'live',
      query: { where: [{ field: 'kind', op: '==', value: 'a' }], orderBy: 'n' },
    });
    const ids = (m: unknown) =>
      (m as { documents: Array<{ id: string }> }).documents.map((d) => d.id);
    expect(ids(await watch.next())).toEqual(['q1']);
    // q2 has n 0 and q1 has n 1, so the newcomer comes first: the set arrives in query order, not
    // in the order of writing.
    await asAlice('PUT', '/api/store/live/q2', { fields: { kind: 'a', n: 0 } });
    expect(ids(await watch.next())).toEqual(['q2', 'q1']);
    // There is no message for a removal; q1 is simply absent from the next set.
    await asAlice('PATCH', '/api/store/live/q1', { fields: { kind: 'b' } });
    expect(ids(await watch.next())).toEqual(['q2']);
    await asAlice('PUT', '/api/store/live/unrelated', { fields: { kind: 'z' } });
    await asAlice('PATCH', '/api/store/live/q2', { fields: { n: 5 } });
    // The unrelated write changed nothing in the set, so the next message is the real change.
    const next = await watch.next();
    expect(next).toMatchObject({ type: 'documents', documents: [{ id: 'q2', data: { n: 5 } }] });
    watch.close();
  });

  it('is refused on a booking collection without the owner filter', async () => {
    const watch = await connectWatch(server.url, alice.token);
    // An empty query would list other passengers' bookings too, so it is refused as a whole rather
    // than cut down to the caller's own.
    watch.send({ op: 'watchQuery', watchId: 'b', collection: 'coolie_bookings', query: {} });
    expect(await watch.next()).toMatchObject({
      type: 'error',
      watchId: 'b',
      code: 'permission-denied',
    });
    // The refusal ended only watch 'b'. The same connection may still ask with a filter on its own
    // uid, and an empty result is delivered as an empty set.
    watch.send({
      op: 'watchQuery',
      watchId: 'own',
      collection: 'coolie_bookings',
      query: { where: [{ field: 'id', op: '==', value: alice.uid }] },
    });
    expect(await watch.next()).toMatchObject({ type: 'documents', watchId: 'own', documents: [] });
    watch.close();
  });
});

describe('the heartbeat', () => {
  // Only the interval timers are faked: the sockets and the server stay real.
  beforeEach(() => {
    // Has to happen before the test starts its server: an interval created earlier would be a real
    // one, and advancing the faked clock would not fire it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pings an authenticated socket every 20 seconds', async () => {
    const beating = await startTestServer();
    try {
      const user = await signInTestUser(beating.url);
      const watch = await connectWatch(beating.url, user.token);
      // A second beat shows that the ping repeats; one alone could come from a timer that fires
      // once.
      for (let beat = 0; beat < 2; beat++) {
        vi.advanceTimersByTime(20_000);
        // The ping still crosses a real socket after the faked time has jumped, so its arrival
        // takes a moment of real time.
        expect(await watch.next(1000)).toEqual({ type: 'ping' });
      }
      watch.close();
      await watch.closed;
    } finally {
      // In `finally`, so that a failed expectation does not leave this extra server running.
      await beating.close();
    }
  });
});
