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

const ts = (ms: number) => ({ $timestamp: ms });

/** How many documents the server's database file holds in one collection. */
function storedCount(collection: string): number {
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
    expect((await asAlice('GET', `/api/store/users/${alice.uid}`)).body.data.name).toBe(
      'Asha Verma',
    );
  });

  it('reads a missing own profile as not existing', async () => {
    const carol = await signInTestUser(server.url);
    const answer = await client(server.url, carol.token)('GET', `/api/store/users/${carol.uid}`);
    expect(answer.body).toEqual({ id: carol.uid, exists: false, data: null, version: 0 });
  });

  it.each([
    ['an unknown field', { isAdmin: true }],
    ['a name that is not text', { name: 42 }],
    ['an updatedAt that is not a timestamp', { updatedAt: 'yesterday' }],
  ])('refuses %s', async (_label, fields) => {
    const before = (await asAlice('GET', `/api/store/users/${alice.uid}`)).body;
    const answer = await asAlice('PUT', `/api/store/users/${alice.uid}`, { fields, merge: true });
    expect(answer.status).toBe(403);
    expect((await asAlice('GET', `/api/store/users/${alice.uid}`)).body).toEqual(before);
  });

  it('accepts the commit time as updatedAt and never lists users', async () => {
    const fields = { phone: alice.phoneNumber, updatedAt: { $serverTimestamp: true } };
    expect(
      (await asAlice('PUT', `/api/store/users/${alice.uid}`, { fields, merge: true })).status,
    ).toBe(200);
    expect((await asAlice('GET', '/api/store/users')).status).toBe(403);
  });
});

const BOOKINGS = [
  { collection: 'coolie_bookings', owner: 'id', status: 'Arriving at Your Location' },
  { collection: 'wheelchair_bookings', owner: 'userId', status: 'pending' },
  { collection: 'fourwheeler_bookings', owner: 'userId', status: 'pending' },
];

describe.each(BOOKINGS)('$collection', ({ collection, owner, status }) => {
  let id: string;

  beforeAll(async () => {
    const created = await asAlice('POST', `/api/store/${collection}`, {
      fields: { [owner]: alice.uid, status, service_type: 'x' },
    });
    expect(created.status).toBe(201);
    id = created.body.id;
  });

  it('is created only in the caller’s own name', async () => {
    const before = storedCount(collection);
    const answer = await asAlice('POST', `/api/store/${collection}`, {
      fields: { [owner]: bob.uid, status },
    });
    expect(answer.status).toBe(403);
    const unowned = await asAlice('PUT', `/api/store/${collection}/abc123`, { fields: { status } });
    expect(unowned.status).toBe(403);
    expect(storedCount(collection)).toBe(before);
  });

  it('is read only by its owner', async () => {
    expect((await asAlice('GET', `/api/store/${collection}/${id}`)).status).toBe(200);
    expect((await asBob('GET', `/api/store/${collection}/${id}`)).status).toBe(403);
  });

  it('is queried only with the owner filter on the caller', async () => {
    const own = await asAlice('POST', `/api/store/${collection}/query`, {
      where: [{ field: owner, op: '==', value: alice.uid }],
    });
    expect(own.body.documents.map((d: { id: string }) => d.id)).toEqual([id]);
    const foreign = await asBob('POST', `/api/store/${collection}/query`, {
      where: [{ field: owner, op: '==', value: alice.uid }],
    });
    expect(foreign.status).toBe(403);
    const unfiltered = await asAlice('POST', `/api/store/${collection}/query`, {
      where: [{ field: 'status', op: '==', value: status }],
    });
    expect(unfiltered.status).toBe(403);
    expect((await asAlice('GET', `/api/store/${collection}`)).status).toBe(403);
  });

  it('lets only the owner move the status and set doc_id once, to the own id', async () => {
    expect(
      (await asBob('PATCH', `/api/store/${collection}/${id}`, { fields: { status: 'Cancelled' } }))
        .status,
    ).toBe(403);
    expect((await asAlice('GET', `/api/store/${collection}/${id}`)).body.data.status).toBe(status);
    expect(
      (await asAlice('PATCH', `/api/store/${collection}/${id}`, { fields: { doc_id: 'other' } }))
        .status,
    ).toBe(403);
    expect(
      (await asAlice('PATCH', `/api/store/${collection}/${id}`, { fields: { doc_id: id } })).status,
    ).toBe(200);
    expect(
      (await asAlice('PATCH', `/api/store/${collection}/${id}`, { fields: { doc_id: `${id}x` } }))
        .status,
    ).toBe(403);
    expect(
      (
        await asAlice('PATCH', `/api/store/${collection}/${id}`, {
          fields: { status: 'Cancelled' },
        })
      ).status,
    ).toBe(200);
    const moved = await asAlice('PATCH', `/api/store/${collection}/${id}`, {
      fields: { [owner]: bob.uid },
    });
    expect(moved.status).toBe(403);
    const other = await asAlice('PATCH', `/api/store/${collection}/${id}`, {
      fields: { name: 'changed' },
    });
    expect(other.status).toBe(403);
    const stored = await asAlice('GET', `/api/store/${collection}/${id}`);
    expect(stored.body.data).toMatchObject({ [owner]: alice.uid, status: 'Cancelled', doc_id: id });
    expect(stored.body.data).not.toHaveProperty('name');
  });
});

describe('coolie_list', () => {
  let porters: Array<{ id: string; data: Record<string, unknown> }>;
  beforeAll(async () => {
    porters = (await asAlice('GET', '/api/store/coolie_list')).body.documents;
  });
  const free = () => porters.find((p) => p.data.Available === true && p.data.Phone_number !== '')!;

  it('is read by signed-in users and never created', async () => {
    expect(porters.length).toBeGreaterThan(80);
    expect((await client(server.url)('GET', '/api/store/coolie_list')).status).toBe(401);
    expect(
      (await asAlice('PUT', '/api/store/coolie_list/newPorter01', { fields: { Name: 'X' } }))
        .status,
    ).toBe(403);
    expect((await asAlice('GET', '/api/store/coolie_list/newPorter01')).body.exists).toBe(false);
  });

  it('takes a porter for the caller only', async () => {
    const porter = free();
    const take = {
      Available: false,
      passenger_assigned: alice.uid,
      available_at: ts(Date.now() + 1_800_000),
    };
    expect(
      (await asAlice('PATCH', `/api/store/coolie_list/${porter.id}`, { fields: take })).status,
    ).toBe(200);
    const forBob = { passenger_assigned: bob.uid };
    expect(
      (await asAlice('PATCH', `/api/store/coolie_list/${porter.id}`, { fields: forBob })).status,
    ).toBe(403);
    expect(
      (await asAlice('GET', `/api/store/coolie_list/${porter.id}`)).body.data.passenger_assigned,
    ).toBe(alice.uid);
    const release = {
      Available: true,
      passenger_assigned: null,
      last_available_time: ts(Date.now()),
    };
    expect(
      (await asBob('PATCH', `/api/store/coolie_list/${porter.id}`, { fields: release })).status,
    ).toBe(200);
  });

  it.each([
    ['a bill number', { Bill_no: 'RPR-9999' }],
    ['the station', { station: 'Bhilai' }],
    ['a name that is already there', { Name: 'Someone Else' }],
    ['Available to a non-boolean', { Available: 'yes' }],
    ['a queue time that is not a timestamp', { last_available_time: 5 }],
  ])('refuses changing %s', async (_label, fields) => {
    const path = `/api/store/coolie_list/${free().id}`;
    const before = (await asAlice('GET', path)).body;
    expect((await asAlice('PATCH', path, { fields })).status).toBe(403);
    expect((await asAlice('GET', path)).body).toEqual(before);
  });

  it('fills a phone number only where it is empty', async () => {
    const blank = porters.find((p) => p.data.Phone_number === '')!;
    const fill = { Phone_number: `98765${blank.id.slice(0, 5)}` };
    expect(
      (await asAlice('PATCH', `/api/store/coolie_list/${blank.id}`, { fields: fill })).status,
    ).toBe(200);
    const again = { Phone_number: '9999999999' };
    expect(
      (await asAlice('PATCH', `/api/store/coolie_list/${blank.id}`, { fields: again })).status,
    ).toBe(403);
    expect(
      (await asAlice('GET', `/api/store/coolie_list/${blank.id}`)).body.data.Phone_number,
    ).toBe(fill.Phone_number);
  });

  it('refuses dropping fields through a whole-document set', async () => {
    const porter = free();
    const before = (await asAlice('GET', `/api/store/coolie_list/${porter.id}`)).body;
    const answer = await asAlice('PUT', `/api/store/coolie_list/${porter.id}`, {
      fields: { Available: true },
    });
    expect(answer.status).toBe(403);
    expect((await asAlice('GET', `/api/store/coolie_list/${porter.id}`)).body).toEqual(before);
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
    expect(storedCount('feedback')).toBe(before + 1);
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
    const read = await asBob('POST', '/api/store/commit', {
      reads: [{ collection: 'users', id: alice.uid, version: 1 }],
      writes: [
        { op: 'set', collection: 'users', id: bob.uid, fields: { name: 'Bob Kumar' }, merge: true },
      ],
    });
    expect(read.status).toBe(403);
    expect((await asBob('GET', `/api/store/users/${bob.uid}`)).body.exists).toBe(false);
  });
});
