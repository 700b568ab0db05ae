/*
 * Checks over HTTP which documents a signed-in user may read and write, and that refused writes
 * leave nothing behind. One server and two users are shared by the tests, and the profile stored
 * for alice in the first test is what later ones read back, so the order of the tests matters.
 * After a refusal, the tests look at the stored state through a user who may read it, or count
 * rows in the database file where nobody may.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client } from '../support/http';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
let asAlice: ReturnType<typeof client>;
let asBob: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer();
  alice = await signInTestUser(server.url);
  bob = await signInTestUser(server.url);
  asAlice = client(server.url, alice.token);
  asBob = client(server.url, bob.token);
});
afterAll(() => server.close());

/** How many documents the server's database file holds in one collection. */
function storedCount(collection: string): number {
  // Goes around the HTTP API, which refuses to read feedback and collections without rules. The
  // connection is read-only, so counting cannot alter what the running server holds.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const row = db
      .prepare('SELECT count(*) AS n FROM documents WHERE collection = ?')
      .get(collection) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

describe('users', () => {
  it('lets a user keep only their own profile', async () => {
    const profile = {
      name: 'Asha Verma',
      email: 'asha@example.in',
      address: 'Civil Lines, Raipur',
    };
    expect(
      (await asAlice('PUT', `/api/store/users/${alice.uid}`, { fields: profile, merge: true }))
        .status,
    ).toBe(200);
    const own = await asAlice('GET', `/api/store/users/${alice.uid}`);
    expect(own.body).toMatchObject({ exists: true, data: profile });

    expect((await asBob('GET', `/api/store/users/${alice.uid}`)).status).toBe(403);
    const write = await asBob('PUT', `/api/store/users/${alice.uid}`, {
      fields: { name: 'Mallory' },
      merge: true,
    });
    expect(write.status).toBe(403);
    expect(write.body.error.code).toBe('permission-denied');
    // Read as alice, because bob is refused even the read and could not show that the name stayed
    // the same.
    expect((await asAlice('GET', `/api/store/users/${alice.uid}`)).body.data.name).toBe(
      'Asha Verma',
    );
  });

  it('reads a missing own profile as not existing', async () => {
    // A new user is needed, since alice has a profile by now. A missing document comes back as an
    // ordinary body with version 0 and not as an error.
    const carol = await signInTestUser(server.url);
    const answer = await client(server.url, carol.token)('GET', `/api/store/users/${carol.uid}`);
    expect(answer.body).toEqual({ id: carol.uid, exists: false, data: null, version: 0 });
  });

  // These are merged into the caller's own profile, so ownership is in order and the refusal has
  // to come from the field itself.
  it.each([
    ['an unknown field', { isAdmin: true }],
    ['a name that is not text', { name: 42 }],
    ['an updatedAt that is not a timestamp', { updatedAt: 'yesterday' }],
    ['a language the app does not show', { language: 'fr' }],
  ])('refuses %s', async (_label, fields) => {
    // The whole body is kept, version included, so even a write that stored equal data would be
    // noticed.
    const before = (await asAlice('GET', `/api/store/users/${alice.uid}`)).body;
    const answer = await asAlice('PUT', `/api/store/users/${alice.uid}`, { fields, merge: true });
    expect(answer.status).toBe(403);
    expect((await asAlice('GET', `/api/store/users/${alice.uid}`)).body).toEqual(before);
  });

  it('accepts the commit time as updatedAt and never lists users', async () => {
    // The counterpart to the refused rows above: a language the app shows, and the commit-time
    // placeholder where plain text was turned down.
    const fields = {
      phone: alice.phoneNumber,
      language: 'hi',
      updatedAt: { $serverTimestamp: true },
    };
    expect(
      (await asAlice('PUT', `/api/store/users/${alice.uid}`, { fields, merge: true })).status,
    ).toBe(200);
    // The list is refused outright, even though it would include a document that alice may read by
    // its id.
    expect((await asAlice('GET', '/api/store/users')).status).toBe(403);
  });
});

describe('feedback', () => {
  it('is written with the caller’s uid and read by nobody', async () => {
    const before = storedCount('feedback');
    const sent = await asAlice('POST', '/api/store/feedback', {
      fields: { uid: alice.uid, message: 'Clean platforms' },
    });
    expect(sent.status).toBe(201);
    expect(
      (await asAlice('POST', '/api/store/feedback', { fields: { uid: bob.uid } })).status,
    ).toBe(403);
    // Two messages were sent and the one with another user's uid was refused, so the count rises
    // by exactly one. Comparing with the earlier count keeps this free of what was stored before.
    expect(storedCount('feedback')).toBe(before + 1);
    // Refused even to the sender, who knows the id from the answer.
    expect((await asAlice('GET', `/api/store/feedback/${sent.body.id}`)).status).toBe(403);
    expect((await asAlice('GET', '/api/store/feedback')).status).toBe(403);
    expect(
      (await asAlice('PATCH', `/api/store/feedback/${sent.body.id}`, { fields: { message: 'x' } }))
        .status,
    ).toBe(403);
  });
});

describe('station data and unknown collections', () => {
  it.each(['admin_stations', 'admin_food_services', 'station_ticketing'])(
    '%s is read-only',
    async (collection) => {
      const listed = await asAlice('GET', `/api/store/${collection}`);
      expect(listed.status).toBe(200);
      expect(
        (await asAlice('POST', `/api/store/${collection}`, { fields: { name: 'Bhilai' } })).status,
      ).toBe(403);
      expect((await asAlice('GET', `/api/store/${collection}`)).body).toEqual(listed.body);
    },
  );

  it('refuses every operation on a collection without rules', async () => {
    // One request for each way in: list, get, query, add, set and commit. The statuses are
    // compared by position, so a way that skips the rules shows up at its own place.
    const answers = await Promise.all([
      asAlice('GET', '/api/store/secrets'),
      asAlice('GET', '/api/store/secrets/x'),
      asAlice('POST', '/api/store/secrets/query', {}),
      asAlice('POST', '/api/store/secrets', { fields: {} }),
      asAlice('PUT', '/api/store/secrets/x', { fields: {} }),
      asAlice('POST', '/api/store/commit', {
        reads: [],
        writes: [{ op: 'set', collection: 'secrets', id: 'x', fields: {} }],
      }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403, 403, 403]);
    expect(storedCount('secrets')).toBe(0);
  });

  it('checks every write and read of a transaction', async () => {
    // The same change as the PUT refused in the users tests, now inside a commit, which has to
    // apply the same rules.
    const write = await asBob('POST', '/api/store/commit', {
      reads: [],
      writes: [
        { op: 'set', collection: 'users', id: alice.uid, fields: { name: 'Mallory' }, merge: true },
      ],
    });
    expect(write.status).toBe(403);
    expect((await asAlice('GET', `/api/store/users/${alice.uid}`)).body.data.name).toBe(
      'Asha Verma',
    );
    // Bob may write his own profile, so this write would pass alone. The read of alice's document
    // is what he may not do, and it has to sink the whole commit.
    const read = await asBob('POST', '/api/store/commit', {
      reads: [{ collection: 'users', id: alice.uid, version: 1 }],
      writes: [
        { op: 'set', collection: 'users', id: bob.uid, fields: { name: 'Bob Kumar' }, merge: true },
      ],
    });
    expect(read.status).toBe(403);
    // Bob had no profile before, so its absence shows that the permitted write was not applied
    // either.
    expect((await asBob('GET', `/api/store/users/${bob.uid}`)).body.exists).toBe(false);
  });
});
