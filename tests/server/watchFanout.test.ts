// The watch hub on a real SQLite file: watches of one query share one run of it per change, a
// change that cannot alter a query's answer does not run it, and each watcher's right to the
// answer is still judged for every snapshot.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatchServerMessage } from '../../protocol/wire';
import { Sessions } from '../../server/auth/sessions';
import { GroupCommit, openDatabase, type Db } from '../../server/db';
import { GuardedStore } from '../../server/store/access';
import { DocumentRepository } from '../../server/store/documents';
import { openToSignedInUsers, type CollectionRule } from '../../server/store/rules';
import { WatchHub, type WatchClient } from '../../server/store/watchHub';

/** Listed only by callers whose uid the query names in `owner`. */
const ownerListed: CollectionRule = {
  ...openToSignedInUsers,
  // The right to list is judged from the filters and the caller, not from the documents found. The
  // same query can therefore be granted to one caller and refused to another.
  list: (caller, where) => where.some((f) => f.field === 'owner' && f.value === caller.uid),
};

let dir: string;
let db: Db;
let repository: DocumentRepository;
let store: GuardedStore;
let sessions: Sessions;
let hub: WatchHub;
let writer: GroupCommit;

beforeEach(() => {
  // A new directory for each test, so each starts from an empty database and no versions or
  // sessions carry over.
  dir = mkdtempSync(join(tmpdir(), 'quorvel-hub-'));
  db = openDatabase(join(dir, 'hub.sqlite'));
  // The repository and the sessions are given this same writer, so document writes and session
  // writes go through one group commit on one database.
  writer = new GroupCommit(db);
  repository = new DocumentRepository(db, Date.now, writer);
  store = new GuardedStore(repository, {
    live: openToSignedInUsers,
    other: openToSignedInUsers,
    owned: ownerListed,
  });
  sessions = new Sessions(db, Date.now, writer);
  hub = new WatchHub(store, sessions);
});
afterEach(() => {
  // The database is closed before its directory goes, since some systems refuse to delete a file
  // that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function signedIn(phone: string) {
  // The insert is awaited before the session is activated, so the activation starts from a row
  // already written.
  const session = await writer.run(() => sessions.insert(phone));
  return sessions.activate(session);
}

/** A watch client that keeps what it is sent. */
async function watcher(phone: string) {
  const { token, user } = await signedIn(phone);
  // The client below closes over this array, so the list returned to the test goes on filling as
  // the hub sends.
  const messages: WatchServerMessage[] = [];
  const client: WatchClient = {
    uid: user.uid,
    token,
    send: (message) => messages.push(message),
    // Text is parsed back, so a test compares plain messages whichever of the two ways the hub
    // sends them.
    sendText: (text) => messages.push(JSON.parse(text) as WatchServerMessage),
    dropped: () => {},
  };
  return { client, messages, token, uid: user.uid };
}

const put = (collection: string, id: string, fields: Record<string, unknown>) =>
  store.set({ uid: 'writer' }, collection, id, fields as never, false);

/** Lets the hub work off its queue. */
const settled = () => new Promise((done) => setTimeout(done, 20));

/**
 * Shared by the watchers so that they ask the very same query, which is what lets one run serve
 * them all.
 */
const QUERY = { where: [{ field: 'kind', op: '==' as const, value: 'a' }], orderBy: 'n' };

describe('query watches', () => {
  it('run a query once per change for all its watchers, and not for a change beside it', async () => {
    await put('live', 'x', { kind: 'a', n: 1 });
    const watchers = await Promise.all(['+911', '+912', '+913'].map(watcher));
    watchers.forEach((w, i) =>
      hub.add(w.client, `w${i}`, { kind: 'query', collection: 'live', spec: QUERY }),
    );
    // The spy is set after the watches are open, so their first answers are not counted and the
    // count starts from zero. It still calls the real method.
    const runs = vi.spyOn(repository, 'query');

    await put('live', 'y', { kind: 'a', n: 2 });
    await settled();
    expect(runs).toHaveBeenCalledTimes(1);
    for (const w of watchers) {
      expect(w.messages.at(-1)).toMatchObject({ documents: [{ id: 'x' }, { id: 'y' }] });
      // One message from opening the watch and one for y. A third would mean that something was
      // sent twice.
      expect(w.messages).toHaveLength(2);
    }

    // Neither before nor after of the kind watched: no run, nothing sent.
    await put('live', 'z', { kind: 'b', n: 0 });
    // The same id and a matching kind, but in another collection, so the watched query cannot be
    // affected.
    await put('other', 'x', { kind: 'a', n: 0 });
    await settled();
    expect(runs).toHaveBeenCalledTimes(1);

    // Leaving the query is a change to it.
    await store.update({ uid: 'writer' }, 'live', 'x', { kind: 'b' });
    await settled();
    // x no longer matches after the update but did before it, so the query has to run. The second
    // run again serves all three watchers.
    expect(runs).toHaveBeenCalledTimes(2);
    for (const w of watchers) {
      expect(w.messages.at(-1)).toMatchObject({ documents: [{ id: 'y' }] });
      expect(w.messages).toHaveLength(3);
    }
  });

  it('judge each watcher on its own: a signed-out one ends, the others go on', async () => {
    const [stays, leaves] = await Promise.all(['+914', '+915'].map(watcher));
    for (const w of [stays, leaves]) {
      // Both use the id 'q' without a clash, because a watch id belongs to its client.
      hub.add(w.client, 'q', { kind: 'query', collection: 'live', spec: QUERY });
    }
    // Revoked after both watches were granted, so the right to the answer has to be judged again
    // later and not only at opening.
    await sessions.revoke(leaves.token);

    await put('live', 'x', { kind: 'a', n: 1 });
    await settled();

    expect(stays.messages.at(-1)).toMatchObject({ type: 'documents', documents: [{ id: 'x' }] });
    expect(leaves.messages.at(-1)).toMatchObject({ type: 'error', code: 'unauthenticated' });
  });

  it('keep the rule of the query for every watcher of the same query', async () => {
    const [owner, stranger] = await Promise.all(['+916', '+917'].map(watcher));
    const spec = { where: [{ field: 'owner', op: '==' as const, value: owner.uid }] };
    expect(hub.add(owner.client, 'q', { kind: 'query', collection: 'owned', spec })).not.toBeNull();
    // The owner's watch is already open on this very query. Sharing its runs must not give the
    // stranger its answer, so `add` returns null for the stranger.
    expect(hub.add(stranger.client, 'q', { kind: 'query', collection: 'owned', spec })).toBeNull();
    // Exactly one message, the error: no documents went out before the refusal.
    expect(stranger.messages).toEqual([
      expect.objectContaining({ type: 'error', code: 'permission-denied' }),
    ]);
  });
});
