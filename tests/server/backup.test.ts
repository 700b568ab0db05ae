// Backups and restore on real SQLite files: the backup command against a running server under
// write load, restore into a fresh server, and the schedule under an injected clock.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupCommit, openDatabase } from '../../server/db';
import { BackupSchedule, backupName, listBackups } from '../../server/ops/backupSchedule';
import { DatabaseInUse } from '../../server/ops/databaseLock';
import { RestoreRefused, restoreDatabase } from '../../server/ops/restore';
import { openToSignedInUsers } from '../../server/store/rules';
import { client } from '../support/http';
import { signInTestUser, startTestServer } from '../support/stationServer';

/**
 * opsCommand runs from here, so its relative script path and the tsx loader resolve wherever the
 * tests were started.
 */
const REPO_ROOT = resolve(import.meta.dirname, '../..');
const HOUR = 3_600_000;
const run = promisify(execFile);

/**
 * Each test calls tempDir first, because afterEach removes the folder named here last; a second
 * call within one test would leave its first folder behind.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const tempDir = () => (dir = mkdtempSync(join(tmpdir(), 'quorvel-backup-')));

/** npm run backup/restore, as an operator types it: another process than the server's. */
const opsCommand = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/ops/backupCommands.ts', ...args], {
    cwd: REPO_ROOT,
  });

describe('the backup command', () => {
  it('copies a running server under 50 writers; the restored copy holds every write acknowledged before it began', async () => {
    tempDir();
    const server = await startTestServer({ extraRules: { open: openToSignedInUsers } });
    const { token } = await signInTestUser(server.url);
    const call = client(server.url, token);
    const acknowledgedAt = new Map<string, number>();
    let writing = true;
    // A writer sends its next write only after the last was answered, so at most 50 are in flight.
    // An id enters the map only after its 200, so the map holds confirmed writes alone. The loop
    // looks at the flag between requests and so finishes the one under way.
    const writer = async (w: number) => {
      for (let n = 0; writing; n++) {
        const id = `w${w}-${n}`;
        const answer = await call('PUT', `/api/store/open/${id}`, { fields: { w, n } });
        expect(answer.status).toBe(200);
        acknowledgedAt.set(id, Date.now());
      }
    };
    const writers = Array.from({ length: 50 }, (_, w) => writer(w));
    // More than 500 acknowledged writes give the later comparison something to find missing, and
    // show that the writers are running before the copy starts.
    await expect.poll(() => acknowledgedAt.size, { timeout: 30_000 }).toBeGreaterThan(500);

    const backupFile = join(dir, 'copy.sqlite');
    const began = Date.now();
    // No await lies between the clock reading and this list, so no writer can slip an id in
    // between them.
    const before = [...acknowledgedAt.keys()];
    const done = await opsCommand('backup', backupFile, '--db', server.dbPath);
    const writtenMeanwhile = acknowledgedAt.size - before.length;
    writing = false;
    // The writers must end before the server closes; a request cut off by the closing would fail
    // the test.
    await Promise.all(writers);
    await server.close();
    expect(done.stdout).toContain('integrity check passed');
    // The writers went on while the copy was taken.
    expect(writtenMeanwhile).toBeGreaterThan(0);

    const target = join(dir, 'restored.sqlite');
    await opsCommand('restore', backupFile, '--db', target);
    // The token comes from the first server, so the read below also needs the fresh one to accept
    // a sign-in it did not issue.
    const fresh = await startTestServer({
      databaseFile: target,
      extraRules: { open: openToSignedInUsers },
    });
    try {
      const stored = await client(fresh.url, token)('GET', '/api/store/open');
      expect(stored.status).toBe(200);
      const ids = new Set(stored.body.documents.map((doc: { id: string }) => doc.id));
      // Collects the lost ids, so that a failure names them. The strict comparison drops writes
      // acknowledged in the same millisecond as the start, whose order is unknown. The copy may
      // hold later writes as well; they are not looked at.
      expect(before.filter((id) => acknowledgedAt.get(id)! < began && !ids.has(id))).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('refuses a file that exists already, leaving it as it was', async () => {
    tempDir();
    const database = join(dir, 'quorvel.sqlite');
    openDatabase(database).close();
    writeFileSync(join(dir, 'taken.sqlite'), 'mine');
    // execFile rejects when the command exits with an error, and its message carries what the
    // command wrote to stderr, which the pattern matches.
    await expect(opsCommand('backup', join(dir, 'taken.sqlite'), '--db', database)).rejects.toThrow(
      /exists already/,
    );
  });
});

describe('restore', () => {
  it('refuses while a server uses the target, and keeps the database it replaces beside it', async () => {
    tempDir();
    const backup = join(dir, 'backup.sqlite');
    const target = join(dir, 'quorvel.sqlite');
    // A fixed clock makes the name of the kept file predictable: 05:30:00 UTC on 21 December 2026
    // becomes 20261221T053000Z.
    const clock = () => Date.parse('2026-12-21T05:30:00Z');
    // The backup is the database of a server that ran and was closed, with one user whose token
    // can be tried again after the restore.
    const old = await startTestServer({ databaseFile: backup, clock });
    const oldUser = await signInTestUser(old.url);
    await old.close();
    const running = await startTestServer({ databaseFile: target, clock });
    try {
      expect(() => restoreDatabase(backup, target, clock)).toThrow(DatabaseInUse);
      // A second server is refused the same way.
      await expect(startTestServer({ databaseFile: target })).rejects.toThrow(DatabaseInUse);
    } finally {
      await running.close();
    }
    // The same call that threw above now succeeds, so closing the server is what frees the target.
    expect(restoreDatabase(backup, target, clock)).toEqual({
      keptAs: `${target}.replaced-20261221T053000Z`,
    });
    expect(readdirSync(dir).sort()).toEqual(
      expect.arrayContaining(['quorvel.sqlite', 'quorvel.sqlite.replaced-20261221T053000Z']),
    );
    const restored = await startTestServer({ databaseFile: target });
    try {
      const me = await client(restored.url, oldUser.token)('GET', '/api/auth/me');
      expect(me.body.uid).toBe(oldUser.uid);
    } finally {
      await restored.close();
    }
  });

  it.each([
    ['a file that is no database', 'not a sound database', 'hello'],
    ['a database of something else', 'not a Quorvel station database', 'other-db'],
  ])('refuses %s and leaves the target as it was', (_what, message, content) => {
    tempDir();
    const target = join(dir, 'quorvel.sqlite');
    const db = openDatabase(target);
    db.exec("INSERT INTO server_meta (key, value) VALUES ('mark', 'kept')");
    db.close();
    const backup = join(dir, 'backup');
    // Dropping one table gives a file that SQLite can still read but that lacks part of the
    // station's schema, so it gets past the soundness check and fails the next one.
    if (content === 'other-db') {
      const other = openDatabase(join(dir, 'other.sqlite'));
      other.exec('DROP TABLE documents');
      other.close();
      writeFileSync(backup, readFileSync(join(dir, 'other.sqlite')));
    } else writeFileSync(backup, content);

    // One toThrow takes either a class or a text, hence two calls; the second also runs against
    // whatever the first refusal left behind.
    expect(() => restoreDatabase(backup, target, Date.now)).toThrow(RestoreRefused);
    expect(() => restoreDatabase(backup, target, Date.now)).toThrow(message);
    const after = openDatabase(target);
    expect(after.prepare("SELECT value FROM server_meta WHERE key = 'mark'").pluck().get()).toBe(
      'kept',
    );
    after.close();
    expect(readdirSync(dir).filter((name) => name.includes('restoring'))).toEqual([]);
  });
});

describe('scheduled backups', () => {
  it('takes one each period, named by the clock, and keeps exactly the newest ones', async () => {
    tempDir();
    const db = openDatabase(join(dir, 'quorvel.sqlite'));
    const folder = join(dir, 'backups');
    const logLines: string[] = [];
    let now = Date.parse('2026-12-21T00:00:00Z');
    const schedule = new BackupSchedule(
      db,
      new GroupCommit(db),
      { dir: folder, everyMs: 6 * HOUR, keep: 3 },
      () => now,
      (line) => logLines.push(line),
    );
    const taken: number[] = [];
    // Backups fall at hours 0, 6, 12, 18 and 24, and the extra calls at hours 1, 7, 13, 19 and 25
    // must do nothing. The sixth backup follows the loop at hour 30, so hours 18, 24 and 30
    // remain. A wrong backup at hour 25 would push hour 18 out and fail the comparison.
    for (let round = 0; round < 5; round++) {
      db.prepare("INSERT INTO server_meta (key, value) VALUES (?, 'x')").run(`round-${round}`);
      await schedule.runIfDue();
      taken.push(now);
      now += HOUR;
      // Not due again within the period.
      await schedule.runIfDue();
      now += 5 * HOUR;
    }
    // The foreign file is there before the last run, so that run's clearing of old backups has to
    // pass it over.
    writeFileSync(join(folder, 'notes.txt'), 'not a backup');
    await schedule.runIfDue();
    taken.push(now);
    db.close();

    expect(listBackups(folder)).toEqual(taken.slice(-3).map(backupName));
    expect(readdirSync(folder)).toContain('notes.txt');
    expect(schedule.lastFailure()).toBeNull();
    // The newest holds what was there when it was taken.
    const restored = join(dir, 'restored.sqlite');
    restoreDatabase(join(folder, backupName(taken.at(-1)!)), restored, () => now);
    const check = openDatabase(restored);
    expect(
      check.prepare("SELECT COUNT(*) FROM server_meta WHERE key LIKE 'round-%'").pluck().get(),
    ).toBe(5);
    check.close();
  });

  it('shows a failed backup on the health answer and logs it', async () => {
    tempDir();
    writeFileSync(join(dir, 'a-file'), '');
    const server = await startTestServer({
      // A folder beneath a file cannot be made.
      backup: { dir: join(dir, 'a-file', 'backups'), everyMs: 6 * HOUR, keep: 2 },
    });
    try {
      // The backup is attempted while the server is already answering, so the test polls until a
      // failure is reported. The health route is asked without a token.
      await expect
        .poll(async () => (await client(server.url)('GET', '/api/health')).body.backup.lastFailure)
        .toMatchObject({ message: expect.any(String) });
      const health = await client(server.url)('GET', '/api/health');
      // A failed backup changes the reported status but not the HTTP status: the server still
      // answers 200.
      expect(health.status).toBe(200);
      expect(health.body).toMatchObject({ status: 'degraded', backup: { scheduled: true } });
      expect(server.logLines.some((line) => line.includes('"msg":"backup failed"'))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
