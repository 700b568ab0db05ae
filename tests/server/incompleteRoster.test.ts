// The roster entries a porter booking's repair fills are found through their own index, which
// must name exactly the entries that a walk of the whole roster finds, through every change.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUEUE_FIELDS, ROSTER } from '../../protocol/porterRoster';
import { Timestamp, type Fields } from '../../protocol/values';
import { GroupCommit, openDatabase, type Db } from '../../server/db';
import { DocumentRepository } from '../../server/store/documents';
import { compileIncomplete } from '../../server/store/queryCompiler';

/**
 * Has a usable value for every queue field; the entries in the tests differ from it in one field
 * each, so each shows the effect of that field alone.
 */
const complete: Fields = {
  Name: 'Ramesh',
  Phone_number: '9876500001',
  Available: true,
  last_available_time: new Timestamp(1_000),
  station: 'Raipur',
};

/**
 * Removes the key itself, which is not the same as storing null: for `Available` only the missing
 * key counts as lacking.
 */
const without = (field: string): Fields =>
  Object.fromEntries(Object.entries(complete).filter(([key]) => key !== field));

let dir: string;
let db: Db;
let repository: DocumentRepository;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-incomplete-'));
  db = openDatabase(join(dir, 'store.sqlite'));
  repository = new DocumentRepository(db, () => 5_000, new GroupCommit(db));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The returned promise must be awaited before reading. `set` replaces the whole entry, while
 * `update` changes only the fields given.
 */
const write = (op: 'set' | 'update', id: string, fields: Fields) =>
  repository.commit([], [{ op, collection: ROSTER, id, fields }], () => {});

const found = () => repository.findIncomplete(ROSTER, QUEUE_FIELDS);

/** What walking every entry finds, as any other list of required fields is answered. */
function walked(): string[] {
  // Runs the compiled query straight on the database, past `findIncomplete`, so the two answers
  // are reached separately and can check each other.
  const { sql, params } = compileIncomplete(ROSTER, QUEUE_FIELDS);
  return (db.prepare(sql).all(...params) as Array<{ id: string }>).map((row) => row.id);
}

describe('the roster entries lacking queue fields', () => {
  it('are those a walk of the roster finds, as entries are written, filled and removed', async () => {
    const entries: Record<string, Fields> = {
      whole: complete,
      noTime: without('last_available_time'),
      noAvailable: without('Available'),
      noStation: without('station'),
      blankName: { ...complete, Name: '' },
      nullPhone: { ...complete, Phone_number: null },
      // Null keeps its place in the queue: only a missing Available or time is repaired.
      nullAvailable: { ...complete, Available: null },
    };
    for (const [id, fields] of Object.entries(entries)) await write('set', id, fields);
    // Five of the seven entries, in order of id and not of writing. `whole` and `nullAvailable`
    // are left out.
    const lacking = ['blankName', 'noAvailable', 'noStation', 'noTime', 'nullPhone'];
    expect(found().documents.map((d) => d.id)).toEqual(lacking);
    expect(walked()).toEqual(lacking);
    // The total counts the whole roster, here 7, not just the 5 entries found.
    expect(found().total).toBe(Object.keys(entries).length);

    // Two entries are filled and leave the list, `whole` loses its phone number and joins it, and
    // `noTime` is removed: 5 - 2 + 1 - 1 leaves 3. The index has to follow each kind of change.
    await write('update', 'noStation', { station: 'Durg' });
    await write('update', 'blankName', { Name: 'Suresh' });
    await write('set', 'whole', without('Phone_number'));
    await repository.remove(ROSTER, 'noTime');
    const now = ['noAvailable', 'nullPhone', 'whole'];
    expect(found().documents.map((d) => d.id)).toEqual(now);
    expect(walked()).toEqual(now);
    // Only the removal changes the total, from 7 to 6.
    expect(found().total).toBe(Object.keys(entries).length - 1);
  });

  it('come with their stored fields, as the repair reads them', async () => {
    await write('set', 'noTime', without('last_available_time'));
    // Exactly one document may come back, and its data must hold the stored `Name`, not just the
    // id.
    expect(found().documents).toEqual([
      expect.objectContaining({ id: 'noTime', data: expect.objectContaining({ Name: 'Ramesh' }) }),
    ]);
  });
});
