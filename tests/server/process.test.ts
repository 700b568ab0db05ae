// The server as its own process: what a killed process keeps, what it prints, how it stops.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { client } from '../support/http';
import { startServerProcess, type ServerProcess } from '../support/stationServer';

/**
 * This number and its code reach the server as a flag through TEST_NUMBERS, so the tests can
 * verify a sign-in without reading a sent message.
 */
const TEST_NUMBER = '+919999900001';
const TEST_CODE = '482913';
const TEST_NUMBERS = ['--test-numbers', `${TEST_NUMBER}:${TEST_CODE}`];

/**
 * Filled by launch and drained after each test, so a test that fails before its own stop or kill
 * leaves no launched server running.
 */
const started: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) empties the shared array and returns what was in it, so the next test starts with
  // none. Servers a test has already ended are still in the list, so kill has to work on those
  // too.
  for (const server of started.splice(0)) await server.kill();
});

/**
 * A server is registered only once its start has resolved; a start that rejects leaves nothing in
 * the list.
 */
async function launch(opts: Parameters<typeof startServerProcess>[0] = {}) {
  const server = await startServerProcess(opts);
  started.push(server);
  return server;
}

/**
 * Start yields a verificationId, and verify trades it and the fixed code for a session. The server
 * must run with TEST_NUMBERS. Every call uses the same phone number, so don't count on two calls
 * giving two different users.
 */
async function signInWithTestNumber(url: string) {
  const call = client(url);
  const { body } = await call('POST', '/api/auth/start', { phoneNumber: TEST_NUMBER });
  const session = await call('POST', '/api/auth/verify', {
    verificationId: body.verificationId,
    code: TEST_CODE,
  });
  expect(session.status).toBe(200);
  return session.body as { token: string; user: { uid: string } };
}

describe('the server process', () => {
  it('keeps an acknowledged write through kill -9', async () => {
    // A database passed in outlives the process, so that a second one can open it.
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-kill-'));
    // Vitest runs this after the afterEach hooks, so the folder goes only once the servers using
    // it are killed, also when the test fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const first = await launch({ dbPath: join(dir, 'quorvel.sqlite'), args: TEST_NUMBERS });
    const { token, user } = await signInWithTestNumber(first.url);
    const profile = {
      name: 'Asha Verma',
      email: 'asha@example.in',
      address: 'Civil Lines, Raipur',
    };
    const write = await client(first.url, token)('PUT', `/api/store/users/${user.uid}`, {
      fields: profile,
      merge: true,
    });
    expect(write.status).toBe(200);
    await first.kill();
    // SIGKILL cannot be caught, so the server had no chance to flush or close its database on the
    // way out.
    expect(first.child.signalCode).toBe('SIGKILL');

    const second = await launch({ dbPath: first.dbPath, args: TEST_NUMBERS });
    // The token was issued by the first process, so this read needs the session to have survived
    // as well as the profile.
    const read = await client(second.url, token)('GET', `/api/store/users/${user.uid}`);
    expect(read.body).toMatchObject({ exists: true, data: profile });
  });

  it('keeps every acknowledged write of a burst through kill -9, sign-ins included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-kill-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const first = await launch({ dbPath: join(dir, 'quorvel.sqlite'), args: TEST_NUMBERS });
    // These ten sign-ins finish before the burst begins, so their tokens count as acknowledged and
    // are all checked at the end.
    const passengers = await Promise.all(
      Array.from({ length: 10 }, () => signInWithTestNumber(first.url)),
    );
    // Holds only what was answered with success. A request cut off by the kill may or may not have
    // been stored, so nothing is claimed about it.
    const acknowledged = { profiles: [] as string[], sessions: [] as string[] };
    let answered = 0;
    let killed: Promise<void> | null = null;
    // Counts failures as well as answers. Ten profile writes and 190 sign-ins make 200 outcomes,
    // so the kill starts with 100 still to come. Testing for equality makes it start once.
    const counted = () => {
      // Killed while the rest are still on their way.
      if (++answered === 100) killed = first.kill();
    };
    // Each passenger's profile, and many sign-ins: both are writes the server acknowledges.
    const profiles = passengers.map(({ token, user }) =>
      client(first.url, token)('PUT', `/api/store/users/${user.uid}`, {
        fields: { name: 'Asha Verma', email: '', address: '' },
      }).then((answer) => {
        if (answer.status === 200) acknowledged.profiles.push(user.uid);
        counted();
      }, counted),
    );
    const signIns = Array.from({ length: 190 }, () =>
      signInWithTestNumber(first.url).then(({ token }) => {
        acknowledged.sessions.push(token);
        counted();
      }, counted),
    );
    // Requests broken by the kill reject, but counted is also their rejection handler and settles
    // them, so this waits for the whole burst instead of failing at the first broken connection.
    await Promise.all([...profiles, ...signIns]);
    // The hundredth outcome has come by now, so killed is set. The first process must be gone
    // before a second one opens the same file.
    await killed;
    expect(first.child.signalCode).toBe('SIGKILL');
    // Guards against a hollow pass: had most requests failed, the loops below would have little to
    // check.
    expect(acknowledged.profiles.length + acknowledged.sessions.length).toBeGreaterThan(50);

    const second = await launch({ dbPath: first.dbPath, args: TEST_NUMBERS });
    for (const token of [...passengers.map((p) => p.token), ...acknowledged.sessions]) {
      expect((await client(second.url, token)('GET', '/api/auth/me')).status).toBe(200);
    }
    for (const { token, user } of passengers.filter((p) =>
      acknowledged.profiles.includes(p.user.uid),
    )) {
      const profile = await client(second.url, token)('GET', `/api/store/users/${user.uid}`);
      expect(profile.body.exists).toBe(true);
    }
    // Two process starts and a burst: slow on a busy machine.
  }, 60_000);

  it('prints no code or token at its default settings', async () => {
    const server = await launch({ args: TEST_NUMBERS });
    const { token } = await signInWithTestNumber(server.url);
    const call = client(server.url, token);
    await call('GET', '/api/auth/me');
    await call('GET', '/api/store/admin_stations');
    await call('POST', '/api/auth/signout');

    // A code through the development sender shows only in that sender's own line.
    const phone = '+919876512345';
    const started = await call('POST', '/api/auth/start', { phoneNumber: phone });
    // This number is not a test number, so its code has to be read from the outbox. It is encoded
    // because a bare plus sign in a query string is read as a space.
    const code = (await call('GET', `/api/dev/outbox?phoneNumber=${encodeURIComponent(phone)}`))
      .body.messages[0].code;
    const second = await call('POST', '/api/auth/verify', {
      verificationId: started.body.verificationId,
      code,
    });
    await client(server.url, second.body.token)('GET', '/api/auth/me');
    await server.stop();

    const lines = server.output().split('\n');
    // Shows that requests were logged at all, without which the missing secrets would prove
    // nothing. The test makes nine: two to sign in, three with the token, then start, outbox,
    // verify and a last read.
    expect(lines.filter((l) => l.includes('"msg":"request"')).length).toBeGreaterThanOrEqual(8);
    for (const secret of [
      token,
      second.body.token,
      started.body.verificationId,
      started.body.resendToken,
      TEST_CODE,
    ]) {
      expect(server.output()).not.toContain(secret);
    }
    expect(lines.filter((l) => l.includes(code))).toEqual([
      `Quorvel dev SMS to ${phone}: Your Quorvel code is ${code}`,
    ]);
  });

  it('serves the seed data and stops cleanly on SIGTERM', async () => {
    const server = await launch({ args: TEST_NUMBERS });
    const { token } = await signInWithTestNumber(server.url);
    const stations = await client(server.url, token)('GET', '/api/store/admin_stations');
    expect(stations.body.documents.map((d: { data: { name: string } }) => d.data.name)).toEqual([
      'Durg',
      'Raipur',
    ]);
    await server.stop();
    // A process ended by the signal itself would have a null exitCode, so 0 shows that the server
    // handled SIGTERM and exited by itself.
    expect(server.child.exitCode).toBe(0);
    expect(server.output()).toContain('stopping (SIGTERM)');
  });

  // The second column is the method to call, and as const keeps it a literal type so that
  // server[end] type-checks. No dbPath is passed, so the folder is the helper's own to remove.
  it.each([
    ['stopped', 'stop'],
    ['killed', 'kill'],
  ] as const)('removes its own files once it is %s', async (_ended, end) => {
    const server = await launch({ args: TEST_NUMBERS });
    expect(existsSync(server.dbPath)).toBe(true);
    await server[end]();
    expect(existsSync(dirname(server.dbPath))).toBe(false);
  });

  it('makes the database folder on a fresh machine', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'quorvel-fresh-'));
    onTestFinished(() => rmSync(parent, { recursive: true, force: true }));
    // Only the parent exists at this point, so the database file can appear only if the data
    // folder gets made during the start.
    const dbPath = join(parent, 'data', 'quorvel.sqlite');
    const server = await launch({ dbPath, args: TEST_NUMBERS });
    expect((await signInWithTestNumber(server.url)).token).toBeTruthy();
    expect(existsSync(dbPath)).toBe(true);
  });

  it('refuses bad flags with the usage text', async () => {
    // Called directly instead of through launch, as no server is expected to come up. The [\s\S]*
    // part spans line breaks, so the usage text may follow on later lines.
    await expect(
      startServerProcess({ args: ['--sms', 'carrier-pigeon'], timeoutMs: 20_000 }),
    ).rejects.toThrow(/--sms is dev or webhook[\s\S]*Usage/);
  });
});
