// GET /api/health on a real server and SQLite file: what it shows while all is well, and 503
// once the database cannot be written (its files made immutable, as a disk gone read-only).
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { describe, expect, it, onTestFinished } from 'vitest';
import { client } from '../support/http';
import { filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import { signInTestUser, startTestServer } from '../support/stationServer';
import { connectWatch } from '../support/watchClient';

/** chattr: immutable even for root; the shared-memory file stays writable, as SQLite maps it. */
function setImmutable(dbPath: string, on: boolean): void {
  // The `-wal` file is included because SQLite in WAL mode writes commits there first.
  // `execFileSync` throws when `chattr` exits with an error, for instance for lack of privilege,
  // so the test fails here and not later with a puzzling status.
  for (const file of [dbPath, `${dbPath}-wal`]) execFileSync('chattr', [on ? '+i' : '-i', file]);
}

describe('the health answer', () => {
  it('is 200 with the database writable, the last commit, SMS, watches and backups', async () => {
    // The server gets a closure over `now`, so assigning to the variable moves the server's time;
    // no real waiting is needed.
    let now = Date.parse('2026-12-21T06:00:00Z');
    const server = await startTestServer({ clock: () => now });
    onTestFinished(() => server.close());
    const user = await signInTestUser(server.url);
    const watch = await connectWatch(server.url, user.token);
    onTestFinished(() => watch.close());
    // Sign-in and the watch ran at the starting time and nothing commits afterwards, so the age of
    // the last commit is exactly 4000 ms.
    now += 4000;

    const health = await client(server.url)('GET', '/api/health');
    expect(health.status).toBe(200);
    // `toEqual` compares the whole answer, so a field added to the health answer has to be added
    // here too. The one connection is the watch opened above.
    expect(health.body).toEqual({
      status: 'ok',
      database: { writable: true, lastCommitAgeMs: 4000 },
      sms: { backlog: 0, failures: 0 },
      watches: { connections: 1 },
      backup: { scheduled: false, lastAgeMs: null, lastFailure: null },
      underPressure: false,
    });
  });

  it('is 503 while the database cannot be written, and 200 again once it can', async () => {
    let now = Date.parse('2026-12-21T06:00:00Z');
    const server = await startTestServer({ clock: () => now });
    onTestFinished(() => server.close());
    await signInTestUser(server.url);

    setImmutable(server.dbPath, true);
    // Finish hooks run in reverse order, so the files become writable again before the server
    // closes, even when an expectation fails. Clearing the flag a second time does no harm.
    onTestFinished(() => setImmutable(server.dbPath, false));
    const failing = await client(server.url)('GET', '/api/health');
    expect(failing.status).toBe(503);
    // SQLite words the failure differently depending on which step fails, so the pattern accepts
    // several forms.
    expect(failing.body).toMatchObject({
      status: 'failing',
      database: { writable: false, problem: expect.stringMatching(/I\/O|readonly|read-only/i) },
    });

    setImmutable(server.dbPath, false);
    now += 1000;
    const healed = await client(server.url)('GET', '/api/health');
    expect(healed.status).toBe(200);
    expect(healed.body.database.writable).toBe(true);
  });

  it('shows texts waiting for a retry and the SMS given up, as the metrics count the tries', async () => {
    // A gateway that refuses every text. `resume` drains the request body, which nobody reads.
    const gateway = createServer((request, response) => {
      request.resume();
      response.statusCode = 503;
      response.end();
    });
    await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
    onTestFinished(() => void gateway.close());
    // Holds the function that ends the latest pause; it does nothing until a first pause begins.
    let retry = () => {};
    let waiting = 0;
    const server = await startTestServer({
      sms: {
        kind: 'webhook',
        url: `http://127.0.0.1:${(gateway.address() as { port: number }).port}`,
      },
      testNumbers: new Map([['+919999900011', '123456']]),
      // Each pause before a retry lasts until the test lets it go.
      smsRetrySleep: () =>
        new Promise<void>((done) => {
          // Counts the pauses begun and never goes down, so the value 3 means that the third retry
          // is being held back.
          waiting += 1;
          retry = done;
        }),
    });
    onTestFinished(() => server.close());
    const health = async () => (await client(server.url)('GET', '/api/health')).body;

    const refused = await client(server.url)('POST', '/api/auth/start', {
      phoneNumber: '+919812345678',
    });
    // This number is not in `testNumbers`, so its code goes to the gateway and the refusal reaches
    // the caller. It adds one failure and leaves nothing waiting for a retry.
    expect(refused.status).toBe(502);
    // The number listed in `testNumbers` signs in with its fixed code, so the refusing gateway
    // does not stand in the way.
    const start = await client(server.url)('POST', '/api/auth/start', {
      phoneNumber: '+919999900011',
    });
    const { body } = await client(server.url)('POST', '/api/auth/verify', {
      verificationId: start.body.verificationId,
      code: '123456',
    });
    const passenger = simulatedPassenger(server.url, {
      token: body.token,
      uid: body.user.uid,
      phoneNumber: '+919999900011',
    });
    await passenger.session.submit(filledPorterForm('Raipur', 'Asha Verma'));
    passenger.session.dispose();

    // The porter's notice failed its first try and waits for the next.
    await expect.poll(() => waiting).toBe(1);
    // The backlog is the porter's notice; the one failure is still the sign-in code refused
    // earlier.
    expect((await health()).sms).toEqual({ backlog: 1, failures: 1 });
    // Each release lets one try fail, which begins the next pause. Waiting for the count first
    // matters: until the new pause begins, `retry` still belongs to the old one and calling it
    // would do nothing. After the third release the notice is given up.
    for (let pause = 1; pause <= 3; pause++) {
      await expect.poll(() => waiting).toBe(pause);
      retry();
    }
    await expect.poll(async () => (await health()).sms).toEqual({ backlog: 0, failures: 2 });
    const metrics = await (await fetch(`${server.url}/metrics`)).text();
    // Five failed tries are one for the sign-in code plus four for the notice, its first and three
    // retries. Only the notice counts as given up, whereas the health answer's two failures
    // include the code.
    for (const line of [
      'quorvel_sms_total{outcome="failed"} 5',
      'quorvel_sms_total{outcome="retried"} 3',
      'quorvel_sms_given_up_total 1',
      'quorvel_sms_backlog 0',
    ]) {
      // Comparing whole lines keeps a value of 5 from matching 50.
      expect(metrics.split('\n')).toContain(line);
    }
  });
});
