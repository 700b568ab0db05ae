// A porter booked in one request of the station server: the record, its desk copy and its
// announcement as the app's own steps leave them; the hold on the server's clock; a retry after a
// lost answer giving the same booking and no second porter.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bookingKinds } from '../../protocol/bookingKinds';
import { buildPorterRecord, chosenPorter, PORTER_BOOKING_PATH } from '../../protocol/porterBooking';
import { HOLD_MS, readRosterEntry } from '../../protocol/porterRoster';
import { Timestamp, type Fields } from '../../protocol/values';
import { decodeFields, encodeFields } from '../../protocol/wire';
import { announcedFields } from '../../server/booking/announcements';
import { openDatabase } from '../../server/db';
import { StationPorterBookingClient } from '../../src/services/station/StationPorterBookingClient';
import { debugLog, onDebugLog } from '../../src/services/log';
import { client } from '../support/http';
import { filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { putDocuments, readDocuments } from '../support/storeFile';

const MINUTE = 60_000;
const form = filledPorterForm('Raipur', 'Asha Verma');
const PORTER = bookingKinds.coolie;

let server: TestServer;
let serverNow = Date.UTC(2026, 11, 21, 9, 0);

beforeAll(async () => {
  server = await startTestServer({ clock: () => serverNow });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  // Forty minutes outlast the 30-minute hold, so holds from an earlier test have run out when the
  // next begins: the first test runs at 09:40 and holds until 10:10, the second starts at 10:20.
  serverNow += 40 * MINUTE;
});

const roster = () =>
  new Map(readDocuments(server.dbPath, 'coolie_list').map((d) => [d.id, d.data]));
/**
 * Within a booking's data the field id holds the passenger's uid; the document id, d.id, is the
 * request id when the booking was made in one request.
 */
const bookingsOf = (user: TestUser) =>
  readDocuments(server.dbPath, PORTER.collection).filter((d) => d.data.id === user.uid);
/**
 * Goes by the stored fields alone and does not compare available_at with the clock, so an entry
 * whose hold has run out counts until something rewrites it.
 */
const heldBy = (user: TestUser) =>
  [...roster()].filter(
    ([, data]) => data.passenger_assigned === user.uid && data.Available === false,
  );

function announcementOf(docId: string): { uid: string; body: unknown } | undefined {
  const db = openDatabase(server.dbPath);
  try {
    const row = db
      .prepare('SELECT uid, body FROM announcements WHERE collection = ? AND doc_id = ?')
      .get(PORTER.collection, docId) as { uid: string; body: string } | undefined;
    return row && { uid: row.uid, body: JSON.parse(row.body) };
  } finally {
    db.close();
  }
}

async function outbox(phoneNumber: string): Promise<string[]> {
  const answer = await client(server.url)(
    'GET',
    `/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return (answer.body.messages as Array<{ message: string }>).map((m) => m.message);
}

/** The first free Raipur porter in queue order, as stored now. */
function headOfQueue(): [string, Fields] {
  // Entries without a queue time are left out, as they have no place in the order. Equal times
  // fall back to the id, so with the same millisecond on A and B the answer is A, and the result
  // does not hang on the order of rows.
  const free = [...roster()]
    .filter(([, d]) => d.station === 'Raipur' && d.Available === true && d.last_available_time)
    .sort(
      ([a, x], [b, y]) =>
        (x.last_available_time as Timestamp).millis - (y.last_available_time as Timestamp).millis ||
        (a < b ? -1 : 1),
    );
  return free[0];
}

describe('one request books a porter', () => {
  it('stores the booking as the app does, with its desk copy and announcement, and tells the porter', async () => {
    const user = await signInTestUser(server.url);
    const call = client(server.url, user.token);
    // One entry lacks its queue time: the request repairs it before it searches.
    const [lackingId, lacking] = [...roster()].find(([, d]) => d.station === 'Durg')!;
    const { last_available_time: _dropped, ...withoutQueueTime } = lacking;
    await putDocuments(server.dbPath, 'coolie_list', {
      [lackingId]: encodeFields(withoutQueueTime),
    });
    // Taken before the request, because afterwards this entry is held and no longer heads the
    // queue; its old fields are needed to build the expected record.
    const [porterId, porterBefore] = headOfQueue();
    const requestId = 'request0000000000001';

    const answer = await call('POST', PORTER_BOOKING_PATH, { requestId, form });

    expect(answer.status).toBe(200);
    expect(answer.body.outcome).toBe('booked');
    // The repaired entry belongs to Durg although the booking is for Raipur, so the repair is not
    // confined to the station being searched.
    expect(answer.body.search.repairs).toContainEqual({ id: lackingId });
    expect(answer.body.search.free).toBe(10);
    expect(roster().get(lackingId)?.last_available_time).toBeInstanceOf(Timestamp);
    const [stored] = bookingsOf(user);
    // Built from the shared protocol code with the server's time and the request id as document
    // id. The id must match exactly, since a retry finds the booking by it.
    const expected = buildPorterRecord({
      form,
      porter: chosenPorter(porterId, readRosterEntry(porterId, porterBefore), new Date(serverNow)),
      ownerUid: user.uid,
      timestamp: new Timestamp(serverNow),
      docId: requestId,
    });
    expect(stored).toEqual({ id: requestId, data: expected });
    // toEqual ignores the order of object keys, so the order is checked apart, as an array.
    expect(Object.keys(stored.data)).toEqual(PORTER.keys);
    expect(decodeFields(answer.body.booking)).toEqual(expected);
    expect(roster().get(porterId)).toMatchObject({
      Available: false,
      passenger_assigned: user.uid,
      available_at: new Timestamp(serverNow + HOLD_MS),
    });
    expect(announcementOf(requestId)).toEqual({
      uid: user.uid,
      body: announcedFields(PORTER, expected),
    });
    const desk = readDocuments(server.dbPath, 'desk_bookings').find(
      (d) => d.id === `coolie_${requestId}`,
    );
    expect(desk?.data).toMatchObject({
      bookingId: requestId,
      station: 'Raipur',
      passengerName: form.name,
      passengerPhone: user.phoneNumber,
      porterId,
      billNumber: expected.bill_number,
      status: PORTER.initialStatus,
    });
    // The message may leave after the answer, hence the poll. The roster stores the number without
    // the country prefix, which is added here.
    await expect.poll(() => outbox(`+91${porterBefore.Phone_number as string}`)).toHaveLength(1);
    // Announcing it again the old way records nothing new.
    const { timestamp: _t, ...body } = expected;
    expect((await call('POST', '/create', body)).status).toBe(200);
  });

  it('answers a retry after a lost answer with the same booking, and takes no second porter', async () => {
    const user = await signInTestUser(server.url);
    let lose = true;
    // The first answer is lost after the server committed, as on a connection that drops.
    const losingFetch: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (!lose) return response;
      lose = false;
      // Reads the answer to its end before failing, so that no response stays open. A TypeError is
      // what fetch rejects with when the network fails, so the client meets the error it would
      // meet on a phone.
      await response.text();
      throw new TypeError('Failed to fetch');
    };
    const losing = new StationPorterBookingClient(server.url, async () => user.token, losingFetch);
    const phone = simulatedPassenger(server.url, user, { porterBooking: losing });
    const { session } = phone;
    try {
      // The phone hears of an error, yet the booking and the hold already exist on the server. The
      // second submit must therefore send the same request id; a new id would leave two bookings
      // and two held porters.
      await session.submit(form);
      expect(bookingsOf(user)).toHaveLength(1);
      expect(heldBy(user)).toHaveLength(1);

      await session.submit(form);

      expect(phone.notices.map((n) => n.text)).toEqual([
        'Network error. Please check your connection.',
      ]);
      expect(phone.booked).toHaveLength(1);
      const bookings = bookingsOf(user);
      expect(bookings).toHaveLength(1);
      const porter = roster().get(bookings[0].data.coolie_assigned as string);
      await expect.poll(() => outbox(`+91${porter?.Phone_number as string}`)).toHaveLength(1);
      expect(heldBy(user).map(([id]) => id)).toEqual([bookings[0].data.coolie_assigned]);
      expect(announcementOf(bookings[0].id)?.uid).toBe(user.uid);
      const again = await client(server.url, user.token)('POST', PORTER_BOOKING_PATH, {
        requestId: bookings[0].id,
        form,
      });
      // The comparison is whole, so a repeated request carries no search part, unlike the first
      // answer, which lists repairs and free porters.
      expect(again.body).toEqual({
        outcome: 'booked',
        booking: encodeFields(bookings[0].data),
      });
      expect(heldBy(user)).toHaveLength(1);
    } finally {
      session.dispose();
    }
  });

  it("answers someone else's request id as a booking that does not exist", async () => {
    const owner = await signInTestUser(server.url);
    const other = await signInTestUser(server.url);
    // Tests share one server, so each uses a request id of its own; a reused id would bring back
    // an earlier booking or a 404.
    const requestId = 'request0000000000002';
    await client(server.url, owner.token)('POST', PORTER_BOOKING_PATH, { requestId, form });

    const answer = await client(server.url, other.token)('POST', PORTER_BOOKING_PATH, {
      requestId,
      form,
    });

    expect(answer.status).toBe(404);
    expect(heldBy(other)).toEqual([]);
  });

  it.each([
    ['10 minutes fast', 10 * MINUTE],
    ['10 minutes slow', -10 * MINUTE],
  ])(
    'books for a phone whose clock is %s, holding the porter 30 minutes on the server clock',
    async (_c, offset) => {
      const user = await signInTestUser(server.url);
      const p = simulatedPassenger(server.url, user, { now: () => new Date(serverNow + offset) });
      try {
        await p.session.submit(form);
      } finally {
        p.session.dispose();
      }
      expect(p.notices).toEqual([]);
      expect(p.booked).toHaveLength(1);
      const [[, entry]] = heldBy(user);
      // Had the phone's time been used, available_at would be 600,000 ms early or late.
      expect(entry.available_at).toEqual(new Timestamp(serverNow + HOLD_MS));
    },
  );

  it('takes nobody for an entry it cannot read, and says why the booking failed', async () => {
    const user = await signInTestUser(server.url);
    // The head of the queue is spoilt because the next booking would take it: a number as Name
    // makes the entry unreadable. The booking then fails as a whole instead of passing on to the
    // next porter.
    const [headId, head] = headOfQueue();
    await putDocuments(server.dbPath, 'coolie_list', {
      [headId]: encodeFields({ ...head, Name: 42 }),
    });
    const p = simulatedPassenger(server.url, user);
    try {
      await p.session.submit(form);
    } finally {
      p.session.dispose();
    }
    expect(p.booked).toEqual([]);
    expect(p.notices.map((n) => n.text)).toEqual([
      'Booking failed: Something went wrong. Please try again',
    ]);
    expect(bookingsOf(user)).toEqual([]);
    expect(roster().get(headId)).toMatchObject({ Available: true, Name: 42 });
    // Puts the entry back, for it would otherwise stay at the head of the shared queue and fail
    // later bookings.
    await putDocuments(server.dbPath, 'coolie_list', { [headId]: encodeFields(head) });
  });

  it('refuses a form that is not the checked porter form, naming the field', async () => {
    const user = await signInTestUser(server.url);
    const answer = await client(server.url, user.token)('POST', PORTER_BOOKING_PATH, {
      requestId: 'request0000000000003',
      form: { ...form, fee: 'free' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain('form.fee');
    expect(heldBy(user)).toEqual([]);
  });
});

describe('the phone tells a booking in one request as it tells its own search', () => {
  it('logs the same lines in the same order, and shows the same porter', async () => {
    // Each run gets its own new server, the same fixed time and the same phone number, so that
    // both start from an equal roster and their lines can be compared word for word.
    const told = async (oneRequest: boolean) => {
      const at = Date.UTC(2026, 11, 21, 6, 0);
      const fresh = await startTestServer({ clock: () => at });
      const lines: string[] = [];
      const stop = onDebugLog((line) => lines.push(line));
      const user = await signInTestUser(fresh.url, '+919812300001');
      const p = simulatedPassenger(fresh.url, user, {
        oneRequest,
        now: () => new Date(at),
        log: debugLog,
      });
      try {
        await p.session.submit(form);
        return { lines, booked: p.booked, notices: p.notices };
      } finally {
        // The log listener is shared across runs; left in place, it would add the second run's
        // lines to the first run's list. The runs also have to follow one another for the same
        // reason.
        stop();
        p.session.dispose();
        await fresh.close();
      }
    };
    const throughStore = await told(false);
    const inOneRequest = await told(true);
    // Shows that the first run really logged its steps; two empty lists would also be equal.
    expect(throughStore.lines).toContain('Data successfully sent to API');
    expect(throughStore.lines.some((line) => line.startsWith('Updating coolie'))).toBe(true);
    expect(inOneRequest).toEqual(throughStore);
  });
});
