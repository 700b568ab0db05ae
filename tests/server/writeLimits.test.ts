/*
 * Sends writes over HTTP to a running server and checks where they are refused: document size,
 * number and names of fields, length of texts, and the hourly counts of feedback and bookings. The
 * server takes its time from a clock held here, which moves only when a test moves it. Server and
 * users are shared by the tests, so writes of one test can count against the same user in a later
 * one. The hourly tests still expect the full allowance after earlier refusals, which means that a
 * write refused for its content uses none of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_INDEXED_FIELDS } from '../../server/store/documentSize';
import { openToSignedInUsers } from '../../server/store/rules';
import { BOOKINGS_PER_HOUR, FEEDBACK_PER_HOUR } from '../../server/store/writeLimits';
import {
  buildAssistanceRecord,
  emptyEntries,
  type AssistanceKind,
} from '../../src/domain/assistanceBooking';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';
import { encodeFields } from '../../protocol/wire';
import { ServerTimestamp } from '../../protocol/values';
import { client } from '../support/http';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';

/**
 * Stands still unless a test adds to it, so an hour cannot run out in the middle of a count.
 */
let now = 1_750_000_000_000;
/**
 * The server is given the function and not the number, so it sees later changes of `now`.
 */
const clock = () => now;
const HOUR = 60 * 60_000;

let server: TestServer;
let asha: TestUser;
let ravi: TestUser;
let asAsha: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({ clock, extraRules: { open: openToSignedInUsers } });
  // Two users, so that a limit reached by one can be shown to leave the other alone.
  [asha, ravi] = await Promise.all([signInTestUser(server.url), signInTestUser(server.url)]);
  asAsha = client(server.url, asha.token);
});
afterAll(() => server.close());

/**
 * The record holds a ServerTimestamp object, which plain JSON could not carry as such, so the
 * fields are put in wire form first. The description is a parameter so that a test can oversize
 * just that text.
 */
const feedback = (user: TestUser, description = 'The cooler near gate 2 is empty.') =>
  encodeFields(
    feedbackRecord(
      user.uid,
      { ...emptyFeedbackForm, type: 'Complaint', subject: 'Water', description },
      new ServerTimestamp(),
    ),
  );

/** A wheelchair or cart record as added without an id of its own (so without doc_id). */
function assistance(user: TestUser, name = 'Asha Verma', kind: AssistanceKind = 'wheelchair') {
  // Months count from 0 in JavaScript, so the journey date below is 5 March 2025.
  const { doc_id: _none, ...fields } = buildAssistanceRecord(
    kind,
    {
      userId: user.uid,
      station: 'Raipur',
      entries: { ...emptyEntries, name, phone: '+919876543210' },
      journeyDate: new Date(2025, 2, 5),
      arrivalTime: { hour: 9, minute: 5 },
    },
    '',
  );
  return fields;
}

describe('the size of any document', () => {
  it('stops growing at 1 MiB, however many writes it takes, and keeps what it had', async () => {
    // 204,800 bytes. Five of these make 1,024,000, just below the limit of 1,048,576, and a sixth
    // would make 1,228,800.
    const chunk = 'x'.repeat(200 * 1024);
    expect((await asAsha('PUT', '/api/store/open/growing', { fields: { p0: chunk } })).status).toBe(
      200,
    );
    for (const name of ['p1', 'p2', 'p3', 'p4']) {
      const answer = await asAsha('PATCH', '/api/store/open/growing', {
        fields: { [name]: chunk },
      });
      expect(answer.status).toBe(200);
    }
    // This request is no larger than the ones before it. It is refused because the size is judged
    // on the document as it would be after the patch.
    const over = await asAsha('PATCH', '/api/store/open/growing', { fields: { p5: chunk } });
    expect(over.status).toBe(400);
    expect(over.body.error).toEqual({
      code: 'invalid-argument',
      message: expect.stringContaining('1 MiB (1048576 bytes)'),
    });
    // The refused patch left nothing behind: the five earlier fields are there and p5 is not.
    const kept = await asAsha('GET', '/api/store/open/growing');
    expect(Object.keys(kept.body.data)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
  });

  it('has at most 1,000 top-level fields, one index row each', async () => {
    // Builds n small fields: `fields(3)` gives f0, f1 and f2 with the values 0, 1 and 2.
    const fields = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, i]));
    expect(
      (await asAsha('PUT', '/api/store/open/wide', { fields: fields(MAX_INDEXED_FIELDS) })).status,
    ).toBe(200);
    // Twelve thousand short names with a number each stay well under 1 MiB, so it is the number of
    // fields that is refused here and not the size.
    const over = await asAsha('PUT', '/api/store/open/wider', { fields: fields(12_000) });
    expect(over.status).toBe(400);
    expect(over.body.error.message).toContain(`at most ${MAX_INDEXED_FIELDS} top-level fields`);
    // Reading a document that is not there answers with `exists` false, which shows that nothing
    // of the refused write was stored.
    expect((await asAsha('GET', '/api/store/open/wider')).body.exists).toBe(false);
  });

  // The limit on a name counts UTF-8 bytes, not characters. This letter takes three, so 500 of
  // them make 1,500 bytes and pass, while 501 make 1,503 and fail.
  it.each([
    ['1,500 bytes of Devanagari', 'ह'.repeat(500), 200],
    ['1,503 bytes of Devanagari', 'ह'.repeat(501), 400],
    ['a reserved __name__ inside a map', { map: { __meta__: 1 } }, 400],
  ])('takes a field name of %s as Firestore does', async (_label, name, status) => {
    // A row gives either a name, used for a single field, or a whole set of fields for the case
    // where the bad name sits deeper.
    const fields = typeof name === 'string' ? { [name]: 1 } : name;
    expect((await asAsha('PUT', '/api/store/open/named', { fields })).status).toBe(status);
  });
});

describe('feedback', () => {
  // The rows hold functions because the table is built before `beforeAll` has run, when `asha` is
  // not yet set.
  it.each([
    [
      'a text over 2,000 characters',
      () => feedback(asha, 'x'.repeat(2001)),
      'at most 2000 characters',
    ],
    [
      'more than 10 fields',
      () => ({ ...feedback(asha), a: '', b: '', c: '', d: '' }),
      'at most 10 fields',
    ],
  ])('refuses %s, naming the limit', async (_label, fields, named) => {
    const answer = await asAsha('POST', '/api/store/feedback', { fields: fields() });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual({
      code: 'invalid-argument',
      message: expect.stringContaining(named),
    });
  });

  it('takes only so many messages an hour from one passenger; others are not held up', async () => {
    const send = (user: TestUser) =>
      client(server.url, user.token)('POST', '/api/store/feedback', { fields: feedback(user) });
    // The whole allowance is still there, although the refused messages of the tests above came
    // from the same user in the same hour.
    for (let i = 0; i < FEEDBACK_PER_HOUR.perHour; i++) expect((await send(asha)).status).toBe(201);
    const refused = await send(asha);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual({
      code: 'resource-exhausted',
      message: `At most ${FEEDBACK_PER_HOUR.perHour} feedback messages per user in an hour; please try again later`,
    });
    expect((await send(ravi)).status).toBe(201);
    // Moves the server's clock on by a full hour, after which asha's earlier messages no longer
    // count against her.
    now += HOUR;
    expect((await send(asha)).status).toBe(201);
  });
});

describe('bookings', () => {
  it('refuses a text over 2,000 characters in a booking', async () => {
    // The long text goes into the name, so the limit holds for a short form field as well as for
    // free text.
    const answer = await asAsha('POST', '/api/store/wheelchair_bookings', {
      fields: assistance(asha, 'x'.repeat(2001)),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain('at most 2000 characters');
  });

  it('takes only so many an hour from one passenger, of all kinds together', async () => {
    const book = (kind: AssistanceKind) =>
      asAsha('POST', `/api/store/${kind}_bookings`, {
        fields: assistance(asha, 'Asha Verma', kind),
      });
    // Alternates, starting with fourwheeler at i = 0, so each collection gets only about half of
    // the bookings. The refusal after the loop can then come only from counting both together.
    for (let i = 0; i < BOOKINGS_PER_HOUR.perHour; i++) {
      expect((await book(i % 2 ? 'wheelchair' : 'fourwheeler')).status).toBe(201);
    }
    const refused = await book('fourwheeler');
    expect(refused.status).toBe(429);
    expect(refused.body.error.code).toBe('resource-exhausted');
    // Asha's count is full at this moment, so this shows that ravi has a count of his own.
    const ravisOwn = await client(server.url, ravi.token)(
      'POST',
      '/api/store/wheelchair_bookings',
      {
        fields: assistance(ravi),
      },
    );
    expect(ravisOwn.status).toBe(201);
  });
});
