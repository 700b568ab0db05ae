/*
 * Tests POST /create, which announces a booking that the store already holds, for porter,
 * wheelchair and fourwheeler bookings. The setup writes bookings of each kind straight into the
 * server's database file, and the tests send the matching body over HTTP, whole or altered. The
 * outcome is read from the answer and from the announcements table, opened directly. Each kind's
 * first test makes the announcement, and later ones compare the row count before and after, so the
 * tests need to run in order and one at a time.
 */
import Database from 'better-sqlite3';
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

let server: TestServer;
let alice: TestUser;
let bob: TestUser;

/**
 * `id` carries the owner's uid and `doc_id` the booking's own id. Key order counts too, because
 * the recorded announcement is compared as JSON text.
 */
const porter = (uid: string, doc_id: string) => ({
  id: uid,
  pickupPoint: 'Platform 1',
  dropPoint: 'Parking',
  time: '09:05 AM',
  name: 'Asha Verma',
  trainNameNumber: '12834 Howrah Exp',
  coachNumber: 'S4',
  seatNumber: '32',
  weight: '40',
  numberOfCoolies: '1',
  fee: 120,
  coolie_assigned: 'PJGwXKezsVerSuVtFrFz',
  coolie_name: 'Ramesh Sahu',
  coolie_number: '7010000001',
  bill_number: 'RPR-1001',
  status: 'Arriving at Your Location',
  service_type: 'coolie',
  doc_id,
});
/**
 * Names its owner in `userId`, not `id`. `luggageCount` is there only for a fourwheeler; a
 * wheelchair body with that key is refused.
 */
const assistance = (uid: string, doc_id: string, service_type: string) => ({
  userId: uid,
  station: 'Raipur',
  name: 'Asha Verma',
  phone: '+919876543210',
  pnr: '',
  train: '12834',
  ...(service_type === 'fourwheeler' ? { luggageCount: '2' } : {}),
  coach: '',
  seat: '',
  journeyDate: '2025-03-05T00:00:00.000',
  arrivalTime: '9:5',
  platform: '1',
  specialInstructions: '',
  status: 'pending',
  service_type,
  doc_id,
});

type Body = Record<string, unknown>;
const KINDS: Array<{ kind: string; collection: string; body: (uid: string, id: string) => Body }> =
  [
    { kind: 'coolie', collection: 'coolie_bookings', body: porter },
    {
      kind: 'wheelchair',
      collection: 'wheelchair_bookings',
      body: (u, i) => assistance(u, i, 'wheelchair'),
    },
    {
      kind: 'fourwheeler',
      collection: 'fourwheeler_bookings',
      body: (u, i) => assistance(u, i, 'fourwheeler'),
    },
  ];
/**
 * Filled by `beforeAll`, so it may be read only once the tests run; at registration its entries
 * are still undefined.
 */
const stored: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  alice = await signInTestUser(server.url);
  bob = await signInTestUser(server.url);
  for (const { kind, collection, body } of KINDS) {
    stored[kind] = `stored${kind}Booking`;
    const fields = body(alice.uid, stored[kind]);
    // Of the three, only the stored porter booking has this field. The body sent for it has none
    // and is still accepted, so the timestamp takes no part in the comparison.
    if (kind === 'coolie') fields.timestamp = { $timestamp: Date.now() };
    await putDocuments(server.dbPath, collection, { [stored[kind]]: fields as WireFields });
  }
  // Separate documents that no other test announces, so that their first announcement gives 201
  // and not a repeat's 200.
  await putDocuments(server.dbPath, 'coolie_bookings', {
    storedWithoutFee: { ...porter(alice.uid, 'storedWithoutFee'), fee: null },
  });
  await putDocuments(server.dbPath, 'wheelchair_bookings', {
    storedWithoutStation: {
      ...assistance(alice.uid, 'storedWithoutStation', 'wheelchair'),
      station: null,
    },
  });
});
afterAll(() => server.close());

const create = (token: string | undefined, body: unknown) =>
  client(server.url, token)('POST', '/create', body);

/**
 * Counts the whole table, all kinds together, so a test compares it with an earlier count and not
 * with a fixed number. Each call opens and closes its own read-only connection.
 */
function announcements(): number {
  const db = new Database(server.dbPath, { readonly: true });
  const { n } = db.prepare('SELECT count(*) AS n FROM announcements').get() as { n: number };
  db.close();
  return n;
}

function announcedBody(collection: string, docId: string): unknown {
  const db = new Database(server.dbPath, { readonly: true });
  const row = db
    .prepare('SELECT body FROM announcements WHERE collection = ? AND doc_id = ?')
    .get(collection, docId) as { body: string } | undefined;
  db.close();
  // Undefined when nothing was announced, so an absent row does not reach `JSON.parse`.
  return row && JSON.parse(row.body);
}

describe.each(KINDS)('POST /create for $kind', ({ kind, collection, body }) => {
  // Builds a new object each time, which lets a test delete a key from it without touching the
  // others.
  const valid = () => body(alice.uid, stored[kind]);

  it('records the announcement once, as stored: 201, then 200 for a repeat', async () => {
    const before = announcements();
    expect(await create(alice.token, valid())).toMatchObject({ status: 201, body: { ok: true } });
    expect(await create(alice.token, valid())).toMatchObject({ status: 200, body: { ok: true } });
    expect(announcements()).toBe(before + 1);
    expect(JSON.stringify(announcedBody(collection, stored[kind]))).toBe(JSON.stringify(valid()));
  });

  // Values of the right type that merely differ from the stored ones, e.g. station "Bhilai"
  // against "Raipur", so it is the comparison that refuses them and not the check of the body's
  // shape.
  const changes = {
    name: 'Mallory',
    status: 'Service Complete',
    ...(kind === 'coolie' ? { coolie_name: 'Someone Else' } : { station: 'Bhilai' }),
  };
  it.each(Object.entries(changes))(
    'refuses a body whose %s differs from the stored booking',
    async (key, value) => {
      const before = announcements();
      const answer = await create(alice.token, { ...valid(), [key]: value });
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
      expect(answer.body.error.message).toBe(`The booking differs from the stored one in ${key}`);
      expect(announcements()).toBe(before);
    },
  );

  it.each(['status', 'doc_id', 'name'])('refuses a body without %s', async (key) => {
    const missing = valid();
    delete missing[key];
    const answer = await create(alice.token, missing);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain(key);
  });

  it.each([
    ['an extra key', { extra: 'x' }, 'extra'],
    ['the store timestamp', { timestamp: { $timestamp: 1 } }, 'timestamp'],
    ['a number where text belongs', { status: 5 }, 'status'],
  ])('refuses %s', async (_label, change, mentioned) => {
    const answer = await create(alice.token, { ...valid(), ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain(mentioned);
  });

  it('refuses without a session', async () => {
    expect((await create(undefined, valid())).status).toBe(401);
    expect((await create('forged-token', valid())).status).toBe(401);
  });

  it('answers someone else’s booking exactly as one that is not in the store', async () => {
    const before = announcements();
    const foreign = await create(bob.token, body(bob.uid, stored[kind]));
    const missing = await create(bob.token, body(bob.uid, 'NoSuchBooking1234567'));
    expect(foreign).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    // `replace` with a text swaps only the first occurrence, so the answers match only if each
    // names the id at most once and is otherwise the same. Any other difference would tell Bob
    // that the booking exists.
    expect(JSON.stringify(foreign.body).replace(stored[kind], 'ID')).toBe(
      JSON.stringify(missing.body).replace('NoSuchBooking1234567', 'ID'),
    );
    // Here the body names Alice as owner while Bob holds the session; that mismatch gives 403, not
    // 404.
    expect((await create(bob.token, valid())).status).toBe(403);
    expect(announcements()).toBe(before);
  });

  it('refuses a booking that is not in the store', async () => {
    const before = announcements();
    const answer = await create(alice.token, body(alice.uid, 'NoSuchBooking1234567'));
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    expect(announcements()).toBe(before);
  });
});

describe('POST /create bodies', () => {
  it.each([
    ['a float fee', { fee: 12.5 }, 400],
    ['a text fee', { fee: '120' }, 400],
  ])('porter booking with %s answers %s', async (_label, change, status) => {
    expect(
      (await create(alice.token, { ...porter(alice.uid, stored.coolie), ...change })).status,
    ).toBe(status);
  });

  it('accepts a porter booking stored without a fee', async () => {
    const body = { ...porter(alice.uid, 'storedWithoutFee'), fee: null };
    expect((await create(alice.token, body)).status).toBe(201);
  });

  it('accepts a wheelchair booking without a station', async () => {
    const body = {
      ...assistance(alice.uid, 'storedWithoutStation', 'wheelchair'),
      station: null,
    };
    expect((await create(alice.token, body)).status).toBe(201);
  });

  // The porter and cart bodies name an owner "u" who is not Alice, yet the answer is 400 and not
  // 403, so the shape is checked before the owner.
  it.each([
    ['an unknown service type', { ...porter('u', 'd'), service_type: 'taxi' }],
    ['a list', []],
    ['a text', 'booking'],
    [
      'a wheelchair body with the cart key',
      { ...assistance('u', 'd', 'fourwheeler'), service_type: 'wheelchair' },
    ],
  ])('refuses %s', async (_label, body) => {
    const answer = await create(alice.token, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-argument');
  });

  it('finds a booking only in its own kind’s collection', async () => {
    // The id belongs to a stored wheelchair booking and the body has the fourwheeler's keys, so
    // the 404 comes from the collection that is searched.
    const asCart = assistance(alice.uid, stored.wheelchair, 'fourwheeler');
    expect((await create(alice.token, asCart)).status).toBe(404);
  });
});
