/*
 * Runs the booking server against a local fake of Google's certificate and Firestore endpoints and
 * checks what it accepts, refuses and records. Bookings come from the app's own builders, go into
 * the fake in REST form and are posted to /create as JSON. Tokens and server read one movable
 * clock, so key rotation is tested without waiting. Tests in a group share a server, so a booking
 * recorded by one stays recorded for the next. The last groups check the Firestore value schema
 * and the settings parser directly, and one test starts a real process.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restDocumentFields } from '../../server/booking/firestoreRestValues';
import { SettingsError, parseSettings } from '../../server/settings';
import { buildAssistanceRecord, emptyEntries } from '../../src/domain/assistanceBooking';
import { buildPorterRecord } from '../../protocol/porterBooking';
import { bookingJson } from '../../src/services/bookingRequest';
import { Timestamp, type Fields } from '../../protocol/values';
import {
  firebaseClaims,
  restFields,
  signIdToken,
  signingKey,
  startFakeGoogle,
  type FakeGoogle,
  type SigningKey,
} from '../support/fakeGoogle';
import { client } from '../support/http';
import { startServerProcess, startTestServer, type TestServer } from '../support/stationServer';

const PROJECT = 'quorvel-cloud-test';
const ALICE = 'aliceFirebaseUid0000000001';
const BOB = 'bobFirebaseUid000000000002';
const START = Date.parse('2025-03-05T09:00:00Z');

/**
 * Shared by the whole file. The server gets the function, not a value, so changing now moves its
 * time and that of tokens signed afterwards together.
 */
let now = START;
const clock = () => now;

/**
 * The timestamp is fixed at one minute before START, 08:59:00 UTC, so two calls with the same
 * arguments give equal bookings. The tests rely on this when they rebuild a booking that the fake
 * already holds.
 */
function porterBooking(owner: string, docId: string): Fields {
  return buildPorterRecord({
    form: {
      station: 'Raipur',
      pickupPoint: 'Platform 1',
      dropPoint: 'Parking',
      time: '09:05 AM',
      name: 'Asha Verma',
      weight: '40',
      numberOfCoolies: '1',
      trainNameNumber: '12834 Howrah Exp',
      coachNumber: 'S4',
      seatNumber: '32',
      fee: 120,
    },
    porter: {
      id: 'PJGwXKezsVerSuVtFrFz',
      name: 'Ramesh Sahu',
      phone: '7010000001',
      billNumber: 'RPR-1001',
    },
    ownerUid: owner,
    timestamp: new Timestamp(START - 60_000),
    docId,
  });
}

/**
 * Returns a builder with the same signature as porterBooking, so the table below can treat the
 * three kinds alike.
 */
function assistanceBooking(kind: 'wheelchair' | 'fourwheeler') {
  return (owner: string, docId: string): Fields =>
    buildAssistanceRecord(
      kind,
      {
        userId: owner,
        station: null,
        entries: { ...emptyEntries, name: 'Asha Verma', phone: '+919876543210', luggageCount: '2' },
        journeyDate: new Date(2025, 2, 5),
        arrivalTime: { hour: 9, minute: 5 },
      },
      docId,
    );
}

const KINDS = [
  { kind: 'coolie', collection: 'coolie_bookings', build: porterBooking },
  { kind: 'wheelchair', collection: 'wheelchair_bookings', build: assistanceBooking('wheelchair') },
  {
    kind: 'fourwheeler',
    collection: 'fourwheeler_bookings',
    build: assistanceBooking('fourwheeler'),
  },
];

/** What the app sends: the stored booking as /create's JSON body. */
const createBody = (booking: Fields) => JSON.parse(bookingJson(booking)) as Record<string, unknown>;

/**
 * Reads the server's SQLite file through a second, read-only connection while the server runs, so
 * the check does not depend on what the server answers. An empty array means nothing was announced
 * for that document.
 */
function announced(server: TestServer, collection: string, docId: string) {
  const db = new Database(server.dbPath, { readonly: true });
  const rows = db
    .prepare('SELECT uid FROM announcements WHERE collection = ? AND doc_id = ?')
    .all(collection, docId);
  db.close();
  return rows;
}

/**
 * Overrides are spread last and so replace the defaults; the broken endpoint tests use this to
 * swap certificatesUrl while keeping the working Firestore address.
 */
async function startCloudServer(google: FakeGoogle, overrides: Record<string, string> = {}) {
  return startTestServer({
    clock,
    firebase: {
      projectId: PROJECT,
      certificatesUrl: google.certificatesUrl,
      firestoreUrl: google.firestoreUrl,
      ...overrides,
    },
  });
}

describe('booking service in cloud mode', () => {
  let google: FakeGoogle;
  let server: TestServer;
  let key: SigningKey;
  // Extra claims replace the valid ones, so a case states just what is wrong with its token. The
  // key and the time are read at each call, which means it cannot be called before beforeAll has
  // set the key.
  const tokenFor = (uid: string, claims: Record<string, unknown> = {}) =>
    signIdToken(key, { ...firebaseClaims(PROJECT, uid, now), ...claims });
  const create = (token: string | undefined, body: unknown) =>
    client(server.url, token)('POST', '/create', body);
  // One object serves as both the stored document and the source of the request bodies, so any
  // difference the server reports was put there by the test.
  const alicePorter = porterBooking(ALICE, 'aliceCoolieBooking01');

  // The fake must be running before the server starts, because its addresses go into the server's
  // settings.
  beforeAll(async () => {
    key = signingKey('key-1');
    google = await startFakeGoogle(PROJECT);
    google.certificates.set(key.kid, key.certificate);
    // Each kind gets a booking of its own, such as alice-coolie_bookings. The 201-then-200 test
    // needs ids that no other test submits, as an earlier request would turn its first answer into
    // 200.
    for (const { collection, build } of KINDS) {
      const id = `alice-${collection}`;
      google.put({ collection, id, owner: ALICE, fields: restFields(build(ALICE, id)) });
    }
    google.put({
      collection: 'coolie_bookings',
      id: 'aliceCoolieBooking01',
      owner: ALICE,
      fields: restFields(alicePorter),
    });
    // Creates bob-guarded and bob-open, which differ in id and in whether the fake shows them to
    // users other than Bob.
    for (const openToAll of [false, true]) {
      const id = `bob-${openToAll ? 'open' : 'guarded'}`;
      google.put({
        collection: 'coolie_bookings',
        id,
        owner: BOB,
        openToAll,
        fields: restFields(porterBooking(BOB, id)),
      });
    }
    // The owner is Alice, so access is not the obstacle; the geoPointValue field is what makes the
    // document unreadable for the 503 test.
    google.put({
      collection: 'coolie_bookings',
      id: 'alice-unreadable',
      owner: ALICE,
      fields: { id: { stringValue: ALICE }, spot: { geoPointValue: { latitude: 21.2 } } },
    });
    server = await startCloudServer(google);
  });
  afterAll(async () => {
    await server.close();
    await google.close();
  });

  it.each(KINDS)(
    'records $kind once: 201, then 200 for a repeat',
    async ({ collection, build }) => {
      const body = createBody(build(ALICE, `alice-${collection}`));
      expect(await create(tokenFor(ALICE), body)).toMatchObject({
        status: 201,
        body: { ok: true },
      });
      expect(await create(tokenFor(ALICE), body)).toMatchObject({
        status: 200,
        body: { ok: true },
      });
      // Two accepted requests must leave a single row: the repeat succeeds without announcing the
      // booking again.
      expect(announced(server, collection, `alice-${collection}`)).toEqual([{ uid: ALICE }]);
    },
  );

  // Token times are in whole seconds while now is in milliseconds, hence the division. With now at
  // 09:00:00, ahead(-30) is 08:59:30 and is still accepted as an expiry, while ahead(-120),
  // 08:58:00, is refused below. Likewise an iat 30 seconds ahead passes and one 300 seconds ahead
  // does not.
  const ahead = (seconds: number) => Math.floor(now / 1000) + seconds;
  it.each([
    ['without phone_number', { phone_number: undefined }],
    ['expired within the allowed skew', { exp: ahead(-30), iat: ahead(-3630) }],
    ['issued slightly ahead of this clock', { iat: ahead(30), auth_time: ahead(30) }],
  ])('accepts a token %s', async (_label, claims) => {
    const answer = await create(tokenFor(ALICE, claims), createBody(alicePorter));
    // The status is left out on purpose of the check: these cases submit the same booking, so the
    // first gets 201 and the following ones 200.
    expect(answer).toMatchObject({ body: { ok: true } });
  });

  // Has the same key id as the listed key but a different key pair. The server therefore finds a
  // certificate for the id, and the token fails on its signature and not on an unknown key.
  const other = signingKey('key-1');
  // Tokens are given as functions because the table is built before beforeAll runs, when there is
  // no signing key yet. The pattern in each row pins the reason, since the status and code are the
  // same for all of them.
  it.each<[string, () => string | undefined, RegExp]>([
    ['no token', () => undefined, /Sign in first/],
    ['a station session token', () => 'c2Vzc2lvbi10b2tlbi1mb3ItdGhlLXN0YXRpb24', /well-formed/],
    [
      'another project’s token',
      () => tokenFor(ALICE, { aud: 'someone-else' }),
      /another Firebase project/,
    ],
    [
      'a token from another issuer',
      () => tokenFor(ALICE, { iss: 'https://accounts.google.com' }),
      /not issued by Firebase/,
    ],
    ['an expired token', () => tokenFor(ALICE, { exp: ahead(-120), iat: ahead(-3720) }), /expired/],
    ['a token issued in the future', () => tokenFor(ALICE, { iat: ahead(300) }), /future/],
    ['a sign-in in the future', () => tokenFor(ALICE, { auth_time: ahead(300) }), /future/],
    ['a token without a user', () => tokenFor('', {}), /no user/],
    ['malformed claims', () => tokenFor(ALICE, { exp: 'tomorrow' }), /claims are malformed/],
    [
      'a signature by another key',
      () => signIdToken(other, firebaseClaims(PROJECT, ALICE, now)),
      /signature/,
    ],
    [
      'claims changed after signing',
      () => {
        // Joins the header and signature of Bob's token to a payload naming Alice. Both halves are
        // genuine on their own, but the signature covers Bob's claims.
        const [header, , signature] = tokenFor(BOB).split('.');
        const claims = Buffer.from(JSON.stringify(firebaseClaims(PROJECT, ALICE, now)));
        return `${header}.${claims.toString('base64url')}.${signature}`;
      },
      /signature/,
    ],
    [
      'alg none',
      () => signIdToken(key, firebaseClaims(PROJECT, ALICE, now), { alg: 'none', kid: key.kid }),
      /RS256/,
    ],
    [
      'HS256 keyed with the public certificate',
      () => signIdToken(key, firebaseClaims(PROJECT, ALICE, now), { alg: 'HS256', kid: key.kid }),
      /RS256/,
    ],
    [
      'an unknown key id',
      () => signIdToken(key, firebaseClaims(PROJECT, ALICE, now), { alg: 'RS256', kid: 'key-9' }),
      /key Google does not list/,
    ],
    [
      'no key id',
      () => signIdToken(key, firebaseClaims(PROJECT, ALICE, now), { alg: 'RS256' }),
      /no signing key/,
    ],
  ])('refuses %s with 401', async (_label, token, message) => {
    // The body is a booking Alice really holds, so the token alone can cause the refusal.
    const answer = await create(token(), createBody(alicePorter));
    expect(answer).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    expect(answer.body.error.message).toMatch(message);
  });

  it.each([
    ['Firestore refuses to show it', 'bob-guarded'],
    ['Firestore shows it', 'bob-open'],
  ])('answers someone else’s booking as a missing one when %s', async (_label, docId) => {
    // The body names Alice as owner, so it agrees with the token and gets past the owner check;
    // the outcome then depends on the document stored under Bob's id.
    const answer = await create(tokenFor(ALICE), createBody(porterBooking(ALICE, docId)));
    const missing = await create(
      tokenFor(ALICE),
      createBody(porterBooking(ALICE, 'NoSuchBooking')),
    );
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    // With the ids masked, the two answers must match character for character, so the reply does
    // not reveal that the booking exists. A string pattern replaces just the first match, so the
    // id may appear at most once in each body.
    expect(JSON.stringify(answer.body).replace(docId, 'ID')).toBe(
      JSON.stringify(missing.body).replace('NoSuchBooking', 'ID'),
    );
    expect(announced(server, 'coolie_bookings', docId)).toEqual([]);
  });

  it('refuses a body that differs from the booking Firestore holds', async () => {
    // The stored fee is 120 and becomes 1 here, and status is overwritten too. The remaining
    // fields still match, so the message must name exactly these two.
    const body = { ...createBody(alicePorter), fee: 1, status: 'Service Complete' };
    const answer = await create(tokenFor(ALICE), body);
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(answer.body.error.message).toBe(
      'The booking differs from the stored one in fee, status',
    );
  });

  it('refuses a body that names another owner than the token', async () => {
    // The fake would show bob-open to Alice, yet the answer is 403, not 404: the mismatch between
    // token and body decides.
    const answer = await create(tokenFor(ALICE), createBody(porterBooking(BOB, 'bob-open')));
    expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
  });

  it('answers 404 for a booking Firestore does not hold', async () => {
    const answer = await create(tokenFor(ALICE), createBody(porterBooking(ALICE, 'NoSuchBooking')));
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
  });

  it('answers 503 when Firestore’s document cannot be read', async () => {
    // A document that exists but cannot be parsed counts as a failure of the service, not as a
    // missing booking or a bad request.
    const answer = await create(
      tokenFor(ALICE),
      createBody(porterBooking(ALICE, 'alice-unreadable')),
    );
    expect(answer).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
  });

  it.each([
    ['GET', '/api/store/coolie_list'],
    ['GET', '/api/store/coolie_list/PJGwXKezsVerSuVtFrFz'],
    ['POST', '/api/store/feedback'],
    ['GET', '/api/store/watch'],
    ['POST', '/api/auth/start'],
    ['POST', '/api/auth/verify'],
    ['GET', '/api/auth/me'],
    ['GET', '/api/dev/outbox?phoneNumber=%2B919876543210'],
  ])('has no %s %s', async (method, path) => {
    // A valid token is sent so that a 404 means the route is absent and not that sign-in failed.
    // POST requests carry an empty object, GET requests no body.
    const answer = await client(server.url, tokenFor(ALICE))(
      method,
      path,
      method === 'POST' ? {} : undefined,
    );
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
  });

  it('keeps the timetable and seeds no documents', async () => {
    const answer = await client(server.url)('GET', '/api/timetable/R');
    expect(answer.status).toBe(200);
    expect(answer.body.trains[0]).toHaveProperty('trainNo');
    // The documents table still exists in this mode, so the query works and returns no rows; a
    // missing table would make prepare throw.
    const db = new Database(server.dbPath, { readonly: true });
    expect(db.prepare('SELECT DISTINCT collection FROM documents').all()).toEqual([]);
    db.close();
  });
});

describe('Google’s keys in cloud mode', () => {
  let google: FakeGoogle;
  let server: TestServer;
  // Both key pairs exist from the start, but the server can learn of a key only once its
  // certificate is put into the fake.
  const [first, second] = [signingKey('rotating-1'), signingKey('rotating-2')];
  // Signs a fresh token at the current time on each call, so moving the clock does not expire it
  // and the result depends on the key. Once the booking is recorded, an accepted token gives 200
  // instead of 201.
  const status = async (key: SigningKey) => {
    const token = signIdToken(key, firebaseClaims(PROJECT, ALICE, now));
    const body = createBody(porterBooking(ALICE, 'alice-key-test'));
    return (await client(server.url, token)('POST', '/create', body)).status;
  };

  beforeAll(async () => {
    // now is module state, so it is set back here and this group does not depend on where earlier
    // tests left it.
    now = START;
    google = await startFakeGoogle(PROJECT);
    google.certificates.set(first.kid, first.certificate);
    google.put({
      collection: 'coolie_bookings',
      id: 'alice-key-test',
      owner: ALICE,
      fields: restFields(porterBooking(ALICE, 'alice-key-test')),
    });
    server = await startCloudServer(google);
  });
  afterAll(async () => {
    await server.close();
    await google.close();
  });

  it('follows a key rotation: a new key at most once a minute, old keys until max-age', async () => {
    expect(await status(first)).toBe(201);
    google.certificates.set(second.kid, second.certificate);
    // The server already fetched the key list for the first request and may not ask again within
    // the minute, so the new key is still unknown to it.
    expect(await status(second)).toBe(401);
    // 61 seconds is just past the one-minute limit, so the unknown key id now leads to a new
    // fetch, which lists both keys.
    now += 61_000;
    expect(await status(second)).toBe(200);
    google.certificates.delete(first.kid);
    // The certificate is gone from the fake, but the list fetched a moment ago still contains it
    // and has not reached its max-age.
    expect(await status(first)).toBe(200);
    // Moves the clock by the full max-age since that last fetch. The list is then stale, the next
    // request loads a new one, and the removed key is refused while the second keeps working.
    now += google.maxAgeSeconds * 1000;
    expect(await status(first)).toBe(401);
    expect(await status(second)).toBe(200);
  });

  // The addresses are functions because google is not yet assigned when the table is built.
  it.each<[string, () => string]>([
    ['answers 404', () => `${google.firestoreUrl}/no-certificates-here`],
    ['cannot be reached', () => 'http://127.0.0.1:1/certificates'],
  ])('answers 503 when the key endpoint %s', async (_label, certificatesUrl) => {
    // A separate server is needed: the shared one already holds a key list and could answer from
    // it. This one has to fetch the list for its first token, and that fetch fails. The answer is
    // 503 and not 401, since the token could not be judged either way.
    const broken = await startCloudServer(google, { certificatesUrl: certificatesUrl() });
    try {
      const token = signIdToken(first, firebaseClaims(PROJECT, ALICE, now));
      const body = createBody(porterBooking(ALICE, 'alice-key-test'));
      const answer = await client(broken.url, token)('POST', '/create', body);
      expect(answer).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
    } finally {
      await broken.close();
    }
  });
});

describe('Firestore REST values', () => {
  // Wraps the fields in the envelope of a Firestore REST document, as the schema parses whole
  // documents and not single values.
  const doc = (fields: Record<string, unknown>) => ({
    name: 'projects/p/databases/(default)/documents/c/d',
    fields,
  });
  // REST sends integers as text, so '-120' must become the number -120. Timestamps keep
  // milliseconds only: .123456789 is cut to .123. An empty list arrives without a values key and
  // must still read as [].
  it.each<[string, unknown, unknown]>([
    ['text', { stringValue: 'Asha' }, 'Asha'],
    ['an integer as text', { integerValue: '-120' }, -120],
    ['a double', { doubleValue: 12.5 }, 12.5],
    ['NaN', { doubleValue: 'NaN' }, Number.NaN],
    ['a boolean', { booleanValue: false }, false],
    ['null', { nullValue: 'NULL_VALUE' }, null],
    [
      'a timestamp with nanoseconds',
      { timestampValue: '2025-03-05T09:00:00.123456789Z' },
      new Timestamp(Date.parse('2025-03-05T09:00:00.123Z')),
    ],
    ['an empty list', { arrayValue: {} }, []],
    [
      'a map holding a list',
      { mapValue: { fields: { seats: { arrayValue: { values: [{ integerValue: '32' }] } } } } },
      { seats: [32] },
    ],
  ])('reads %s', (_label, value, expected) => {
    // toEqual treats NaN as equal to NaN, which the NaN row needs.
    expect(restDocumentFields.parse(doc({ field: value }))).toEqual({ field: expected });
  });

  // A value must have exactly one known kind in its proper form. An integer sent as the number 5
  // is refused although its meaning seems clear, because REST carries integers as strings.
  it.each<[string, unknown]>([
    ['an integer as a number', { integerValue: 5 }],
    ['two kinds at once', { stringValue: 'a', booleanValue: true }],
    ['a timestamp that is no date', { timestampValue: 'yesterday' }],
    ['an unknown kind', { bytesValue: 'AAEC' }],
  ])('refuses %s', (_label, value) => {
    expect(restDocumentFields.safeParse(doc({ field: value })).success).toBe(false);
  });

  // An absent fields key is a valid document with nothing in it, not a parse error.
  it('reads a document without fields as empty', () => {
    expect(
      restDocumentFields.parse({ name: 'projects/p/databases/(default)/documents/c/d' }),
    ).toEqual({});
  });
});

describe('the cloud mode setting', () => {
  // Each row fills one source and leaves the other empty, so the project id can come only from the
  // source being tested.
  it.each<[string, string[], Record<string, string>]>([
    ['the flag', ['--firebase-project', 'quorvel-prod'], {}],
    ['the environment', [], { QUORVEL_FIREBASE_PROJECT_ID: 'quorvel-prod' }],
  ])('is taken from %s', (_label, argv, env) => {
    const parsed = parseSettings(argv, env);
    expect(parsed).toMatchObject({ options: { firebase: { projectId: 'quorvel-prod' } } });
  });

  it('is off by default', () => {
    // The key itself must be absent, not merely undefined in value, when neither source names a
    // project.
    expect(parseSettings([], {})).not.toHaveProperty('options.firebase');
  });

  // Each id breaks a different rule: a capital letter, a single character, an underscore and a
  // trailing hyphen.
  it.each(['Quorvel', 'q', 'quorvel_prod', 'quorvel-'])('refuses the project id %j', (id) => {
    expect(() => parseSettings(['--firebase-project', id], {})).toThrow(SettingsError);
  });

  // Goes through the command line of a real process, which the in-process servers above bypass. A
  // 404 for sign-in together with a 200 for the timetable shows that the flag reached the routes
  // and not just the log line.
  it('starts the process as the booking service only', async () => {
    const booking = await startServerProcess({ args: ['--firebase-project', PROJECT] });
    try {
      expect(booking.output()).toContain(`Cloud mode for Firebase project ${PROJECT}`);
      expect((await client(booking.url)('POST', '/api/auth/start', {})).status).toBe(404);
      expect((await client(booking.url)('GET', '/api/timetable/R')).status).toBe(200);
    } finally {
      // Stops the child process even after a failed assertion; otherwise it would outlive the
      // test.
      await booking.stop();
    }
  });
});
