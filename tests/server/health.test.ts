// GET /api/health on a real server and SQLite file: what it shows while all is well, and 503
// once the database cannot be written (its files made immutable, as a disk gone read-only).
import { execFileSync } from 'node:child_process';
import { describe, expect, it, onTestFinished } from 'vitest';
import { client } from '../support/http';
import { signInTestUser, startTestServer } from '../support/stationServer';
import { connectWatch } from '../support/watchClient';

/** chattr: immutable even for root; the shared-memory file stays writable, as SQLite maps it. */
function setImmutable(dbPath: string, on: boolean): void {
  for (const file of [dbPath, `${dbPath}-wal`]) execFileSync('chattr', [on ? '+i' : '-i', file]);
}

describe('the health answer', () => {
  it('is 200 with the database writable, the last commit, SMS, watches and backups', async () => {
    let now = Date.parse('2026-12-21T06:00:00Z');
    const server = await startTestServer({ clock: () => now });
    onTestFinished(() => server.close());
    const user = await signInTestUser(server.url);
    const watch = await connectWatch(server.url, user.token);
    onTestFinished(() => watch.close());
    now += 4000;

    const health = await client(server.url)('GET', '/api/health');
    expect(health.status).toBe(200);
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
    onTestFinished(() => setImmutable(server.dbPath, false));
    const failing = await client(server.url)('GET', '/api/health');
    expect(failing.status).toBe(503);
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
});
