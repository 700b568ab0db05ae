// The group commit on a real SQLite file, watched through a second connection as another
// process would see it.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  CHECKPOINT_QUIET_MS,
  GroupCommit,
  MAX_BATCH,
  openDatabase,
  walSync,
  type Db,
  type DiskSync,
} from '../../server/db';

let dir: string;
let db: Db;
let observer: Db;
let writer: GroupCommit;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-group-'));
  db = openDatabase(join(dir, 'g.sqlite'));
  // The primary key on k is what makes a second insert of the same key fail in the tests below.
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)');
  observer = new Database(join(dir, 'g.sqlite'), { readonly: true });
  writer = new GroupCommit(db);
});
afterEach(() => {
  observer.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a unit of work without running it; the insert happens when the writer calls it, and the
 * key becomes the unit's result.
 */
const put = (k: string, v: number) => () => {
  db.prepare('INSERT INTO t (k, v) VALUES (?, ?)').run(k, v);
  return k;
};
/**
 * Reads through the second connection, so it shows committed rows and not those of a transaction
 * still open on db.
 */
const seenOnDisk = () =>
  (observer.prepare('SELECT k FROM t ORDER BY k').all() as { k: string }[]).map((r) => r.k);

describe('GroupCommit', () => {
  it('commits the units queued together at once, and settles each only after that', async () => {
    const visibleDuringBatch: string[][] = [];
    const units = [
      writer.run(put('a', 1)),
      writer.run(() => {
        visibleDuringBatch.push(seenOnDisk());
        return put('b', 2)();
      }),
    ];
    // Both units are queued by now, yet nothing has been committed: run doesn't write before it
    // returns.
    expect(seenOnDisk()).toEqual([]);
    // Looks at the disk at the moment each unit settles. If a settled before the shared commit,
    // its list would lack b.
    const settled = units.map((unit) => unit.then(() => seenOnDisk()));
    expect(await Promise.all(units)).toEqual(['a', 'b']);
    // Unit a was not yet on disk while b ran: both share one transaction.
    expect(visibleDuringBatch).toEqual([[]]);
    expect(await Promise.all(settled)).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('rolls back only the unit that fails; later units see the earlier ones', async () => {
    const first = writer.run(put('a', 1));
    // Writes a row before it throws, so the rollback has something to undo; 'half' must be missing
    // from the final list.
    const failing = writer.run(() => {
      put('half', 0)();
      throw new Error('refused');
    });
    // Fails on the key that the first unit inserted, and the reader then finds v = 1, so neither
    // failure took the first unit's row with it.
    const duplicate = writer.run(put('a', 2));
    const reader = writer.run(() => db.prepare('SELECT v FROM t WHERE k = ?').get('a'));
    await expect(first).resolves.toBe('a');
    await expect(failing).rejects.toThrow('refused');
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    await expect(reader).resolves.toEqual({ v: 1 });
    expect(seenOnDisk()).toEqual(['a']);
  });

  it('splits a longer queue into batches of at most MAX_BATCH', async () => {
    // What each unit finds on disk: all the batches committed before its own.
    const onDiskBefore: number[] = [];
    const units = Array.from({ length: MAX_BATCH + 5 }, (_, i) =>
      writer.run(() => {
        onDiskBefore.push(seenOnDisk().length);
        return put(`k${String(i).padStart(3, '0')}`, i)();
      }),
    );
    await Promise.all(units);
    // The first MAX_BATCH units find an empty table, as their batch is not yet committed, and the
    // last five find exactly the MAX_BATCH rows of the batch before.
    expect(onDiskBefore).toEqual([...Array(MAX_BATCH).fill(0), ...Array(5).fill(MAX_BATCH)]);
    expect(seenOnDisk()).toHaveLength(MAX_BATCH + 5);
  });

  it('answers a batch before it runs the next one', async () => {
    const events: string[] = [];
    const units = Array.from({ length: MAX_BATCH + 1 }, (_, i) =>
      writer
        .run(() => {
          events.push(`ran ${i}`);
          return i;
        })
        .then(() => events.push(`answered ${i}`)),
    );
    await Promise.all(units);
    // Units 0 to MAX_BATCH - 1 fill the first batch and unit MAX_BATCH is alone in the second. The
    // first and last answers of the first batch must both come before that unit runs.
    expect(events.indexOf('answered 0')).toBeLessThan(events.indexOf(`ran ${MAX_BATCH}`));
    expect(events.indexOf(`answered ${MAX_BATCH - 1}`)).toBeLessThan(
      events.indexOf(`ran ${MAX_BATCH}`),
    );
  });

  describe('with the WAL synced apart from the commit', () => {
    /** A sync that ends only when the test says so. */
    function heldSync() {
      // Each sync that is started leaves its callback here in order, so the length counts the
      // syncs and calling an entry ends that one.
      const held: Array<(error: Error | null) => void> = [];
      const sync: DiskSync = (done) => held.push(done);
      return { sync, held };
    }
    // Tells whether a promise has settled by now, without waiting for it. One turn of the event
    // loop lets callbacks that are already due run first, and a rejection counts as settled too.
    const settled = async (promise: Promise<unknown>) => {
      let done = false;
      void promise.then(
        () => (done = true),
        () => (done = true),
      );
      await new Promise((resolve) => setImmediate(resolve));
      return done;
    };

    it('settles a batch once its sync has ended, and commits what came meanwhile as the next', async () => {
      const { sync, held } = heldSync();
      const synced = new GroupCommit(db, () => {}, sync);
      const first = synced.run(put('a', 1));
      await new Promise((resolve) => setImmediate(resolve));
      // Committed and seen by others, but not yet said to be on disk.
      expect(seenOnDisk()).toEqual(['a']);
      // Queued while the first sync is still held, so they must neither reach the disk nor join
      // the batch already committed.
      const later = [synced.run(put('b', 2)), synced.run(put('c', 3))];
      expect(await settled(first)).toBe(false);
      expect(seenOnDisk()).toEqual(['a']);
      // Ending the sync without an error answers the first batch and lets the waiting units go
      // ahead.
      held[0](null);
      await expect(first).resolves.toBe('a');
      await new Promise((resolve) => setImmediate(resolve));
      // Both in one batch, under one sync.
      expect(seenOnDisk()).toEqual(['a', 'b', 'c']);
      // Three units but two syncs: one for a, and one shared by b and c.
      expect(held).toHaveLength(2);
      expect(await settled(later[0])).toBe(false);
      held[1](null);
      await expect(Promise.all(later)).resolves.toEqual(['b', 'c']);
    });

    it('rejects the units of a batch whose sync failed', async () => {
      const { sync, held } = heldSync();
      const synced = new GroupCommit(db, () => {}, sync);
      const unit = synced.run(put('a', 1));
      await new Promise((resolve) => setImmediate(resolve));
      // The insert itself succeeded; the failed sync alone is enough to reject the unit, with the
      // sync's own error.
      held[0](new Error('EIO: i/o error, fsync'));
      await expect(unit).rejects.toThrow('EIO');
    });

    it('copies the WAL into the database file only once the writes have paused', async () => {
      // Fakes just the two timer functions, so the real disk sync can still call back while the
      // test controls the pause.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const file = join(dir, 'g.sqlite');
      const wal = walSync(db, file);
      onTestFinished(() => wal?.close());
      const synced = new GroupCommit(db, () => {}, wal?.sync);
      const fill = (from: number) => () => {
        const insert = db.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
        // The number is padded in front to 1,000 characters, which keeps the keys distinct and
        // makes 200 rows at least 200,000 bytes of key text.
        for (let i = from; i < from + 200; i++) insert.run(`${i}`.padStart(1000, 'k'), i);
      };
      const databaseBytes = () => statSync(file).size;
      const before = databaseBytes();

      await synced.run(fill(0));
      vi.advanceTimersByTime(CHECKPOINT_QUIET_MS - 1);
      // Another write before the pause was long enough: the copy waits again.
      await synced.run(fill(200));
      // Nearly two quiet periods have passed since the first write, but one millisecond less than
      // a full one since the second, so the file must not have grown.
      vi.advanceTimersByTime(CHECKPOINT_QUIET_MS - 1);
      expect(databaseBytes()).toBe(before);
      vi.advanceTimersByTime(1);
      // All 400 rows are now in the database file, and their keys alone come to 400,000 bytes.
      expect(databaseBytes()).toBeGreaterThan(before + 400 * 1000);
      expect(seenOnDisk()).toHaveLength(400);
    });

    it('syncs the WAL of a real file and commits without waiting on the disk', async () => {
      const wal = walSync(db, join(dir, 'g.sqlite'));
      onTestFinished(() => wal?.close());
      const synced = new GroupCommit(db, () => {}, wal?.sync);
      // In SQLite, 1 is NORMAL: in WAL mode a commit then doesn't sync the log itself, which
      // leaves that to the separate sync.
      expect(db.pragma('synchronous', { simple: true })).toBe(1);
      await expect(
        Promise.all([synced.run(put('a', 1)), synced.run(put('b', 2))]),
      ).resolves.toEqual(['a', 'b']);
      expect(seenOnDisk()).toEqual(['a', 'b']);
    });
  });
});
