// The desk's copy of a booking commits with the booking itself, on a real SQLite file watched
// through a second connection as another process (or a restart after a crash) would see it.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { deskBookingId } from '../../protocol/desk';
import { decodeFields } from '../../protocol/wire';
import { AuthUsers } from '../../server/auth/sessions';
import { GroupCommit, openDatabase, type Db } from '../../server/db';
import { DeskMirror } from '../../server/desk/deskMirror';
import { DocumentRepository, type Write } from '../../server/store/documents';
import { assistanceRecord } from '../support/bookingRecords';

let dir: string;
let db: Db;
let observer: Db;
let documents: DocumentRepository;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-mirror-'));
  db = openDatabase(join(dir, 'm.sqlite'));
  // The read-only connection can't create the file, so openDatabase has to come first.
  observer = new Database(join(dir, 'm.sqlite'), { readonly: true });
  documents = new DocumentRepository(db, Date.now, new GroupCommit(db));
  // The mirror works on the same repository the tests commit through, and its start is awaited
  // here so that each test's bookings come after it.
  await new DeskMirror(documents, new AuthUsers(db, Date.now), Date.now, () => {}).start();
});
afterEach(() => {
  // Both connections are closed before the directory goes, since some platforms refuse to delete a
  // file that is still open.
  observer.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns null for a missing row, so a test can tell "no copy was written" from a copy with the
 * wrong fields.
 */
const onDisk = (collection: string, id: string) => {
  const row = observer
    .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
    .get(collection, id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
};

const wheelchair = (id: string): Write => ({
  op: 'create',
  collection: 'wheelchair_bookings',
  id,
  fields: decodeFields(assistanceRecord('wheelchair', 'owner-1', id)),
});

it('is on disk as soon as the booking write is, and follows each change in the same commit', async () => {
  await documents.commit([], [wheelchair('w1')], () => {});
  // The read follows the commit directly, with no wait or retry, so a copy written some time after
  // the booking would fail here.
  expect(onDisk('desk_bookings', deskBookingId('wheelchair', 'w1'))).toMatchObject({
    status: 'pending',
    station: 'Raipur',
  });

  const cancel: Write = {
    op: 'update',
    collection: 'wheelchair_bookings',
    id: 'w1',
    fields: { status: 'Cancelled' },
  };
  await documents.commit([], [cancel], () => {});
  expect(onDisk('desk_bookings', deskBookingId('wheelchair', 'w1'))).toMatchObject({
    status: 'Cancelled',
  });
});

it('is not written for a booking write that fails, nor kept from one rolled back', async () => {
  // Commits w1 first so that creating it again below must fail.
  await documents.commit([], [wheelchair('w1')], () => {});
  // The second write fails, so the first (a new booking) is rolled back with it.
  const failing = documents.commit([], [wheelchair('w2'), wheelchair('w1')], () => {});
  await expect(failing).rejects.toMatchObject({ code: 'aborted' });
  // The booking itself is checked as well as its copy: both have to be gone for the rollback to
  // have covered the whole commit.
  expect(onDisk('wheelchair_bookings', 'w2')).toBeNull();
  expect(onDisk('desk_bookings', deskBookingId('wheelchair', 'w2'))).toBeNull();
});
