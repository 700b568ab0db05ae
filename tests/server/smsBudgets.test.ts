// The SMS the station server sends of its own accord have caps beyond the passenger's: a desk
// move over one is refused whole, and no SMS goes past it; a porter's changed number is texted
// only once the change is a minute old.
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { DESK_MOVE_PATH, DESK_ROSTER_PATH } from '../../protocol/desk';
import type { WireFields } from '../../protocol/wire';
import { runStaffCommand } from '../../server/auth/staffCommand';
import type { SmsBudgetLimits } from '../../server/desk/smsBudgets';
import { client } from '../support/http';
import { filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestServerOptions,
  type TestUser,
} from '../support/stationServer';
import { putDocuments } from '../support/storeFile';

const A = 'budgetPorterA00000001';
const B = 'budgetPorterB00000002';
const NUMBER = { [A]: '+917020990001', [B]: '+917020990002' } as const;

/**
 * A lower queued time stands earlier in the queue, so A at 1 is booked before B at 2. The bill
 * number takes the last three digits of the phone: +917020990002 gives RPR-8002.
 */
const porter = (name: string, phone: string, queued: number): WireFields => ({
  Name: name,
  Phone_number: phone,
  Bill_no: `RPR-8${phone.slice(-3)}`,
  station: 'Raipur',
  Available: true,
  passenger_assigned: null,
  last_available_time: { $timestamp: queued },
});

let server: TestServer | undefined;
// Runs after a failed test too; server is still undefined if the test failed before starting one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Probes every 20 ms until the result is truthy, and throws once 5 seconds have passed. It reads
 * the real time, so it still ends when a test holds the server's clock still. A probe must return
 * a falsy value for "not yet", which is why callers write conditions such as "sent.length > 0 &&
 * sent".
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
 * Reads the shared server variable, so bookedStation must have started one first.
 */
const outbox = async (phoneNumber: string): Promise<string[]> =>
  (
    await client((server as TestServer).url)(
      'GET',
      `/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
    )
  ).body.messages.map((m: { message: string }) => m.message);

/** A server with porters A and B at the head of Raipur's queue, a desk, and A booked. */
async function bookedStation(options: TestServerOptions) {
  server = await startTestServer(options);
  const { url, dbPath } = server;
  // The porters have to be in the store before the passenger submits, or the booking would find
  // nobody to assign.
  await putDocuments(dbPath, 'coolie_list', {
    [A]: porter('Porter A', NUMBER[A], 1),
    [B]: porter('Porter B', NUMBER[B], 2),
  });
  const passenger = await signInTestUser(url);
  const deskPhone = randomPhoneNumber();
  // The desk role is given to the number before it signs in, and in the same database file the
  // server uses.
  await runStaffCommand(
    ['add', deskPhone, '--station', 'Raipur', '--role', 'desk', '--db', dbPath],
    () => {},
  );
  const desk = await signInTestUser(url, deskPhone);
  const p = simulatedPassenger(url, passenger);
  try {
    await p.session.submit(filledPorterForm('Raipur', 'Asha Verma'));
  } finally {
    p.session.dispose();
  }
  // Desk moves need the document's own id. Its field named id holds the passenger's uid, so the
  // query filters on that and takes the first match.
  const [booking] = (
    await client(url, passenger.token)('POST', '/api/store/coolie_bookings/query', {
      where: [{ field: 'id', op: '==', value: passenger.uid }],
    })
  ).body.documents as Array<{ id: string }>;
  // Waits for A's booking SMS, so that later counts start from a known 1.
  await eventually(async () => (await outbox(NUMBER[A])).length === 1);
  const bookedPorter = async () =>
    (await client(url, passenger.token)('GET', `/api/store/coolie_bookings/${booking.id}`)).body
      .data.coolie_assigned as string;
  return { desk, bookingId: booking.id, bookedPorter };
}

/**
 * Hands back a refusal as an ordinary answer, so callers check the status themselves.
 */
const reassign = (desk: TestUser, bookingId: string, porterId: string) =>
  client((server as TestServer).url, desk.token)('POST', DESK_MOVE_PATH, {
    kind: 'coolie',
    bookingId,
    move: 'reassign',
    porterId,
  });

/**
 * Far above what 20 moves can reach, so a case that lowers one cap knows which cap refused.
 */
const roomy: SmsBudgetLimits = {
  perNumberPerHour: 1_000,
  perDeskSessionPerMinute: 1_000,
  perStationPerHour: 1_000,
};

// The booking sends one SMS, to A, and each accepted move sends two, one to each porter. After
// four moves A has had 1 + 4 = 5 and the station has sent 1 + 8 = 9, so with either of those caps
// the fifth move is refused. The desk session's cap counts moves, not SMS, so ten pass.
it.each([
  {
    cap: 'the desk session’s moves a minute (default)',
    smsBudgets: {},
    accepted: 10,
    refusal: /This desk has made 10 moves that send SMS in the last minute/,
  },
  {
    cap: 'one porter’s number an hour',
    smsBudgets: { ...roomy, perNumberPerHour: 5 },
    // A: booked, then released, booked, released, booked (5); the fifth move would release A.
    accepted: 4,
    refusal: /This Tolvar has had 5 SMS in the last hour/,
  },
  {
    cap: 'the station an hour',
    smsBudgets: { ...roomy, perStationPerHour: 9 },
    accepted: 4,
    refusal: /The station has sent 9 SMS in the last hour/,
  },
])(
  '20 reassigns in a second are cut at $cap, with no SMS past it',
  async ({ smsBudgets, accepted, refusal }) => {
    const { desk, bookingId, bookedPorter } = await bookedStation({ smsBudgets });
    const answers = [];
    // Follows the booking by changing only after a 200. Each try therefore asks for the porter who
    // does not hold it, and after a refusal the same move is tried again.
    let holder = A;
    for (let i = 0; i < 20; i++) {
      const answer = await reassign(desk, bookingId, holder === A ? B : A);
      if (answer.status === 200) holder = holder === A ? B : A;
      answers.push(answer);
    }
    expect(answers.slice(0, accepted).map((a) => a.status)).toEqual(Array(accepted).fill(200));
    for (const refused of answers.slice(accepted)) {
      expect(refused.status).toBe(429);
      expect(refused.body.error.message).toMatch(refusal);
    }
    // Refused moves wrote nothing: the booking is where the last accepted move put it.
    expect(await bookedPorter()).toBe(accepted % 2 === 0 ? A : B);
    // Each accepted move texts both porters; nothing after the cap.
    const expected = { [A]: 1 + accepted, [B]: accepted };
    // Waits for the expected total and then returns both counts. Comparing with >= lets a surplus
    // SMS through to the exact check below, where it fails with its numbers instead of as a
    // timeout.
    const counts = await eventually(async () => {
      const sent = { [A]: (await outbox(NUMBER[A])).length, [B]: (await outbox(NUMBER[B])).length };
      return sent[A] + sent[B] >= expected[A] + expected[B] && sent;
    });
    expect(counts).toEqual(expected);
  },
);

it('lets a desk session move again once its minute has passed', async () => {
  let now = Date.now();
  const { desk, bookingId } = await bookedStation({
    clock: () => now,
    smsBudgets: { ...roomy, perDeskSessionPerMinute: 2 },
  });
  expect((await reassign(desk, bookingId, B)).status).toBe(200);
  expect((await reassign(desk, bookingId, A)).status).toBe(200);
  expect((await reassign(desk, bookingId, B)).status).toBe(429);
  // One millisecond more than a minute after the two accepted moves, so neither of them counts any
  // longer.
  now += 60_001;
  expect((await reassign(desk, bookingId, B)).status).toBe(200);
});

it('texts a changed roster number only once the change is a minute old, and keeps who made it', async () => {
  let now = Date.now();
  // Each wait the server asks for is recorded here and ends only when the test calls its done.
  // Ending one does not move the clock, so the test has to advance now as well.
  const waits: Array<{ ms: number; done: () => void }> = [];
  const { desk, bookingId } = await bookedStation({
    clock: () => now,
    smsRetrySleep: (ms) => new Promise<void>((done) => waits.push({ ms, done })),
  });
  const call = client((server as TestServer).url, desk.token);
  const changed = '+917020990099';
  const edit = await call('POST', DESK_ROSTER_PATH, { op: 'edit', porterId: B, phone: changed });
  expect(edit.status).toBe(200);
  now += 20_000;
  expect((await reassign(desk, bookingId, B)).status).toBe(200);

  const wait = await eventually(async () => waits[0]);
  // The change was 20 seconds old when the move was made, so 60,000 - 20,000 = 40,000 ms of its
  // minute remain.
  expect(wait.ms).toBe(40_000);
  // The release to A, whose number did not change, went out at once; B's waits.
  await eventually(async () => (await outbox(NUMBER[A])).length === 2);
  expect(await outbox(changed)).toEqual([]);
  // The clock moves before the wait ends, so on waking the server finds the change a full minute
  // old.
  now += 40_000;
  wait.done();
  const told = await eventually(async () => {
    const sent = await outbox(changed);
    return sent.length > 0 && sent;
  });
  // The bill number still ends in the old phone's digits: editing the phone leaves Bill_no as it
  // was.
  expect(told[0]).toMatch(/^Quorvel RPR-8002: /);

  // Opened read-only, as the server still has this database open. The list below must match as a
  // whole, so one edit leaves exactly one row.
  const db = new Database((server as TestServer).dbPath, { readonly: true });
  try {
    expect(db.prepare('SELECT * FROM roster_number_changes').all()).toEqual([
      expect.objectContaining({
        porter_id: B,
        station: 'Raipur',
        from_number: NUMBER[B],
        to_number: changed,
        by_uid: desk.uid,
        by_phone: desk.phoneNumber,
      }),
    ]);
  } finally {
    db.close();
  }
});
