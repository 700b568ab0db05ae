// A passenger's own data: the download, deleting the account, and the retention sweep under an
// injected clock, on real SQLite files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ACCOUNT_DATA_PATH, ACCOUNT_DELETE_PATH } from '../../protocol/account';
import { DESK_BOOKINGS } from '../../protocol/desk';
import { Timestamp, type Fields } from '../../protocol/values';
import { GroupCommit, openDatabase } from '../../server/db';
import { DAY_MS, RetentionSweep } from '../../server/privacy/retentionSweep';
import { DocumentRepository } from '../../server/store/documents';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';
import { ServerTimestamp } from '../../protocol/values';
import { encodeFields } from '../../protocol/wire';
import { assistanceRecord } from '../support/bookingRecords';
import { client } from '../support/http';
import { readDocuments } from '../support/storeFile';
import { signInTestUser, startTestServer, type TestUser } from '../support/stationServer';

/**
 * Both test accounts get this same profile, so the records of the two can be told apart by uid and
 * booking id, not by name.
 */
const PROFILE = { name: 'Asha Verma', email: 'asha@example.in', address: 'Civil Lines, Raipur' };

/**
 * Gives an account one profile, one wheelchair booking and one feedback entry. The three writes do
 * not depend on each other and go out together. The feedback record holds a server timestamp
 * object, so it is encoded to the wire form before it is sent.
 */
async function passengerWithRecords(url: string, user: TestUser, bookingId: string) {
  const call = client(url, user.token);
  const writes = [
    call('PUT', `/api/store/users/${user.uid}`, { fields: PROFILE, merge: true }),
    call('PUT', `/api/store/wheelchair_bookings/${bookingId}`, {
      fields: assistanceRecord('wheelchair', user.uid, bookingId),
    }),
    call('POST', '/api/store/feedback', {
      fields: encodeFields(
        feedbackRecord(
          user.uid,
          { ...emptyFeedbackForm, type: 'Complaint', subject: 'Cooler', description: 'Empty.' },
          new ServerTimestamp(),
          'Raipur',
        ),
      ),
    }),
  ];
  for (const answer of await Promise.all(writes)) expect(answer.status).toBeLessThan(300);
}

/**
 * Reads the database file directly and not through the API, so it also shows records that no
 * signed-in user could ask for any more. A deleted document gives undefined.
 */
const stored = (dbPath: string, collection: string, id: string) =>
  readDocuments(dbPath, collection).find((doc) => doc.id === id)?.data;

describe('a passenger account', () => {
  it('downloads as JSON with the profile, bookings and feedback, and only the own', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    // A second passenger with the same kinds of records is needed here: without one, a download
    // that returned everybody's data would pass as well.
    const [asha, ravi] = [await signInTestUser(server.url), await signInTestUser(server.url)];
    await passengerWithRecords(server.url, asha, 'ashaWheel00000000001');
    await passengerWithRecords(server.url, ravi, 'raviWheel00000000001');

    const answer = await client(server.url, asha.token)('GET', ACCOUNT_DATA_PATH);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      account: { uid: asha.uid, phoneNumber: asha.phoneNumber },
      profile: { ...PROFILE },
      bookings: [{ kind: 'wheelchair', id: 'ashaWheel00000000001' }],
      feedback: [{ fields: { uid: asha.uid, subject: 'Cooler', reference: expect.any(String) } }],
    });
    expect(answer.body.bookings).toHaveLength(1);
    expect(answer.body.feedback).toHaveLength(1);
    // In the download the time is ISO text that a person can read, not the $timestamp object used
    // on the wire.
    expect(answer.body.feedback[0].fields.createdAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect((await client(server.url)('GET', ACCOUNT_DATA_PATH)).status).toBe(401);
    // Each download reads the whole station: ten an hour.
    const downloads = await Promise.all(
      Array.from({ length: 10 }, () => client(server.url, asha.token)('GET', ACCOUNT_DATA_PATH)),
    );
    // One download was already made above, so nine of these ten fit the limit and the last is
    // refused. They run in parallel and any of them may be the refused one, hence the sorting. The
    // 401 answer did not use up a download.
    expect(downloads.map((d) => d.status).sort()).toEqual([...Array(9).fill(200), 429]);
  });

  it('is deleted with its sessions; its bookings and feedback stay without personal fields', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    const asha = await signInTestUser(server.url);
    // A second session on the same number, as on another phone. The deletion is sent with the
    // first token and has to end this one too.
    const otherSession = await signInTestUser(server.url, asha.phoneNumber);
    const ravi = await signInTestUser(server.url);
    await passengerWithRecords(server.url, asha, 'ashaWheel00000000001');
    await passengerWithRecords(server.url, ravi, 'raviWheel00000000001');

    const deleted = await client(server.url, asha.token)('POST', ACCOUNT_DELETE_PATH);
    expect(deleted.status).toBe(200);

    for (const token of [asha.token, otherSession.token]) {
      expect((await client(server.url, token)('GET', '/api/auth/me')).status).toBe(401);
    }
    expect(stored(server.dbPath, 'users', asha.uid)).toBeUndefined();
    // The booking stays for the station with its status and place, and the fields that point to
    // the passenger become null.
    expect(stored(server.dbPath, 'wheelchair_bookings', 'ashaWheel00000000001')).toMatchObject({
      userId: null,
      name: null,
      phone: null,
      status: 'pending',
      station: 'Raipur',
    });
    // The desk keeps its own copy under the kind and the booking id, with the personal fields
    // under other names, so it has to be cleared as well.
    expect(stored(server.dbPath, DESK_BOOKINGS, 'wheelchair_ashaWheel00000000001')).toMatchObject({
      ownerUid: null,
      passengerName: null,
      passengerPhone: null,
      station: 'Raipur',
    });
    const feedback = readDocuments(server.dbPath, 'feedback').map((doc) => doc.data);
    // The feedback got its id from the server, so it is found by its emptied uid. Exactly one
    // match is expected: with two, Ravi's entry would have been cleared too.
    expect(feedback.filter((doc) => doc.uid === null)).toEqual([
      expect.objectContaining({ name: null, email: null, subject: 'Cooler', station: 'Raipur' }),
    ]);
    // Nobody else's records change.
    expect(stored(server.dbPath, 'users', ravi.uid)).toMatchObject(PROFILE);
    expect(stored(server.dbPath, 'wheelchair_bookings', 'raviWheel00000000001')).toMatchObject({
      userId: ravi.uid,
      name: 'Asha Verma',
    });
    expect((await client(server.url, ravi.token)('GET', '/api/auth/me')).status).toBe(200);
    // Signing in again with the number makes a new, empty account.
    const again = await signInTestUser(server.url, asha.phoneNumber);
    // The number is free again but the old uid is not reused, so nothing kept from the deleted
    // account can attach to the new one.
    expect(again.uid).not.toBe(asha.uid);
    const fresh = await client(server.url, again.token)('GET', ACCOUNT_DATA_PATH);
    expect(fresh.body).toMatchObject({ profile: null, bookings: [], feedback: [] });
  });
});

describe('the retention sweep', () => {
  it('anonymises exactly the records older than the period', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-retention-'));
    const db = openDatabase(join(dir, 'quorvel.sqlite'));
    // The database is closed before its folder is removed, since an open file can block the
    // removal on some systems.
    onTestFinished(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
    const start = Date.parse('2026-01-01T00:00:00Z');
    // The repository and the sweep both read this variable. Setting it therefore dates the writes
    // that follow as well as the sweep.
    let now = start;
    const documents = new DocumentRepository(db, () => now, new GroupCommit(db));
    const put = (collection: string, id: string, fields: Fields) =>
      documents.commit([], [{ op: 'set', collection, id, fields }], () => {});
    const porter = (millis: number): Fields => ({
      id: 'uid-asha',
      name: 'Asha Verma',
      coachNumber: 'S4',
      seatNumber: '42',
      timestamp: new Timestamp(millis),
      status: 'Service Complete',
      fee: 100,
    });
    // Ten days after the start, 11 January 2026. The sweep later runs 180 days after this moment,
    // on 10 July, so this is the exact edge of the period.
    const cutoff = start + 10 * DAY_MS;
    await put('coolie_bookings', 'older', porter(cutoff - 1));
    // Its own timestamp is exactly at the edge, although it is written ten days earlier. It
    // survives the first sweep, which shows that a record's own time counts before its last write,
    // and that the edge itself is not yet too old.
    await put('coolie_bookings', 'atCutoff', porter(cutoff));
    await put('feedback', 'oldComplaint', {
      uid: 'uid-asha',
      name: 'Asha',
      email: 'a@example.in',
      subject: 'Cooler',
      createdAt: new Timestamp(cutoff - DAY_MS),
    });
    // No creation time of its own: its last write counts.
    await put('wheelchair_bookings', 'wheelOld', {
      userId: 'uid-asha',
      name: 'Asha',
      phone: '+91',
    });
    // The next record is written at the edge. It has no time of its own either, so this write is
    // what dates it, and the first sweep must leave it alone.
    now = cutoff;
    await put('wheelchair_bookings', 'wheelNew', {
      userId: 'uid-ravi',
      name: 'Ravi',
      phone: '+91',
    });

    now = cutoff + 180 * DAY_MS;
    const sweep = new RetentionSweep(
      documents,
      180,
      () => now,
      () => {},
      db,
    );
    // The three are the booking one millisecond past the edge, the old complaint and the
    // wheelchair booking last written at the start.
    expect(await sweep.run()).toBe(3);

    const read = (collection: string, id: string) => documents.getFields(collection, id);
    expect(read('coolie_bookings', 'older')).toMatchObject({
      id: null,
      name: null,
      coachNumber: null,
      seatNumber: null,
      status: 'Service Complete',
      fee: 100,
    });
    expect(read('coolie_bookings', 'atCutoff')).toMatchObject({
      id: 'uid-asha',
      name: 'Asha Verma',
    });
    expect(read('feedback', 'oldComplaint')).toMatchObject({
      uid: null,
      name: null,
      subject: 'Cooler',
    });
    expect(read('wheelchair_bookings', 'wheelOld')).toMatchObject({ userId: null, phone: null });
    expect(read('wheelchair_bookings', 'wheelNew')).toMatchObject({ userId: 'uid-ravi' });
    // Anonymised records are not written again; the next sweep is due a day after this one.
    expect(await sweep.run()).toBe(0);
    now += DAY_MS - 1;
    // One millisecond short of a day no sweep is due, and the answer is null, which differs from
    // the 0 of a sweep that found nothing.
    expect(await sweep.runIfDue()).toBeNull();
    now += 1;
    // The edge has moved on by a day, so the two records that sat exactly on it are now too old.
    // The three from the first sweep are not counted again.
    expect(await sweep.runIfDue()).toBe(2);
    expect(read('coolie_bookings', 'atCutoff')).toMatchObject({ id: null, name: null });
  });
});
