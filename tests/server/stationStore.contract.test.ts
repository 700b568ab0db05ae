/*
 * Runs the shared document store contract and a set of network cases against StationDocumentStore,
 * with a real test server behind it. One server and one signed-in test user serve the whole run,
 * and the cases build their stores through a helper whose overrides replace the token source, the
 * socket class, the delays or the origin. Socket behaviour is observed from outside, through a
 * WebSocket subclass that records every connection made and can cut the newest one. Because
 * watches deliver asynchronously, recorders collect snapshots and errors, and the cases poll those
 * arrays until they hold what is expected.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { StoreError } from '../../protocol/store';
import { type DocumentSnapshot } from '../../src/services/DocumentStore';
import type { CollectionRule } from '../../server/store/rules';
import {
  StationDocumentStore,
  type StationStoreOptions,
} from '../../src/services/station/StationDocumentStore';
import {
  CONFORMANCE_COLLECTION,
  describeDocumentStoreContract,
} from '../support/documentStoreContract';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';

const open: CollectionRule = {
  get: () => true,
  list: () => true,
  create: () => true,
  update: () => true,
};

let server: TestServer;
let token: string;
let uid: string;

beforeAll(async () => {
  server = await startTestServer({ extraRules: { [CONFORMANCE_COLLECTION]: open } });
  ({ token, uid } = await signInTestUser(server.url));
});
afterAll(() => server.close());

/**
 * Reads server.url at the time of the call, so it may run only after beforeAll has started the
 * server. The overrides are spread last and therefore win over the defaults.
 */
function stationStore(options: Partial<StationStoreOptions> = {}) {
  return new StationDocumentStore({
    origin: server.url,
    tokenSource: async () => token,
    WebSocket,
    transactionBackoff: () => 1,
    ...options,
  });
}

// Hands over a factory instead of a store: at this point server is still undefined, and building
// the store here would throw.
describeDocumentStoreContract('StationDocumentStore', () => ({ store: stationStore() }));

/** A WebSocket whose connections the test can cut, as a lost network would. */
function cuttableSockets() {
  const sockets: WebSocket[] = [];
  class Cuttable extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return {
    WebSocket: Cuttable,
    // Counts connections ever constructed, closed ones included, so a reconnect raises it from 1
    // to 2.
    opened: () => sockets.length,
    // terminate() drops the socket without a closing handshake, which is what sets it apart from
    // an orderly close. It needs at least one opened socket.
    cut: () => sockets.at(-1)!.terminate(),
  };
}

function watchRecorder() {
  const seen: DocumentSnapshot[] = [];
  const errors: StoreError[] = [];
  return {
    seen,
    errors,
    onNext: (s: DocumentSnapshot) => seen.push(s),
    onError: (e: StoreError) => errors.push(e),
  };
}

describe('StationDocumentStore over the network', () => {
  it('tells the listener of a lost connection, then re-serves the fresh state', async () => {
    const sockets = cuttableSockets();
    // A 10 ms reconnect delay keeps the recovery well inside the default timeout of vi.waitFor.
    const store = stationStore({ WebSocket: sockets.WebSocket, reconnectDelay: () => 10 });
    const id = store.newDocumentId(CONFORMANCE_COLLECTION);
    await store.setDocument(CONFORMANCE_COLLECTION, id, { n: 1 });
    const w = watchRecorder();
    const stop = store.watchDocument(CONFORMANCE_COLLECTION, id, w.onNext, w.onError);
    await vi.waitFor(() => expect(w.seen).toHaveLength(1));

    sockets.cut();
    await vi.waitFor(() => expect(w.errors.map((e) => e.code)).toEqual(['unavailable']));
    // This write may land before or after the reconnect. The next check looks at the newest
    // snapshot alone, so either order passes.
    await store.updateDocument(CONFORMANCE_COLLECTION, id, { n: 2 });
    await vi.waitFor(() => expect(w.seen.at(-1)?.data).toEqual({ n: 2 }));
    expect(sockets.opened()).toBe(2);

    await store.updateDocument(CONFORMANCE_COLLECTION, id, { n: 3 });
    await vi.waitFor(() => expect(w.seen.at(-1)?.data).toEqual({ n: 3 }));
    // Still the one error from the cut: reconnecting and the later updates must not report
    // another.
    expect(w.errors).toHaveLength(1);
    stop();
  });

  it('shares one connection among all watches and closes it when the last one ends', async () => {
    const sockets = cuttableSockets();
    const store = stationStore({ WebSocket: sockets.WebSocket });
    const a = watchRecorder();
    const b = watchRecorder();
    const stopA = store.watchDocument(CONFORMANCE_COLLECTION, 'shared-a', a.onNext, a.onError);
    const stopB = store.watchDocument(CONFORMANCE_COLLECTION, 'shared-b', b.onNext, b.onError);
    // Waiting for a first snapshot on both watches proves both are live before the connections are
    // counted.
    await vi.waitFor(() => expect([a.seen.length, b.seen.length]).toEqual([1, 1]));
    expect(sockets.opened()).toBe(1);
    stopA();
    stopB();
    // A third watch shows that the first connection was really given up: had it stayed open and
    // been reused, the count would still be 1 and not 2.
    const c = watchRecorder();
    const stopC = store.watchDocument(CONFORMANCE_COLLECTION, 'shared-c', c.onNext, c.onError);
    await vi.waitFor(() => expect(c.seen).toHaveLength(1));
    expect(sockets.opened()).toBe(2);
    stopC();
  });

  it('ends watches with unauthenticated when the session is not valid', async () => {
    const store = stationStore({ tokenSource: async () => 'not-a-session' });
    const w = watchRecorder();
    store.watchDocument(CONFORMANCE_COLLECTION, 'x', w.onNext, w.onError);
    await vi.waitFor(() => expect(w.errors.map((e) => e.code)).toEqual(['unauthenticated']));
    expect(w.seen).toEqual([]);
  });

  // The open rules allow every read, so the second refusal can only come from the missing token.
  // The first has a valid token and is refused for the document it asks for.
  it.each([
    ['permission-denied', 'users', 'someone-else'],
    ['unauthenticated', CONFORMANCE_COLLECTION, 'x'],
  ])('passes the server refusal %s on as a StoreError', async (code, collection, id) => {
    const store = stationStore(code === 'unauthenticated' ? { tokenSource: async () => null } : {});
    await expect(store.getDocument(collection, id)).rejects.toMatchObject({
      name: 'StoreError',
      code,
    });
  });

  it('lets only those who may read a whole collection ask for its incomplete documents', async () => {
    const store = stationStore();
    await expect(
      store.findIncomplete('coolie_bookings', [{ field: 'status' }]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // A claim may run over one's own bookings, but not stop at the incomplete ones of all.
    const own = { where: [{ field: 'id', op: '==' as const, value: uid }] };
    // Zero matches is a success here: the claim was allowed to run and found no bookings of this
    // user.
    expect(await store.claim('coolie_bookings', own, { status: 'x' })).toMatchObject({
      matched: 0,
    });
    await expect(
      store.claim('coolie_bookings', own, { status: 'x' }, { unlessIncomplete: [{ field: 'id' }] }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The same user gets an answer for this collection, so the refusals above depend on the
    // collection and not on the session.
    expect((await store.findIncomplete('coolie_list', [{ field: 'Name' }])).total).toBeGreaterThan(
      0,
    );
  });

  it('reports an unreachable server as unavailable', async () => {
    // No HTTP answer ever arrives from this origin, so the code must come from the client's own
    // handling of a failed request.
    const store = stationStore({ origin: 'http://127.0.0.1:9' });
    await expect(store.getAll(CONFORMANCE_COLLECTION)).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
