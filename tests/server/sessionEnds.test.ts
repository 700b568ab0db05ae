// Sessions end on the server's clock: a passenger's after 90 days unused or a year in all, staff's
// with a 12-hour shift; "sign out everywhere" ends every session of the number and its watches,
// while a new sign-in leaves the others open.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, onTestFinished } from 'vitest';
import { runStaffCommand } from '../../server/auth/staffCommand';
import { client } from '../support/http';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
} from '../support/stationServer';
import { connectWatch } from '../support/watchClient';

const DAY = 24 * 60 * 60_000;
const HOUR = 60 * 60_000;

/**
 * Servers that the current test still has open. clockedServer adds to the list and afterEach
 * closes and clears it, also when the test failed.
 */
let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/**
 * The server reads time.now afresh at each call of its clock, so a test moves the server through
 * days by assigning to time.now, without waiting.
 */
async function clockedServer(databaseFile?: string) {
  const time = { now: Date.now() };
  const server = await startTestServer({ clock: () => time.now, databaseFile });
  servers.push(server);
  return { server, time };
}

const me = (url: string, token: string) => client(url, token)('GET', '/api/auth/me');

// All days count from sign-in. In the last two rows the final use is on day 320, so day 364 comes
// after 44 idle days and day 366 after 46. Both are well inside the 90, which leaves the age of
// the session as the only difference between 200 and 401.
it.each([
  { uses: [89], last: 89, status: 200, what: 'used within 90 days' },
  { uses: [], last: 91, status: 401, what: '91 days unused' },
  { uses: [80, 160, 240, 320], last: 364, status: 200, what: 'used every 80 days, at 364 days' },
  { uses: [80, 160, 240, 320], last: 366, status: 401, what: 'used every 80 days, past a year' },
])('a passenger session $what answers $status', async ({ uses, last, status }) => {
  const { server, time } = await clockedServer();
  const start = time.now;
  const passenger = await signInTestUser(server.url);
  for (const day of uses) {
    time.now = start + day * DAY;
    // This request is a check and also the use itself: it restarts the idle count. Without it, the
    // row that ends on day 364 would have been idle for all 364 days.
    expect((await me(server.url, passenger.token)).status).toBe(200);
  }
  time.now = start + last * DAY;
  const answer = await me(server.url, passenger.token);
  expect(answer.status).toBe(status);
  if (status === 401) {
    expect(answer.body.error.code).toBe('unauthenticated');
    // Ended for good: going back in time does not bring it back.
    time.now = start;
    expect((await me(server.url, passenger.token)).status).toBe(401);
  }
});

it('keeps the last use across a restart', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-restart-'));
  // Registered before any server starts, so the folder goes away even if a later step fails.
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  const file = join(folder, 'quorvel.sqlite');
  const first = await clockedServer(file);
  const start = first.time.now;
  const passenger = await signInTestUser(first.server.url);
  first.time.now = start + 80 * DAY;
  expect((await me(first.server.url, passenger.token)).status).toBe(200);
  // Stopped, and the same file under a new server (a given file is not removed on close).
  servers = [];
  // The list was emptied first so that afterEach does not close this server a second time.
  await first.server.close();
  // Day 160 is 80 days after the last use but 160 after sign-in. If the use on day 80 had not
  // reached the file, the session would be past its 90 days and the answer 401.
  const again = await startTestServer({ clock: () => start + 160 * DAY, databaseFile: file });
  try {
    expect((await me(again.url, passenger.token)).status).toBe(200);
  } finally {
    // This server was not started through clockedServer, so afterEach does not know it.
    await again.close();
  }
});

it('ends a staff session after its 12-hour shift, a passenger’s not', async () => {
  const { server, time } = await clockedServer();
  const start = time.now;
  const staffPhone = randomPhoneNumber();
  // The number is made staff before it signs in, directly in the database file of the running
  // server. The passenger below signs in at the same clock time without such an entry, so the role
  // is what separates the two sessions.
  await runStaffCommand(
    ['add', staffPhone, '--station', 'Raipur', '--role', 'desk', '--db', server.dbPath],
    () => {},
  );
  const staff = await signInTestUser(server.url, staffPhone);
  const passenger = await signInTestUser(server.url);
  time.now = start + 11 * HOUR;
  expect((await me(server.url, staff.token)).status).toBe(200);
  // The limit itself is already too late: at exactly 12 hours the session is over.
  time.now = start + 12 * HOUR;
  expect((await me(server.url, staff.token)).status).toBe(401);
  expect((await me(server.url, passenger.token)).status).toBe(200);
});

it('counts the open sessions, and "sign out everywhere" ends a second phone’s session and its watch', async () => {
  const { server } = await clockedServer();
  const phoneNumber = randomPhoneNumber();
  const thisPhone = await signInTestUser(server.url, phoneNumber);
  const otherPhone = await signInTestUser(server.url, phoneNumber);
  const someoneElse = await signInTestUser(server.url);
  const sessions = (token: string) => client(server.url, token)('GET', '/api/auth/sessions');
  // A new sign-in leaves the first one open.
  expect((await me(server.url, thisPhone.token)).status).toBe(200);
  expect((await sessions(thisPhone.token)).body).toEqual({ open: 2 });
  expect((await sessions(someoneElse.token)).body).toEqual({ open: 1 });

  const watch = await connectWatch(server.url, otherPhone.token);
  watch.send({ op: 'watchDocument', watchId: 'w1', collection: 'users', id: otherPhone.uid });
  // Waiting for the first document proves that the watch is running before the sign-out, so the
  // close seen later belongs to a live watch.
  expect(await watch.next()).toMatchObject({ type: 'document', watchId: 'w1' });

  const ended = await client(server.url, thisPhone.token)('POST', '/api/auth/signout-everywhere');
  // Zero, not one: the session that makes the request ends too.
  expect(ended).toMatchObject({ status: 200, body: { open: 0 } });
  // Close codes from 4000 to 4999 are left to applications, so an ordinary disconnect would not
  // give this number.
  expect(await watch.closed).toBe(4401);
  for (const token of [thisPhone.token, otherPhone.token]) {
    expect((await me(server.url, token)).status).toBe(401);
    expect((await sessions(token)).status).toBe(401);
  }
  expect((await me(server.url, someoneElse.token)).status).toBe(200);
});
