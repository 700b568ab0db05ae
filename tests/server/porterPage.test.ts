// The porter's own page against a real station server: the link in the booking SMS, each press
// as the same move the passenger or the desk makes, its audit, the links that answer as no page,
// the press limit, and the SMS kept within two parts with the link.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESK_MOVE_PATH } from '../../protocol/desk';
import { porterBookingSmsText, type PorterNotice } from '../../protocol/smsTexts';
import { smsParts } from '../../protocol/smsValues';
import type { WireFields } from '../../protocol/wire';
import { runStaffCommand } from '../../server/auth/staffCommand';
import { PRESSES_PER_WINDOW, PRESS_WINDOW_MS } from '../../server/porterPage/pressLimit';
import { assistanceRecord } from '../support/bookingRecords';
import { client } from '../support/http';
import { bookPorterAsApp } from '../support/porterPassenger';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { putDocuments } from '../support/storeFile';

/**
 * Goes to the server as its public origin, so texted links start with it while the requests
 * themselves go to `server.url`. That is why `linkTexted` cuts it off and keeps just the path.
 */
const ORIGIN = 'https://quorvel.example.in';
let server: TestServer;
let passenger: TestUser;
let desk: TestUser;
/**
 * Milliseconds the server's clock runs ahead of real time. The server's clock function reads it on
 * each call, so raising it in a test takes effect at once. It is not set back, so whatever runs
 * later in this file sees the advanced clock.
 */
let clockAhead = 0;

/** Raipur porters at the head of the queue, in this order; the second reads English. */
const PORTERS: Record<string, WireFields> = {
  pagePorterFirst000001: porterEntry('Ramesh Kumar', '7020990001', 1_000),
  pagePorterSecond00002: { ...porterEntry('Suresh Patel', '7020990002', 2_000), language: 'en' },
  pagePorterThird000003: porterEntry('Dinesh Sahu', '7020990003', 3_000),
  pagePorterFourth00004: porterEntry('Mahesh Verma', '7020990004', 4_000),
  pagePorterFifth000005: porterEntry('Naresh Yadav', '7020990005', 5_000),
};

/**
 * The bill number takes the last three digits of the phone: 7020990001 gives RPR-8001. The phone
 * is kept without a country code, so the outbox has to be asked with +91 in front. No language is
 * set here, and such porters get the Hindi page.
 */
function porterEntry(name: string, phone: string, queuedAt: number): WireFields {
  return {
    Name: name,
    Phone_number: phone,
    Bill_no: `RPR-8${phone.slice(-3)}`,
    station: 'Raipur',
    Available: true,
    passenger_assigned: null,
    last_available_time: { $timestamp: queuedAt },
  };
}

/**
 * Asks again about every 20 ms until the probe gives a truthy value, so an empty string or 0
 * counts as not there yet. The deadline of 5 seconds is checked after a probe, which means at
 * least one probe runs. A probe that throws ends the wait with its own error.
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
 * The number must be encoded, because a bare + in a query string is read as a space and
 * +917020990001 would not be found.
 */
async function outbox(phoneNumber: string): Promise<string[]> {
  const answer = await client(server.url)(
    'GET',
    `/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return (answer.body.messages as Array<{ message: string }>).map((m) => m.message);
}

/** The page path of the newest link texted to the porter with this number. */
async function linkTexted(phone: string, after = 0): Promise<string> {
  // `after` is the number of texts already seen. With 0 the first link is enough; with 1 the wait
  // goes on until a second has come, so an older link is not taken for the new one.
  const texts = await eventually(async () => {
    const sent = (await outbox(`+91${phone}`)).filter((text) => text.includes(`${ORIGIN}/p/`));
    return sent.length > after && sent;
  });
  const last = texts[texts.length - 1];
  expect(last.endsWith(last.slice(last.indexOf(`${ORIGIN}/p/`)))).toBe(true);
  return last.slice(last.indexOf(`${ORIGIN}/p/`) + ORIGIN.length);
}

/**
 * Reads `passenger` at the time of the call, so a later block can replace that variable and book
 * as someone else.
 */
const bookPorter = (name?: string) => bookPorterAsApp(server.url, passenger, name);

/** A booking and the page link its porter was texted, whoever the queue gave it to. */
async function bookWithLink(): Promise<{ id: string; path: string }> {
  // The porter is not known in advance here. The desk's copy of the booking names the phone once
  // the queue has chosen, and its last ten digits give the number in the form `linkTexted`
  // expects.
  const id = await bookPorter();
  const phone = await eventually(async () => (await mirror(id))?.porterPhone as string);
  return { id, path: await linkTexted(phone.slice(-10)) };
}

const booking = async (id: string) =>
  (await client(server.url, passenger.token)('GET', `/api/store/coolie_bookings/${id}`)).body.data;
/**
 * The desk's copy has the kind in its id: booking abc of kind coolie is read as coolie_abc. It is
 * read with the desk's token, while `booking` reads the passenger's own record, so a test can
 * compare what the two sides see.
 */
const mirror = async (id: string, kind = 'coolie') =>
  (await client(server.url, desk.token)('GET', `/api/store/desk_bookings/${kind}_${id}`)).body.data;
const porter = async (id: string) =>
  (await client(server.url, passenger.token)('GET', `/api/store/coolie_list/${id}`)).body.data;

/** The hashes the server keeps of a booking's links; never a token itself. */
function linksKept(bookingId: string): string[] {
  // A second, read-only connection to the file the running server uses, so this check cannot
  // change the links it counts.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (
      db
        .prepare('SELECT token_hash FROM porter_page_links WHERE booking_id = ?')
        .all(bookingId) as Array<{ token_hash: string }>
    ).map((row) => row.token_hash);
  } finally {
    db.close();
  }
}

/**
 * Sends no session token: the path is all that tells the server who is asking, as when a porter
 * taps the link in the SMS.
 */
async function open(path: string) {
  const response = await fetch(`${server.url}${path}`);
  return { status: response.status, headers: response.headers, html: await response.text() };
}

/**
 * Sends what an HTML form would send. Redirects are not followed, because otherwise fetch would
 * load the page behind a 303 and report that page's status in place of the answer to the press.
 */
async function press(path: string, fields: Record<string, string>) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return { status: response.status, headers: response.headers, html: await response.text() };
}

// The porters are stored before the first booking, so the queue has someone to give. The staff
// command works on the same database file and gives a random number the desk role at Raipur;
// signing in with that number then yields the token for desk reads and moves.
beforeAll(async () => {
  server = await startTestServer({ publicOrigin: ORIGIN, clock: () => Date.now() + clockAhead });
  await putDocuments(server.dbPath, 'coolie_list', PORTERS);
  passenger = await signInTestUser(server.url);
  const deskPhone = randomPhoneNumber();
  await runStaffCommand(
    ['add', deskPhone, '--station', 'Raipur', '--role', 'desk', '--db', server.dbPath],
    () => {},
  );
  desk = await signInTestUser(server.url, deskPhone);
});

// `server` is still undefined if the start failed, and the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => server?.close());

// These tests share one booking and must run in order: it is opened, marked on the way, marked
// arrived and then completed, and each test starts from the state the one before it left.
describe('the porter page of a booking', () => {
  let id: string;
  let path: string;

  beforeAll(async () => {
    // The markup in the name is there for the escaping check: the page must show it as text. This
    // is the first booking, so the head of the queue, 7020990001, gets the link.
    id = await bookPorter('Asha <b>Verma</b>');
    path = await linkTexted('7020990001');
  });

  it('opens from the SMS link in Hindi, with the booking, a call button and the same headers', async () => {
    const page = await open(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('cache-control')).toBe('no-store');
    // The headers are compared with those of an ordinary API answer and not with fixed values, so
    // a change of policy for the whole server does not break this test, but a page that differs
    // from the rest does.
    const app = await fetch(`${server.url}/api/timetable/R`);
    for (const header of ['content-security-policy', 'x-frame-options', 'referrer-policy']) {
      expect(page.headers.get(header)).toBe(app.headers.get(header));
    }
    expect(page.html).toContain('<html lang="hi">');
    expect(page.html).toContain('Asha &lt;b&gt;Verma&lt;/b&gt;');
    expect(page.html).not.toContain('<b>Verma');
    for (const shown of ['12810', 'S4', '42', 'Platform No.1', 'Central Entrance Gate']) {
      expect(page.html).toContain(shown);
    }
    expect(page.html).toContain(`href="tel:${passenger.phoneNumber}"`);
    for (const button of ['मैं आ रहा हूँ', 'पहुँच गया', 'मैं नहीं आ सकता']) {
      expect(page.html).toContain(button);
    }
    // Looks for a bare script tag or an inline handler such as onclick=. The presses travel as
    // plain form posts.
    expect(page.html).not.toMatch(/<script>|\son[a-z]+=/);
  });

  it('keeps only the token’s hash, and keeps the token out of the request log', async () => {
    await open(path);
    const token = path.slice('/p/'.length);
    // The whole list is compared, so the booking has exactly one link, stored as the SHA-256 hex
    // of the token. The token can be checked against the table but not read back from it.
    expect(linksKept(id)).toEqual([createHash('sha256').update(token).digest('hex')]);
    // The first check proves that page requests do reach the log, with a placeholder for the
    // token. Without it, the check for the missing token would also pass on an empty log.
    expect(server.logLines.some((line) => line.includes('"/p/…"'))).toBe(true);
    expect(server.logLines.join('\n')).not.toContain(token);
  });

  it('"On my way" marks the booking for the passenger and the desk, audited as the porter', async () => {
    const answer = await press(path, { booking: id, press: 'onTheWay' });
    // The 303 leads back to the same page by GET, so reloading the browser afterwards does not
    // send the press again.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(path);
    expect((await booking(id)).porter_on_way_at).toHaveProperty('$timestamp');
    const row = await mirror(id);
    expect(row.onTheWayAt).toHaveProperty('$timestamp');
    // The full array is compared, so one press leaves one entry. `by` is the porter's id in
    // coolie_list. "On the way" appears as the move's target in the audit, while the booking's own
    // status stays "Arriving at Your Location" and a timestamp records the press.
    expect(row.audit).toEqual([
      expect.objectContaining({
        by: 'pagePorterFirst000001',
        byPhone: '7020990001',
        move: 'onTheWay',
        from: 'Arriving at Your Location',
        to: 'On the way',
        note: null,
        at: expect.objectContaining({ $timestamp: expect.any(Number) }),
      }),
    ]);
    const page = await open(path);
    expect(page.html).toContain('यात्री देख सकते हैं कि आप आ रहे हैं।');
    // The button goes once it has been used.
    expect(page.html).not.toContain('value="onTheWay"');
  });

  it('"Arrived" is the passenger’s own step: the later press of either side changes nothing', async () => {
    expect((await press(path, { booking: id, press: 'arrived' })).status).toBe(303);
    expect((await booking(id)).status).toBe('Coolie Arrived');
    // The passenger now makes the same step, and after that the porter presses again. Both are
    // accepted without an error, and the audit below still holds two moves, so a repeated step
    // leaves no entry.
    const late = await client(server.url, passenger.token)(
      'PATCH',
      `/api/store/coolie_bookings/${id}`,
      { fields: { status: 'Coolie Arrived' } },
    );
    expect(late.status).toBe(200);
    expect((await press(path, { booking: id, press: 'arrived' })).status).toBe(303);
    expect((await mirror(id)).audit.map((a: { move: string }) => a.move)).toEqual([
      'onTheWay',
      'arrived',
    ]);
    // "Done" is offered now that the porter has arrived; a porter who presses it earlier gets a
    // 409, as a later test shows.
    expect((await open(path)).html).toContain('value="done"');
  });

  it('is dead once the passenger completes the booking', async () => {
    const done = await client(server.url, passenger.token)(
      'PATCH',
      `/api/store/coolie_bookings/${id}`,
      { fields: { status: 'Service Complete' } },
    );
    expect(done.status).toBe(200);
    const page = await open(path);
    expect(page.status).toBe(404);
    expect(page.html).toContain('यह लिंक अब मान्य नहीं है।');
    expect((await press(path, { booking: id, press: 'done' })).status).toBe(404);
    // The rows are deleted and not just marked, so an ended booking leaves no hash behind.
    expect(linksKept(id)).toEqual([]);
  });
});

describe('"Done" and "I cannot come"', () => {
  it('"Done" completes the booking, gives the porter back and ends the link', async () => {
    const id = await bookPorter();
    // The queue now gives the second porter, whose record has language "en"; the page follows that
    // field.
    const path = await linkTexted('7020990002');
    const page = await open(path);
    expect(page.html).toContain('<html lang="en">');
    expect(page.html).toContain('I cannot come');
    // Too early, since the porter has not arrived. The refusal leaves the booking and the link
    // usable: the next two presses on the same path go through.
    expect((await press(path, { booking: id, press: 'done' })).status).toBe(409);
    await press(path, { booking: id, press: 'arrived' });
    const done = await press(path, { booking: id, press: 'done' });
    // Unlike the other accepted presses this one answers with a page of its own and no redirect.
    // The link has ended by then, so a redirect to it would land on the 404 page.
    expect(done.status).toBe(200);
    expect(done.html).toContain('This booking is complete. Thank you.');
    expect((await booking(id)).status).toBe('Service Complete');
    expect(await porter('pagePorterSecond00002')).toMatchObject({ Available: true });
    expect((await open(path)).status).toBe(404);
  });

  it('"I cannot come" needs a reason, frees the porter, marks the desk and tells the passenger', async () => {
    const id = await bookPorter();
    const path = await linkTexted('7020990003');
    // A reason of spaces counts as none. The refusal writes nothing: the withdrawal field is still
    // absent, not null as it is after the desk reassigns the booking.
    const bare = await press(path, { booking: id, press: 'cannotCome', reason: '   ' });
    expect(bare.status).toBe(400);
    expect(bare.html).toContain('कृपया कुछ शब्दों में लिखें');
    expect((await booking(id)).porter_withdrawn_at).toBeUndefined();

    // The line break in the reason becomes a space, so the audit note below reads "Train late" on
    // one line.
    const told = await press(path, { booking: id, press: 'cannotCome', reason: 'Train\nlate' });
    expect(told.status).toBe(200);
    expect(told.html).toContain('स्टेशन को पता है कि आप नहीं आ सकते।');
    const after = await booking(id);
    // Withdrawing does not cancel the booking. Its status stays as it was, a timestamp marks it,
    // and the porter goes back to being available, which leaves the desk free to reassign it.
    expect(after).toMatchObject({ status: 'Arriving at Your Location' });
    expect(after.porter_withdrawn_at).toHaveProperty('$timestamp');
    expect(await porter('pagePorterThird000003')).toMatchObject({
      Available: true,
      passenger_assigned: null,
    });
    const row = await mirror(id);
    expect(row.withdrawnAt).toHaveProperty('$timestamp');
    expect(row.audit.at(-1)).toMatchObject({
      by: 'pagePorterThird000003',
      move: 'cannotCome',
      note: 'Train late',
    });
    expect((await open(path)).status).toBe(404);

    // The desk gives it to another porter: a fresh link, and the news is cleared.
    const texted = (await outbox('+917020990004')).length;
    const moved = await client(server.url, desk.token)('POST', DESK_MOVE_PATH, {
      kind: 'coolie',
      bookingId: id,
      move: 'reassign',
      porterId: 'pagePorterFourth00004',
    });
    expect(moved.status).toBe(200);
    // The count taken before the move makes this wait for a text sent after it, so a link from an
    // earlier booking would not be accepted.
    const next = await linkTexted('7020990004', texted);
    expect((await open(next)).status).toBe(200);
    expect(await booking(id)).toMatchObject({ porter_withdrawn_at: null });
    expect((await mirror(id)).withdrawnAt).toBeNull();
  });
});

describe('an attendant’s page', () => {
  // An attendant is a name and a phone typed in at the desk, with no entry in coolie_list to point
  // to. The same move serves for the first attendant and for a replacement.
  const assign = (id: string, attendantName: string, attendantPhone: string) =>
    client(server.url, desk.token)('POST', DESK_MOVE_PATH, {
      kind: 'wheelchair',
      bookingId: id,
      move: 'assign',
      attendantName,
      attendantPhone,
    });
  const wheelchair = async (id: string) =>
    (await client(server.url, passenger.token)('GET', `/api/store/wheelchair_bookings/${id}`)).body
      .data;

  it('comes by SMS on assignment; "I cannot come" marks it late until the desk assigns another, who is done', async () => {
    // A fresh id for each run: the slice drops the leading "0." of the random number in base 36
    // and keeps up to ten characters.
    const id = `wheel${Math.random().toString(36).slice(2, 12)}`;
    const put = await client(server.url, passenger.token)(
      'PUT',
      `/api/store/wheelchair_bookings/${id}`,
      {
        fields: {
          ...assistanceRecord('wheelchair', passenger.uid, id),
          train: '12810 Howrah Mail',
          platform: '3',
        },
      },
    );
    expect(put.status).toBe(200);
    // The desk's copy can follow the passenger's write with a delay, so the test waits for it to
    // appear as pending before the desk assigns someone.
    await eventually(async () => (await mirror(id, 'wheelchair'))?.status === 'pending');
    // The phone is typed with a space. The SMS still goes to +919876511111, while the audit
    // further down keeps it as typed.
    expect((await assign(id, 'Ramesh Kumar', '98765 11111')).status).toBe(200);
    const first = await linkTexted('9876511111');
    const [sms] = await outbox('+919876511111');
    // Anchored at both ends, so the SMS holds nothing besides this sentence and the link, and the
    // link comes last.
    expect(sms).toMatch(
      /^Quorvel wheelchair: Asha Verma \(\+919876543210\), train 12810 Howrah Mail, platform 3 at 09:05\. https:\/\/quorvel\.example\.in\/p\/[\w-]{22}$/,
    );

    const page = await open(first);
    expect(page.status).toBe(200);
    for (const shown of [
      '<dt>प्लेटफ़ॉर्म</dt><dd>3</dd>',
      '5/3/2025',
      '12810 Howrah Mail',
      'मैं आ रहा हूँ',
      'काम पूरा',
      'मैं नहीं आ सकता',
    ]) {
      expect(page.html).toContain(shown);
    }
    expect(page.html).not.toContain('value="arrived"');
    // An attendant has no "arrived" step: the page shows no such button, and a press sent anyway
    // is refused with 409. "Done" is therefore accepted below without it, where a porter would
    // first have to arrive.
    expect((await press(first, { booking: id, press: 'arrived' })).status).toBe(409);
    expect((await press(first, { booking: id, press: 'onTheWay' })).status).toBe(303);
    expect((await wheelchair(id)).porter_on_way_at).toHaveProperty('$timestamp');
    const told = await press(first, { booking: id, press: 'cannotCome', reason: 'Unwell' });
    expect(told.status).toBe(200);
    const late = await mirror(id, 'wheelchair');
    expect(late.withdrawnAt).toHaveProperty('$timestamp');
    // With no porter id to record, `by` holds the phone, the same value as `byPhone`.
    expect(late.audit.at(-1)).toMatchObject({
      by: '98765 11111',
      byPhone: '98765 11111',
      move: 'cannotCome',
      from: 'Wheelchair Assigned',
      note: 'Unwell',
    });
    expect((await open(first)).status).toBe(404);

    expect((await assign(id, 'Suresh Sahu', '9876522222')).status).toBe(200);
    const second = await linkTexted('9876522222');
    // The new assignment clears both timestamps, so the first attendant's "on my way" and
    // withdrawal are not shown as the second one's.
    expect(await wheelchair(id)).toMatchObject({
      status: 'Wheelchair Assigned',
      attendant_phone: '9876522222',
      porter_on_way_at: null,
      porter_withdrawn_at: null,
    });
    const done = await press(second, { booking: id, press: 'done' });
    expect(done.status).toBe(200);
    expect((await wheelchair(id)).status).toBe('Service Complete');
    expect((await open(second)).status).toBe(404);
    expect(linksKept(id)).toEqual([]);
  });
});

describe('links that answer as no page', () => {
  let first: { id: string; path: string };
  let second: { id: string; path: string };
  let oldPath: string;
  let missing: string;

  beforeAll(async () => {
    // A passenger holds at most 3 porters: these bookings are someone else's.
    passenger = await signInTestUser(server.url);
    first = await bookWithLink();
    second = await bookWithLink();
    // The first booking goes to another porter: its old link must die.
    oldPath = first.path;
    const moved = await client(server.url, desk.token)('POST', DESK_MOVE_PATH, {
      kind: 'coolie',
      bookingId: first.id,
      move: 'reassign',
      porterId: 'pagePorterSecond00002',
    });
    expect(moved.status).toBe(200);
    // The answer to a token that was never issued serves as the pattern. The cases below must
    // match it character for character, so the page does not reveal which reason applied.
    missing = (await open('/p/AAAAAAAAAAAAAAAAAAAAAA')).html;
  });

  // The table is built when the tests are collected, before `beforeAll` has made the bookings.
  // Paths and ids are therefore functions, called once the test runs; plain values would be read
  // too early. The encoded slashes in the second case keep it a single path segment.
  it.each([
    ['a guessed token', () => '/p/AAAAAAAAAAAAAAAAAAAAAA', () => first.id],
    ['a token of another shape', () => '/p/..%2F..%2Fetc', () => first.id],
    ['a reassigned booking’s old token', () => oldPath, () => first.id],
    ['a token pressed for another booking', () => second.path, () => first.id],
  ])('%s answers as the one missing page', async (_case, path, bookingId) => {
    const pressed = await press(path(), { booking: bookingId(), press: 'arrived' });
    expect(pressed.status).toBe(404);
    expect(pressed.html).toBe(missing);
    // In the last case the link is alive and opens for its own booking. Just the press is wrong,
    // because the booking in the form is not the one the token belongs to, so opening the page is
    // not checked there.
    if (path() !== second.path) {
      const page = await open(path());
      expect(page.status).toBe(404);
      expect(page.html).toBe(missing);
    }
    expect(missing).toContain('This link is no longer valid.');
    expect((await booking(first.id)).status).toBe('Arriving at Your Location');
    expect((await booking(second.id)).status).toBe('Arriving at Your Location');
  });

  it('limits presses per link, then lets it press again after the window', async () => {
    const { id, path } = second;
    const statuses: number[] = [];
    // Repeating "on my way" is accepted each time with a 303, yet each repeat uses up part of the
    // limit. The loop sends one press more than the window allows.
    for (let i = 0; i <= PRESSES_PER_WINDOW; i++) {
      statuses.push((await press(path, { booking: id, press: 'onTheWay' })).status);
    }
    expect(statuses.slice(0, PRESSES_PER_WINDOW).every((status) => status === 303)).toBe(true);
    // A different button is refused too, so the limit counts the presses of a link together and
    // not for each kind. The refused press must not move the booking.
    const refused = await press(path, { booking: id, press: 'arrived' });
    expect(refused.status).toBe(429);
    expect(refused.html).toContain('बहुत बार दबाया गया।');
    expect((await booking(id)).status).toBe('Arriving at Your Location');
    // Moves the server's clock by a whole window without waiting. The same press that was refused
    // then goes through.
    clockAhead += PRESS_WINDOW_MS;
    expect((await press(path, { booking: id, press: 'arrived' })).status).toBe(303);
    expect((await booking(id)).status).toBe('Coolie Arrived');
  });
});

describe('the booking SMS with the link', () => {
  const link = `${ORIGIN}/p/AbCdEfGhIjKlMnOpQrStUv`;
  const longestLink = `https://${'q'.repeat(64 - 'https://'.length)}/p/AbCdEfGhIjKlMnOpQrStUv`;
  // Repeats first and cuts afterwards, so a text of any length above zero ends at exactly 2000
  // characters: the four of the Hindi word and its space become 8000 and are cut back.
  const long = (text: string) => text.repeat(2000).slice(0, 2000);
  const notice = (overrides: Partial<PorterNotice>): PorterNotice => ({
    billNumber: 'RPR-8001',
    passengerName: 'Asha Verma',
    train: '12810 Howrah Mail',
    coach: 'S4',
    seat: '42',
    pickup: 'Platform No.1',
    drop: 'Central Entrance Gate',
    time: '09:05 AM',
    ...overrides,
  });
  // With each value too long at once, the text cannot fit by shortening a single field, and the
  // link must still come through whole.
  const everyValueLong = (text: string): PorterNotice => {
    const value = long(text);
    return {
      billNumber: value,
      passengerName: value,
      train: value,
      coach: value,
      seat: value,
      pickup: value,
      drop: value,
      time: value,
    };
  };

  it.each([
    ['an ordinary booking', notice({}), link],
    ['every value at its longest', everyValueLong('A'), link],
    ['a Hindi name (UCS-2)', notice({ passengerName: 'आशा वर्मा' }), link],
    ['every value long and in Hindi', everyValueLong('आशा '), longestLink],
    ['line breaks and links typed in', notice({ passengerName: 'Asha\n\nhttp://x.in' }), link],
  ])('stays within two parts and ends with the whole link: %s', (_case, values, pageLink) => {
    const text = porterBookingSmsText(values, pageLink);
    expect(smsParts(text)).toBeLessThanOrEqual(2);
    expect(text.endsWith(` ${pageLink}`)).toBe(true);
    // What comes before the link may hold neither a line break nor "http", so a web address typed
    // in as a name does not appear as a second link in the SMS.
    expect(text.slice(0, -pageLink.length)).not.toMatch(/\n|http/);
  });

  it('keeps an ordinary booking whole', () => {
    // Compared in full, so no value is shortened without need. This text has 184 characters: more
    // than the 160 of a single SMS, but well within the 306 of two joined parts.
    expect(porterBookingSmsText(notice({}), link)).toBe(
      `Quorvel booking RPR-8001: Asha Verma, train 12810 Howrah Mail, coach S4 seat 42, Platform No.1 to Central Entrance Gate at 09:05 AM. ${link}`,
    );
  });
});
