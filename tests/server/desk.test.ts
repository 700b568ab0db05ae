// The station desk over HTTP against a real station server: who may read desk data, each desk
// move allowed and refused, the mirror, porter SMS and complaint references.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESK_COMPLAINT_PATH,
  DESK_MOVE_PATH,
  DESK_ROSTER_PATH,
  MY_COMPLAINTS_PATH,
} from '../../protocol/desk';
import { OFF_DUTY_UNTIL_MILLIS } from '../../protocol/desk';
import { smsParts } from '../../protocol/smsValues';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';
import { ServerTimestamp } from '../../protocol/values';
import { encodeFields, type WireFields } from '../../protocol/wire';
import { runStaffCommand } from '../../server/auth/staffCommand';
import { assistanceRecord } from '../support/bookingRecords';
import { client } from '../support/http';
import { bookPorterAsApp, filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { putDocuments } from '../support/storeFile';

/**
 * One server and its database serve the whole file, apart from the failing gateway test, which
 * starts its own. Bookings, roster changes and texts therefore carry over from test to test, and
 * tests that need a known state write it again or count from where they start.
 */
let server: TestServer;
let passenger: TestUser;
let raipurDesk: TestUser;
let durgDesk: TestUser;
const sleeps: number[] = [];

/** Porters of Raipur with known numbers; the first is at the head of the queue. */
const PORTERS: Record<string, WireFields> = {
  deskPorterHead0000001: porterEntry('Head Porter', '70 1099 0001', { $timestamp: 1_000 }),
  // Reads English; the others name no language and so get Hindi.
  deskPorterFree0000002: {
    ...porterEntry('Free Porter', '07010990002', { $timestamp: 2_000 }),
    language: 'en',
  },
  deskPorterBusy0000003: {
    ...porterEntry('Busy Porter', '7010990003', { $timestamp: 3_000 }),
    Available: false,
    passenger_assigned: 'someoneElse',
    available_at: { $timestamp: Date.now() + 20 * 60_000 },
  },
  deskPorterSpare000004: porterEntry('Spare Porter', '7010990004', { $timestamp: 4_000 }),
};

/**
 * Has to be a function declaration: `PORTERS` above calls it before this line is reached, which a
 * `const` arrow would not allow. The bill number takes the last three characters of the phone, so
 * "70 1099 0001" gives "RPR-9001". `last_available_time` sets the place in the queue, the oldest
 * first.
 */
function porterEntry(name: string, phone: string, queued: WireFields[string]): WireFields {
  return {
    Name: name,
    Phone_number: phone,
    Bill_no: `RPR-9${phone.slice(-3)}`,
    station: 'Raipur',
    Available: true,
    passenger_assigned: null,
    last_available_time: queued,
  };
}

/**
 * Runs the probe about every 20 ms until it gives a truthy value, and throws after five seconds.
 * Zero, an empty text and false all count as not yet. The value is looked at before the clock, so
 * there is at least one try; a probe that throws ends the wait at once.
 */
async function eventually<T>(probe: () => Promise<T | undefined | null | false>): Promise<T> {
  const until = Date.now() + 5_000;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error('The expected state did not come');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Encoding the number matters: a bare "+" in a query string reads as a space. Callers that
 * remember a count and slice from it rely on the messages coming oldest first.
 */
async function outbox(url: string, phoneNumber: string): Promise<string[]> {
  const answer = await client(url)(
    'GET',
    `/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return (answer.body.messages as Array<{ message: string }>).map((m) => m.message);
}

/**
 * The staff command works on the database file of the running server. The number it adds is the
 * one that then signs in, so the session belongs to that station's desk.
 */
async function staffUser(url: string, dbPath: string, station: string): Promise<TestUser> {
  const phone = randomPhoneNumber();
  await runStaffCommand(
    ['add', phone, '--station', station, '--role', 'desk', '--db', dbPath],
    () => {},
  );
  return signInTestUser(url, phone);
}

const stationQuery = (station: string) => ({
  where: [{ field: 'station', op: '==', value: station }],
});

/**
 * The row's id is the kind and the booking id joined, so booking "abc" of kind "coolie" is
 * "coolie_abc". Null means no row yet, which makes this a fit probe for `eventually`. The default
 * reader is looked up at call time, after `beforeAll` has set it.
 */
async function mirrorOf(kind: string, bookingId: string, user = raipurDesk) {
  const answer = await client(server.url, user.token)(
    'GET',
    `/api/store/desk_bookings/${kind}_${bookingId}`,
  );
  return answer.body.exists ? answer.body.data : null;
}

/** A porter booking made as the app makes it; resolves to its id once its mirror exists. */
async function bookPorter(user: TestUser): Promise<string> {
  const id = await bookPorterAsApp(server.url, user);
  // The mirror row can appear some time after the booking, and the desk tests read it, so waiting
  // for it is part of making a booking.
  await eventually(() => mirrorOf('coolie', id));
  return id;
}

async function bookWheelchair(user: TestUser): Promise<string> {
  // Base-36 digits of a random number without the leading "0.", up to ten of them. The same id
  // goes into the path and into the record.
  const id = `wheel${Math.random().toString(36).slice(2, 12)}`;
  // The fixed train and platform are what later tests expect to find in the texts.
  const put = await client(server.url, user.token)('PUT', `/api/store/wheelchair_bookings/${id}`, {
    fields: { ...assistanceRecord('wheelchair', user.uid, id), train: '12834', platform: '2' },
  });
  expect(put.status).toBe(200);
  await eventually(() => mirrorOf('wheelchair', id));
  return id;
}

/**
 * `body` is unknown so that malformed requests can go through the same helper.
 */
const move = (user: TestUser, body: unknown) =>
  client(server.url, user.token)('POST', DESK_MOVE_PATH, body);
const roster = (user: TestUser, body: unknown) =>
  client(server.url, user.token)('POST', DESK_ROSTER_PATH, body);
/**
 * Read with the passenger's session: roster entries are open to passengers, unlike the desk's
 * rows.
 */
const porterDoc = async (id: string) =>
  (await client(server.url, passenger.token)('GET', `/api/store/coolie_list/${id}`)).body.data;

beforeAll(async () => {
  server = await startTestServer({
    // Records the pause and resolves at once, so a retry costs these tests no waiting.
    smsRetrySleep: async (ms) => void sleeps.push(ms),
    // One desk session makes every move of this file, far more a minute than a counter would.
    smsBudgets: { perDeskSessionPerMinute: 10_000 },
  });
  // The roster goes in before any booking, since a porter booking takes its porter from it.
  await putDocuments(server.dbPath, 'coolie_list', PORTERS);
  passenger = await signInTestUser(server.url);
  raipurDesk = await staffUser(server.url, server.dbPath, 'Raipur');
  durgDesk = await staffUser(server.url, server.dbPath, 'Durg');
});

afterAll(() => server?.close());

describe('the desk mirror and porter SMS', () => {
  let bookingId: string;
  // The file's first booking, shared by the tests of this group, so it takes the porter at the
  // head of a queue nobody has touched yet.
  beforeAll(async () => {
    bookingId = await bookPorter(passenger);
  });

  it('mirrors a new porter booking for its porter’s station, live in a station query', async () => {
    const row = await mirrorOf('coolie', bookingId);
    // `toMatchObject` still compares arrays by length, so `audit: []` demands that no move is
    // recorded yet. The phone is that of the passenger's account.
    expect(row).toMatchObject({
      kind: 'coolie',
      bookingId,
      station: 'Raipur',
      ownerUid: passenger.uid,
      passengerName: 'Asha Verma',
      passengerPhone: passenger.phoneNumber,
      train: '12810',
      pickup: 'Platform No.1',
      porterId: 'deskPorterHead0000001',
      porterName: 'Head Porter',
      billNumber: 'RPR-9001',
      status: 'Arriving at Your Location',
      smsProblem: null,
      audit: [],
    });
    const listed = await client(server.url, raipurDesk.token)(
      'POST',
      '/api/store/desk_bookings/query',
      stationQuery('Raipur'),
    );
    expect(listed.body.documents.map((d: { id: string }) => d.id)).toContain(`coolie_${bookingId}`);
  });

  it('tells the porter by SMS once, at the normalised number, in Hindi by default', async () => {
    const texts = await eventually(async () => {
      const sent = await outbox(server.url, '+917010990001');
      return sent.length > 0 && sent;
    });
    // Beside the link to the porter's own page (at the address the server listens on) the Hindi
    // text leaves the passenger and the train to the page and keeps both points whole.
    const [told] = texts;
    // The list is compared with one made of its own first entry, which holds only when there was
    // exactly one text.
    expect(texts).toEqual([told]);
    expect(told).toMatch(
      /^Quorvel RPR-9001: कोच S4\/42, प्लेटफ़ॉर्म नं. 1 से मध्य प्रवेश द्वार, सुबह 9:05 http:\/\/127\.0\.0\.1:\d+\/p\/[\w-]{22}$/u,
    );
    // Devanagari travels as UCS-2, where a text split into parts has 67 characters in each, so two
    // parts leave room for 134 characters, link included.
    expect(smsParts(told)).toBeLessThanOrEqual(2);
  });

  it('mirrors a wheelchair request and follows its status', async () => {
    const id = await bookWheelchair(passenger);
    // Unlike the porter booking above, the phone here comes from the request itself and not from
    // the passenger's account.
    expect(await mirrorOf('wheelchair', id)).toMatchObject({
      station: 'Raipur',
      status: 'pending',
      passengerPhone: '+919876543210',
    });
    await client(server.url, passenger.token)('PATCH', `/api/store/wheelchair_bookings/${id}`, {
      fields: { status: 'Cancelled' },
    });
    // No `expect` is needed: if the mirror does not follow, `eventually` throws and the test
    // fails.
    await eventually(async () => (await mirrorOf('wheelchair', id))?.status === 'Cancelled');
  });
});

describe('who may read desk data', () => {
  let bookingId: string;
  beforeAll(async () => {
    bookingId = await bookWheelchair(passenger);
  });

  const asPassenger = () => passenger;
  const asDurg = () => durgDesk;
  const asRaipur = () => raipurDesk;
  const mirrorPath = () => `/api/store/desk_bookings/wheelchair_${bookingId}`;
  // Wraps a fixed path so that each row's target can be called alike. The other targets contain
  // ids that exist only once the setup has run.
  const path = (text: string) => () => text;
  it.each([
    ['a passenger', asPassenger, 'GET', () => `/api/store/staff/${raipurDesk.uid}`, undefined],
    ['a passenger', asPassenger, 'GET', path('/api/store/staff'), undefined],
    ['a passenger', asPassenger, 'GET', mirrorPath, undefined],
    ['a passenger', asPassenger, 'POST', path('/api/store/desk_bookings/query'), 'Raipur'],
    ['a passenger', asPassenger, 'POST', path('/api/store/feedback/query'), 'Raipur'],
    ['Durg’s desk', asDurg, 'GET', mirrorPath, undefined],
    ['Durg’s desk', asDurg, 'POST', path('/api/store/desk_bookings/query'), 'Raipur'],
    ['Durg’s desk', asDurg, 'POST', path('/api/store/feedback/query'), 'Raipur'],
    ['Raipur’s desk', asRaipur, 'GET', path('/api/store/desk_bookings'), undefined],
    ['Raipur’s desk', asRaipur, 'GET', () => `/api/store/staff/${durgDesk.uid}`, undefined],
  ])('refuses %s: %s %#', async (_who, user, method, target, station) => {
    // A row with a station sends the station query, a row without one sends no body. The rows for
    // Raipur's own desk show that staff get neither the whole collection nor another person's
    // staff entry.
    const body = station === undefined ? undefined : stationQuery(station);
    const answer = await client(server.url, user().token)(method, target(), body);
    expect(answer.status).toBe(403);
  });

  it('lets each user read only their own staff entry', async () => {
    const own = await client(server.url, raipurDesk.token)(
      'GET',
      `/api/store/staff/${raipurDesk.uid}`,
    );
    expect(own.body.data).toMatchObject({
      station: 'Raipur',
      role: 'desk',
      phoneNumber: raipurDesk.phoneNumber,
    });
    // Asking for one's own entry is allowed even to a user who has none: the answer says that it
    // does not exist, where someone else's entry gives 403.
    const none = await client(server.url, passenger.token)(
      'GET',
      `/api/store/staff/${passenger.uid}`,
    );
    expect(none.body).toMatchObject({ exists: false });
  });

  it('never lets anyone write the mirror or staff entries through the store', async () => {
    // Tried by the desk that may read both documents, so the 403 is about writing and not about
    // access as such.
    for (const [collection, id] of [
      ['desk_bookings', `wheelchair_${bookingId}`],
      ['staff', raipurDesk.uid],
    ]) {
      const answer = await client(server.url, raipurDesk.token)(
        'PATCH',
        `/api/store/${collection}/${id}`,
        {
          fields: { station: 'Durg' },
        },
      );
      expect(answer.status).toBe(403);
    }
  });
});

describe('desk moves', () => {
  it('assigns a wheelchair with its attendant, keeps the owner, and audits the move', async () => {
    const id = await bookWheelchair(passenger);
    const done = await move(raipurDesk, {
      kind: 'wheelchair',
      bookingId: id,
      move: 'assign',
      attendantName: 'Kavita Sahu',
      attendantPhone: '+919800000001',
    });
    expect(done).toEqual({ status: 200, body: { ok: true } });
    const booking = await client(server.url, passenger.token)(
      'GET',
      `/api/store/wheelchair_bookings/${id}`,
    );
    expect(booking.body.data).toMatchObject({
      userId: passenger.uid,
      status: 'Wheelchair Assigned',
      attendant_name: 'Kavita Sahu',
      attendant_phone: '+919800000001',
    });
    const row = await mirrorOf('wheelchair', id);
    expect(row).toMatchObject({ status: 'Wheelchair Assigned', attendantName: 'Kavita Sahu' });
    // `toEqual` on the whole list pins a single entry and its exact keys; just the time is left
    // open. The note joins the attendant's name and phone, and `from` and `to` are the booking's
    // statuses.
    expect(row.audit).toEqual([
      {
        by: raipurDesk.uid,
        byPhone: raipurDesk.phoneNumber,
        at: expect.objectContaining({ $timestamp: expect.any(Number) }),
        move: 'assign',
        from: 'pending',
        to: 'Wheelchair Assigned',
        note: 'Kavita Sahu, +919800000001',
      },
    ]);
    // Once assigned, it is assigned: a second assign is refused.
    const again = await move(raipurDesk, {
      kind: 'wheelchair',
      bookingId: id,
      move: 'assign',
      attendantName: 'Other',
      attendantPhone: '1',
    });
    // 409 stands for a well-formed move that the booking's present state rules out; a malformed
    // body gets 400.
    expect(again.status).toBe(409);
  });

  // The two refusals differ. A passenger is told that permission is lacking, while another
  // station's desk gets the same 404 as for a booking that does not exist, so the status does not
  // tell it which ids are in use.
  it.each([
    ['not staff', () => passenger, 403],
    ['staff of another station', () => durgDesk, 404],
  ])('refuses a move by %s', async (_who, user, status) => {
    const id = await bookWheelchair(passenger);
    const answer = await move(user(), {
      kind: 'wheelchair',
      bookingId: id,
      move: 'cancel',
      reason: 'Test',
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(status === 403 ? 'permission-denied' : 'not-found');
    expect((await mirrorOf('wheelchair', id)).status).toBe('pending');
  });

  it('answers a missing booking as one of another station', async () => {
    const answer = await move(raipurDesk, {
      kind: 'coolie',
      bookingId: 'nothing',
      move: 'cancel',
      reason: 'x',
    });
    expect(answer.status).toBe(404);
  });

  // Each row has its own defect: a key `userId` that does not belong, a key `fee` that does not
  // belong, a move that a porter booking does not have, and an empty reason. No booking "x" was
  // made, so getting 400 and not 404 shows that the body is checked first.
  it.each([
    [
      {
        kind: 'wheelchair',
        bookingId: 'x',
        move: 'assign',
        attendantName: 'A',
        attendantPhone: '1',
        userId: 'me',
      },
    ],
    [{ kind: 'coolie', bookingId: 'x', move: 'reassign', porterId: 'p', fee: 0 }],
    [{ kind: 'coolie', bookingId: 'x', move: 'assign', attendantName: 'A', attendantPhone: '1' }],
    [{ kind: 'wheelchair', bookingId: 'x', move: 'cancel', reason: '' }],
  ])('refuses a malformed move %#', async (body) => {
    expect((await move(raipurDesk, body)).status).toBe(400);
  });

  it('does not let staff change a booking’s owner or price through the store', async () => {
    const id = await bookPorter(passenger);
    // One field per request, so that the refusal of one cannot hide that the other is let through.
    for (const fields of [{ id: raipurDesk.uid }, { fee: 1 }]) {
      const answer = await client(server.url, raipurDesk.token)(
        'PATCH',
        `/api/store/coolie_bookings/${id}`,
        { fields },
      );
      expect(answer.status).toBe(403);
    }
    // Gives the porter back to the roster, so this booking does not hold one during the tests that
    // follow.
    await cancelPorterBooking(id);
  });

  // Checks its own answer, so a cancellation that fails stops the test here and not later, on a
  // porter who is still taken.
  async function cancelPorterBooking(id: string) {
    expect(
      (await move(raipurDesk, { kind: 'coolie', bookingId: id, move: 'cancel', reason: 'Tidy up' }))
        .status,
    ).toBe(200);
  }

  it('reassigns a porter booking to a free porter and tells both porters', async () => {
    // A roster as at the start, and a passenger of its own: the head of the queue is known.
    await putDocuments(server.dbPath, 'coolie_list', PORTERS);
    // Both counts are taken before the booking is made, so slicing from them later leaves out what
    // earlier tests caused.
    const told0002 = (await outbox(server.url, '+917010990002')).length;
    const told0001 = (await outbox(server.url, '+917010990001')).length;
    const id = await bookPorter(passenger);
    // Kept whole: spread into the expectation after the reassignment, it makes sure that the
    // fields other than the porter's four stay as they were.
    const before = (
      await client(server.url, passenger.token)('GET', `/api/store/coolie_bookings/${id}`)
    ).body.data;
    const oldPorter = before.coolie_assigned as string;
    // What follows depends on this: the free entry with the oldest `last_available_time`, 1,000
    // against 2,000 and 4,000, got the booking.
    expect(oldPorter).toBe('deskPorterHead0000001');

    const refusedBusy = await move(raipurDesk, {
      kind: 'coolie',
      bookingId: id,
      move: 'reassign',
      porterId: 'deskPorterBusy0000003',
    });
    expect(refusedBusy.status).toBe(409);
    // An entry the app cannot read (a name that is not text) is refused, not a server failure.
    await putDocuments(server.dbPath, 'coolie_list', {
      deskPorterOdd00000009: {
        ...porterEntry('Odd Porter', '07010990009', { $timestamp: 3_000 }),
        Name: 42,
      },
    });
    const refusedOdd = await move(raipurDesk, {
      kind: 'coolie',
      bookingId: id,
      move: 'reassign',
      porterId: 'deskPorterOdd00000009',
    });
    expect(refusedOdd.status).toBe(409);
    expect(refusedOdd.body.error.message).toContain('roster entry is incomplete');

    const done = await move(raipurDesk, {
      kind: 'coolie',
      bookingId: id,
      move: 'reassign',
      porterId: 'deskPorterFree0000002',
    });
    expect(done.body).toEqual({ ok: true });
    const after = (
      await client(server.url, passenger.token)('GET', `/api/store/coolie_bookings/${id}`)
    ).body.data;
    // The later keys override those of `before`. The number is copied as the roster has it,
    // "07010990002", though the text goes to "+917010990002".
    expect(after).toMatchObject({
      ...before,
      coolie_assigned: 'deskPorterFree0000002',
      coolie_name: 'Free Porter',
      coolie_number: '07010990002',
      bill_number: 'RPR-9002',
    });
    // Both roster entries have to change with the booking: the new porter is held for this
    // passenger, and the old one is free again.
    expect(await porterDoc('deskPorterFree0000002')).toMatchObject({
      Available: false,
      passenger_assigned: passenger.uid,
    });
    expect(await porterDoc(oldPorter)).toMatchObject({ Available: true, passenger_assigned: null });
    const row = await mirrorOf('coolie', id);
    expect(row.audit.at(-1)).toMatchObject({
      move: 'reassign',
      from: 'Head Porter',
      to: 'Free Porter',
    });

    const told = await eventually(async () => {
      const sent = (await outbox(server.url, '+917010990002')).slice(told0002);
      return sent.length > 0 && sent;
    });
    expect(told).toHaveLength(1);
    // In English, because this porter's entry names that language; the released porter's names
    // none, so the text below is Hindi.
    expect(told[0]).toMatch(/^Quorvel booking RPR-9002: Asha Verma, train 12810/);
    // Searched by phrase and not by position, since the same porter was first told of the booking
    // itself, and that text can also lie after the counted ones.
    const released = await eventually(async () =>
      (await outbox(server.url, '+917010990001'))
        .slice(told0001)
        .find((t) => t.includes('अब आपकी नहीं है')),
    );
    expect(released).toMatch(/^Quorvel RPR-9001: Asha Verma, ट्रेन 12810 की बुकिंग अब आपकी नहीं है/);

    // Cancelled: the porter goes back to the queue, and a final booking cannot be moved again.
    await cancelPorterBooking(id);
    expect(await porterDoc('deskPorterFree0000002')).toMatchObject({
      Available: true,
      passenger_assigned: null,
    });
    // The old porter is free again by now, so the 409 comes from the booking's status and not from
    // the choice of porter.
    const final = await move(raipurDesk, {
      kind: 'coolie',
      bookingId: id,
      move: 'reassign',
      porterId: oldPorter,
    });
    expect(final.status).toBe(409);
    // `id` in a porter booking is the owner's uid, not the booking's id. Owner and fee are still
    // those of the first read, after a reassignment and a cancellation.
    expect(
      (await client(server.url, passenger.token)('GET', `/api/store/coolie_bookings/${id}`)).body
        .data,
    ).toMatchObject({
      id: passenger.uid,
      fee: before.fee,
      status: 'Cancelled',
    });
  });
});

describe('the roster at the desk', () => {
  it('adds, edits and takes a porter off duty and back; off duty, no passenger can take them', async () => {
    const added = await roster(raipurDesk, {
      op: 'add',
      name: 'New Porter',
      phone: '7010995555',
      billNumber: 'RPR-7777',
    });
    expect(added.status).toBe(200);
    // The new porter's id is looked up by name, since the steps below need it.
    const list = await client(server.url, raipurDesk.token)(
      'POST',
      '/api/store/coolie_list/query',
      {
        where: [{ field: 'Name', op: '==', value: 'New Porter' }],
      },
    );
    const [porter] = list.body.documents;
    // The request named no station: the entry gets that of the desk that sent it.
    expect(porter.data).toMatchObject({
      station: 'Raipur',
      Available: true,
      Bill_no: 'RPR-7777',
      Phone_number: '7010995555',
    });

    // An edit carries only what it changes. The new name outlasts the language edit that follows,
    // as the check after going off duty shows.
    expect(
      (await roster(raipurDesk, { op: 'edit', porterId: porter.id, name: 'Renamed Porter' }))
        .status,
    ).toBe(200);
    // The language of the porter's SMS: set at the desk, only the app's languages.
    expect(
      (await roster(raipurDesk, { op: 'edit', porterId: porter.id, language: 'en' })).status,
    ).toBe(200);
    expect(await porterDoc(porter.id)).toMatchObject({ language: 'en' });
    expect(
      (await roster(raipurDesk, { op: 'edit', porterId: porter.id, language: 'fr' } as never))
        .status,
    ).toBe(400);
    // The refused callers come first, while the porter is still on duty, so it is not the porter's
    // state that stops them. As with moves, another station's desk gets 404 and someone who is not
    // staff gets 403.
    expect((await roster(durgDesk, { op: 'offDuty', porterId: porter.id })).status).toBe(404);
    expect((await roster(passenger, { op: 'offDuty', porterId: porter.id })).status).toBe(403);
    expect((await roster(raipurDesk, { op: 'offDuty', porterId: porter.id })).status).toBe(200);
    // Off duty is stored much like a busy porter, unavailable until some time, but with no
    // passenger and with the fixed off-duty time in `available_at`. The `off_duty` key tells the
    // two apart.
    expect(await porterDoc(porter.id)).toMatchObject({
      Name: 'Renamed Porter',
      Available: false,
      passenger_assigned: null,
      off_duty: true,
      available_at: { $timestamp: OFF_DUTY_UNTIL_MILLIS },
    });
    // Written straight to the store and not through the app's booking steps, so the refusal has to
    // come from the server.
    const take = await client(server.url, passenger.token)(
      'PATCH',
      `/api/store/coolie_list/${porter.id}`,
      {
        fields: {
          Available: false,
          passenger_assigned: passenger.uid,
          available_at: { $timestamp: Date.now() + 60_000 },
        },
      },
    );
    expect(take.status).toBe(403);

    expect((await roster(raipurDesk, { op: 'onDuty', porterId: porter.id })).status).toBe(200);
    const back = await porterDoc(porter.id);
    expect(back).toMatchObject({ Available: true, passenger_assigned: null, available_at: null });
    // Back on duty, the key is gone from the entry and not merely false.
    expect(back).not.toHaveProperty('off_duty');
  });

  it('takes only a free porter off duty', async () => {
    // This entry has `Available: false` and a passenger assigned; taking it off duty would drop a
    // porter who is at work.
    expect(
      (await roster(raipurDesk, { op: 'offDuty', porterId: 'deskPorterBusy0000003' })).status,
    ).toBe(409);
  });
});

describe('complaints', () => {
  it('gives each feedback a station reference, tells the passenger, and lets its desk answer', async () => {
    const record = {
      ...feedbackRecord(
        passenger.uid,
        { ...emptyFeedbackForm, type: 'Complaint', subject: 'Lift', description: 'Broken' },
        new ServerTimestamp(),
      ),
      station: 'Raipur',
    };
    const added = await client(server.url, passenger.token)('POST', '/api/store/feedback', {
      fields: encodeFields(record),
    });
    expect(added.status).toBe(201);
    const id = added.body.id as string;

    // The complaint can be listed before it has its reference, so the probe waits for both and
    // then yields the document's data.
    const listed = await eventually(async () => {
      const answer = await client(server.url, raipurDesk.token)(
        'POST',
        '/api/store/feedback/query',
        stationQuery('Raipur'),
      );
      const doc = answer.body.documents.find((d: { id: string }) => d.id === id);
      return doc?.data.reference && doc.data;
    });
    expect(listed.reference).toMatch(/^RPR-\d{4}-\d{4}$/);
    const texts = await eventually(async () => {
      const sent = await outbox(server.url, passenger.phoneNumber);
      return sent.find((t) => t.includes('complaint'));
    });
    expect(texts).toBe(`Quorvel: your complaint ${listed.reference} is registered.`);

    // The same record sent again is a complaint of its own and gets the next number.
    const second = await client(server.url, passenger.token)('POST', '/api/store/feedback', {
      fields: encodeFields(record),
    });
    const next = await eventually(async () => {
      const answer = await client(server.url, raipurDesk.token)(
        'GET',
        `/api/store/feedback/${second.body.id}`,
      );
      return answer.body.data?.reference;
    });
    const counter = (ref: string) => Number(ref.slice(-4));
    // The last four characters are read as a number, so "0001" followed by "0002" compares 2 with
    // 1 + 1. It holds because no other Raipur complaint is sent between the two.
    expect(counter(next)).toBe(counter(listed.reference) + 1);

    const answer = (user: TestUser) =>
      client(server.url, user.token)('POST', DESK_COMPLAINT_PATH, {
        feedbackId: id,
        reply: 'Fixed today',
      });
    // The refusals are tried before the accepted answer, so the complaint is still open at that
    // point.
    expect((await answer(durgDesk)).status).toBe(404);
    expect((await answer(passenger)).status).toBe(403);
    expect((await answer(raipurDesk)).status).toBe(200);
    const answered = await client(server.url, raipurDesk.token)('GET', `/api/store/feedback/${id}`);
    expect(answered.body.data).toMatchObject({
      answered: true,
      reply: 'Fixed today',
      answeredBy: raipurDesk.uid,
    });
    // Even its sender may not read the stored document. The passenger's way to the reply is
    // `MY_COMPLAINTS_PATH`, tested further down.
    expect(
      (await client(server.url, passenger.token)('GET', `/api/store/feedback/${id}`)).status,
    ).toBe(403);
  });

  // `reference` and `answered` are set after the complaint is sent, so a passenger may not supply
  // them; `station` may be sent but has to be text.
  it.each([{ reference: 'RPR-0000-0001' }, { answered: true }, { station: 5 }])(
    'refuses a passenger’s feedback carrying %o',
    async (extra) => {
      const record = encodeFields(
        feedbackRecord(passenger.uid, emptyFeedbackForm, new ServerTimestamp()),
      );
      const answer = await client(server.url, passenger.token)('POST', '/api/store/feedback', {
        fields: { ...record, ...extra },
      });
      expect(answer.status).toBe(403);
    },
  );
});

describe('what the desk tells passengers and attendants', () => {
  // Looks only at texts from index `since` on, and waits for one that contains `part`. Zero suits
  // a number that nobody has written to yet.
  const sent = async (phoneNumber: string, since: number, part: string) =>
    eventually(async () =>
      (await outbox(server.url, phoneNumber)).slice(since).find((t) => t.includes(part)),
    );
  const told = async (phoneNumber: string) => (await outbox(server.url, phoneNumber)).length;

  it('tells the passenger who comes with the wheelchair, and the attendant the booking; anew on a change', async () => {
    const id = await bookWheelchair(passenger);
    const before = await told(passenger.phoneNumber);
    const assign = (step: string, attendantName: string, attendantPhone: string) =>
      move(raipurDesk, {
        kind: 'wheelchair',
        bookingId: id,
        move: step,
        attendantName,
        attendantPhone,
      });
    // The booking is still pending here: an attendant can be changed only after one was assigned.
    expect((await assign('changeAttendant', 'Too Early', '9800000009')).status).toBe(409);
    expect((await assign('assign', 'Kavita Sahu', '98000 00011')).status).toBe(200);
    // The passenger reads the number as the desk typed it, "98000 00011", while the attendant's
    // own text goes to the normalised "+919800000011".
    expect(await sent(passenger.phoneNumber, before, 'Kavita')).toBe(
      'Quorvel: Kavita Sahu (98000 00011) will bring your wheelchair for train 12834.',
    );
    expect(await sent('+919800000011', 0, 'Asha')).toMatch(
      /^Quorvel wheelchair: Asha Verma \(\+919876543210\), train 12834, platform 2 at 09:05\. http:\/\/127\.0\.0\.1:\d+\/p\/[\w-]{22}$/,
    );

    expect((await assign('changeAttendant', 'Ravi Das', '9800000012')).status).toBe(200);
    expect(await sent(passenger.phoneNumber, before, 'Ravi Das (9800000012)')).toBeTruthy();
    expect(await sent('+919800000012', 0, 'Asha Verma')).toBeTruthy();
    const row = await mirrorOf('wheelchair', id);
    expect(row).toMatchObject({ status: 'Wheelchair Assigned', attendantName: 'Ravi Das' });
    // For this move `from` and `to` hold the attendants, each as name and number, since the status
    // stays the same.
    expect(row.audit.at(-1)).toMatchObject({
      move: 'changeAttendant',
      from: 'Kavita Sahu, 98000 00011',
      to: 'Ravi Das, 9800000012',
    });
  });

  it('shows a number the attendant cannot be told on', async () => {
    const id = await bookWheelchair(passenger);
    await move(raipurDesk, {
      kind: 'wheelchair',
      bookingId: id,
      move: 'assign',
      attendantName: 'Desk Radio',
      attendantPhone: '101',
    });
    // The move does not wait for the text, so the problem may reach the row a little later. "101"
    // is too short for a mobile number.
    const row = await eventually(async () => {
      const mirrored = await mirrorOf('wheelchair', id);
      return mirrored?.smsProblem && mirrored;
    });
    expect(row.smsProblem).toMatch(/^Could not tell the attendant by SMS/);
  });

  it('keeps the station’s cancel reason on the booking and tells the passenger in their language', async () => {
    const hindi = await signInTestUser(server.url);
    // The language is read from the passenger's `users` document, so it has to be there before the
    // cancellation sends its text.
    await putDocuments(server.dbPath, 'users', {
      [hindi.uid]: { name: 'Asha', language: 'hi' },
    });
    const id = await bookWheelchair(hindi);
    const done = await move(raipurDesk, {
      kind: 'wheelchair',
      bookingId: id,
      move: 'cancel',
      reason: 'Lift broken\ncall 9999988888 www.x.in',
    });
    expect(done.status).toBe(200);
    const stored = await client(server.url, hindi.token)(
      'GET',
      `/api/store/wheelchair_bookings/${id}`,
    );
    expect(stored.body.data).toMatchObject({
      status: 'Cancelled',
      station_cancel_reason: 'Lift broken\ncall 9999988888 www.x.in',
    });
    // The booking keeps the reason as typed, but the text does not: the line break becomes a
    // space, and the phone number and the web address are dropped, which leaves "Lift broken
    // call".
    expect(await sent(hindi.phoneNumber, 0, 'रद्द')).toBe(
      'Quorvel: स्टेशन ने ट्रेन 12834 के लिए आपकी व्हीलचेयर बुकिंग रद्द कर दी: Lift broken call',
    );
  });

  it('marks a porter booking arrived and complete, giving the porter back and telling the passenger', async () => {
    // Writes the roster anew, so the porter checked at the end is free and first in the queue
    // whatever earlier tests did.
    await putDocuments(server.dbPath, 'coolie_list', PORTERS);
    const id = await bookPorter(passenger);
    const before = await told(passenger.phoneNumber);
    const step = (name: string) => move(raipurDesk, { kind: 'coolie', bookingId: id, move: name });
    // Each step is sent twice in a row, and the repeat is refused with 409, so pressing a button
    // again does not count as a second move.
    expect((await step('arrived')).status).toBe(200);
    expect((await step('arrived')).status).toBe(409);
    expect((await step('complete')).status).toBe(200);
    expect((await step('complete')).status).toBe(409);
    const booking = await client(server.url, passenger.token)(
      'GET',
      `/api/store/coolie_bookings/${id}`,
    );
    expect(booking.body.data.status).toBe('Service Complete');
    expect(await porterDoc('deskPorterHead0000001')).toMatchObject({
      Available: true,
      passenger_assigned: null,
    });
    const row = await mirrorOf('coolie', id);
    // The audit list in full and in order: the two refused repeats left no entry.
    expect(row.audit.map((entry: { move: string }) => entry.move)).toEqual(['arrived', 'complete']);
    expect(await sent(passenger.phoneNumber, before, 'Service Complete')).toBe(
      'Quorvel: the station marked your Tolvar booking for train 12810 Service Complete. Thank you.',
    );
  });

  it('completes a wheelchair only once an attendant was sent', async () => {
    const id = await bookWheelchair(passenger);
    const complete = () =>
      move(raipurDesk, { kind: 'wheelchair', bookingId: id, move: 'complete' });
    expect((await complete()).status).toBe(409);
    await move(raipurDesk, {
      kind: 'wheelchair',
      bookingId: id,
      move: 'assign',
      attendantName: 'Kavita Sahu',
      attendantPhone: '9800000011',
    });
    expect((await complete()).status).toBe(200);
    expect((await mirrorOf('wheelchair', id)).status).toBe('Service Complete');
  });

  it('sends the answer to a complaint and lists it among the passenger’s own complaints only', async () => {
    const other = await signInTestUser(server.url);
    const send = async (user: TestUser, subject: string) => {
      const record = {
        ...feedbackRecord(
          user.uid,
          { ...emptyFeedbackForm, type: 'Complaint', subject, description: 'x' },
          new ServerTimestamp(),
        ),
        station: 'Raipur',
      };
      const added = await client(server.url, user.token)('POST', '/api/store/feedback', {
        fields: encodeFields(record),
      });
      return added.body.id as string;
    };
    const mineId = await send(other, 'Water cooler');
    // Another passenger's complaint at the same station, which the list below must leave out.
    await send(passenger, 'Not theirs');
    const reference = await eventually(async () => {
      const answer = await client(server.url, raipurDesk.token)(
        'GET',
        `/api/store/feedback/${mineId}`,
      );
      return answer.body.data?.reference as string | undefined;
    });
    const mine = async () =>
      (await client(server.url, other.token)('GET', MY_COMPLAINTS_PATH)).body;
    // `toEqual` fixes the exact keys, so the description, the station or the uid of whoever
    // answers would fail the test if it appeared here.
    expect(await mine()).toEqual({
      complaints: [
        {
          id: mineId,
          reference,
          type: 'Complaint',
          subject: 'Water cooler',
          sentAt: expect.any(Number),
          answered: false,
          reply: null,
          answeredAt: null,
        },
      ],
    });
    const answered = await client(server.url, raipurDesk.token)('POST', DESK_COMPLAINT_PATH, {
      feedbackId: mineId,
      reply: 'Refilled at 10:00. Thank you!',
    });
    expect(answered.status).toBe(200);
    expect((await mine()).complaints[0]).toMatchObject({
      answered: true,
      reply: 'Refilled at 10:00. Thank you!',
      answeredAt: expect.any(Number),
    });
    // The list above keeps the reply as written, but the text replaces the colon with a space:
    // "10:00" arrives as "10 00".
    expect(await sent(other.phoneNumber, 0, 'answered')).toBe(
      `Quorvel: the station answered your complaint ${reference}: Refilled at 10 00. Thank you!`,
    );
    expect((await client(server.url)('GET', MY_COMPLAINTS_PATH)).status).toBe(401);
  });
});

it('retries a porter SMS with growing pauses, then shows the problem on the desk', async () => {
  const gateway = await import('node:http').then(({ createServer }) => {
    // Answers every request with 503, so no text gets through. `resume` reads away the request
    // body, which nothing else consumes.
    const http = createServer((request, response) => {
      request.resume();
      response.statusCode = 503;
      response.end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, hence
    // the promise before `address` is read.
    return new Promise<typeof http>((done) => http.listen(0, '127.0.0.1', () => done(http)));
  });
  const address = gateway.address() as { port: number };
  const paused: number[] = [];
  // A server of its own, because the webhook setting applies to the texts of the whole server. The
  // two test numbers sign in with a fixed code, as one sent through this gateway would not arrive.
  const failing = await startTestServer({
    sms: { kind: 'webhook', url: `http://127.0.0.1:${address.port}/sms` },
    testNumbers: new Map([
      ['+919999900001', '123456'],
      ['+919999900002', '123456'],
    ]),
    smsRetrySleep: async (ms) => void paused.push(ms),
  });
  try {
    await putDocuments(failing.dbPath, 'coolie_list', PORTERS);
    const signIn = async (phoneNumber: string) => {
      const call = client(failing.url);
      const started = await call('POST', '/api/auth/start', { phoneNumber });
      const { body } = await call('POST', '/api/auth/verify', {
        verificationId: started.body.verificationId,
        code: '123456',
      });
      return { token: body.token as string, uid: body.user.uid as string, phoneNumber };
    };
    const p = simulatedPassenger(failing.url, await signIn('+919999900001'));
    await p.session.submit(filledPorterForm('Raipur', 'Asha Verma'));
    p.session.dispose();
    await runStaffCommand(
      ['add', '+919999900002', '--station', 'Raipur', '--role', 'desk', '--db', failing.dbPath],
      () => {},
    );
    const desk = await signIn('+919999900002');
    // The booking's id is not at hand here, so the probe takes the first Raipur row that has an
    // `smsProblem`.
    const row = await eventually(async () => {
      const answer = await client(failing.url, desk.token)(
        'POST',
        '/api/store/desk_bookings/query',
        stationQuery('Raipur'),
      );
      return answer.body.documents.find((d: { data: { smsProblem: unknown } }) => d.data.smsProblem)
        ?.data;
    });
    expect(row.smsProblem).toBe('Could not tell the porter by SMS');
    // Exactly three pauses, each longer than the last: 2, 10 and 60 seconds. Together they make 72
    // seconds, which the test records instead of waiting.
    expect(paused).toEqual([2_000, 10_000, 60_000]);
  } finally {
    // Runs also when an assertion fails. The station server closes before the gateway it sends to.
    await failing.close();
    gateway.close();
  }
});

it('lets a staff number ask for more codes an hour than a passenger, and names the limit', async () => {
  const start = (phoneNumber: string) =>
    client(server.url)('POST', '/api/auth/start', { phoneNumber });
  // A fresh random number, made staff before its first code is asked for, so the staff limit
  // applies from the first request on.
  const staffPhone = randomPhoneNumber();
  await runStaffCommand(
    ['add', staffPhone, '--station', 'Raipur', '--role', 'desk', '--db', server.dbPath],
    () => {},
  );
  const passengerPhone = randomPhoneNumber();
  // For a number that is not staff, five codes pass and the sixth is refused.
  for (let sent = 0; sent < 5; sent++) {
    expect((await start(passengerPhone)).status).toBe(200);
  }
  const refused = await start(passengerPhone);
  expect(refused.status).toBe(429);
  expect(refused.body.error).toMatchObject({
    code: 'too-many-requests',
    message: expect.stringContaining('this number'),
  });
  // A desk on a laptop and a phone through a morning.
  for (let sent = 0; sent < 20; sent++) {
    expect((await start(staffPhone)).status).toBe(200);
  }
  // Twenty codes passed, and the twenty-first is refused: the staff limit is higher, not absent.
  expect((await start(staffPhone)).status).toBe(429);
});

it('adds, lists and removes staff from the command line', async () => {
  const lines: string[] = [];
  const print = (line: string) => lines.push(line);
  const db = ['--db', server.dbPath];
  const phone = randomPhoneNumber();
  await runStaffCommand(['add', phone, '--station', 'Durg', '--role', 'admin', ...db], print);
  await runStaffCommand(['list', ...db], print);
  // `toContain` on an array wants one whole equal line, with two spaces between the columns. Other
  // staff may be listed beside it, since the setup added desks to the same database.
  expect(lines).toContain(`${phone}  Durg  admin`);
  const user = await signInTestUser(server.url, phone);
  const own = await client(server.url, user.token)('GET', `/api/store/staff/${user.uid}`);
  expect(own.body.data).toMatchObject({ station: 'Durg', role: 'admin' });
  await runStaffCommand(['remove', phone, ...db], print);
  // The same token as before the removal is used: the entry is gone at once, without a new
  // sign-in.
  expect(
    (await client(server.url, user.token)('GET', `/api/store/staff/${user.uid}`)).body.exists,
  ).toBe(false);
  // An unknown station is refused with a message that names the option and mentions Raipur, a
  // station that can be used.
  await expect(
    runStaffCommand(['add', phone, '--station', 'Nowhere', '--role', 'desk', ...db], print),
  ).rejects.toThrow(/--station: .*Raipur/);
  // A number without the country code is refused with a message that mentions +91.
  await expect(runStaffCommand(['add', '12345', ...db], print)).rejects.toThrow(/\+91/);
});
