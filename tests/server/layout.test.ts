// The database layout: a file made by the first release (tests/fixtures/release-1.sqlite: a
// profile, a session, a porter booking made through the store, a wheelchair booking, feedback and
// their desk copies) opens, is upgraded in place, and serves what it held unchanged; a file of a
// newer layout is refused with a plain message; queries the indexes cannot serve are refused.
import Database from 'better-sqlite3';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freePortersQuery,
  heldForFilters,
  lapsedHoldsQuery,
  ROSTER,
  stationScope,
} from '../../protocol/porterRoster';
import { Timestamp } from '../../protocol/values';
import { openDatabase } from '../../server/db';
import { compileQuery } from '../../server/store/queryCompiler';
import { checkLayout, currentLayoutVersion, readLayoutVersion } from '../../server/store/layout';
import { client } from '../support/http';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';

const FIXTURE = join(import.meta.dirname, '../fixtures/release-1.sqlite');
// The fixture's own passenger and session, made with it.
const UID = 'j9jo6vDjp0SSWDwYDkWGXBHqHOhp';
const TOKEN = 'HxrD9UZYVxtaBTP8VACzEYnUpxSlZxXWM__7nt-8AYk';

/**
 * One scratch directory serves the whole file. This hook is registered outside the describe
 * blocks, so it runs after their own hooks, when the server on the upgraded copy has been closed.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorvel-layout-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Tests work on copies because opening a file upgrades it, and the fixture must stay as the first
 * release left it. A second copy under the same name would overwrite the first, so each caller
 * passes a name of its own.
 */
function copyOfFixture(name: string): string {
  const file = join(dir, name);
  copyFileSync(FIXTURE, file);
  return file;
}

/** Every document as the file stores it, by collection and id. */
function storedDocuments(file: string): Map<string, string> {
  // A read-only connection of its own, so that looking cannot upgrade or write the file, even
  // while a server has it open. The data stays the stored JSON text, which makes later comparisons
  // exact to the character.
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare('SELECT collection, id, data FROM documents').all() as Array<{
      collection: string;
      id: string;
      data: string;
    }>;
    return new Map(rows.map((row) => [`${row.collection}/${row.id}`, row.data]));
  } finally {
    db.close();
  }
}

describe('a database made by the first release', () => {
  let server: TestServer;
  let before: Map<string, string>;

  beforeAll(async () => {
    const file = copyOfFixture('release-1.sqlite');
    // Read before the server starts, since the start upgrades this very file; read afterwards, the
    // comparison would set the upgraded documents against themselves.
    before = storedDocuments(file);
    server = await startTestServer({ databaseFile: file });
  });

  afterAll(async () => {
    await server?.close();
  });

  it('is upgraded to the current layout, its documents as they were', () => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      expect(readLayoutVersion(db)).toBe(currentLayoutVersion);
    } finally {
      db.close();
    }
    const after = storedDocuments(server.dbPath);
    // Runs over the old keys only, so documents the new server adds do not matter, while a lost
    // one yields undefined and fails with its key as the message.
    for (const [key, data] of before) expect(after.get(key), key).toBe(data);
  });

  it("keeps its passenger's session, profile and bookings", async () => {
    const call = client(server.url, TOKEN);
    expect((await call('GET', '/api/auth/me')).body).toMatchObject({ uid: UID });
    const profile = await call('GET', `/api/store/users/${UID}`);
    expect(profile.body.data).toEqual(JSON.parse(before.get(`users/${UID}`) as string));
    // Each pair names a collection and the field in it that holds the passenger's uid: porter
    // bookings keep it in id, wheelchair bookings in userId. The document's own id is separate and
    // comes from the key.
    for (const [collection, owner] of [
      ['coolie_bookings', 'id'],
      ['wheelchair_bookings', 'userId'],
    ]) {
      const answer = await call('POST', `/api/store/${collection}/query`, {
        where: [{ field: owner, op: '==', value: UID }],
      });
      const stored = [...before]
        .filter(([key]) => key.startsWith(`${collection}/`))
        .map(([key, data]) => ({ id: key.split('/')[1], data: JSON.parse(data) }));
      // Without this count, two empty lists would match and prove nothing. toMatchObject then
      // compares the arrays at equal length but lets a served document carry keys beyond the
      // stored ones.
      expect(stored).toHaveLength(1);
      expect(answer.body.documents.map((d: { id: string; data: unknown }) => d)).toMatchObject(
        stored,
      );
    }
  });

  it('books a porter from its queue, the booking it held still there', async () => {
    const user = await signInTestUser(server.url);
    const call = client(server.url, user.token);
    const answer = await call('POST', '/api/bookings/porter', {
      requestId: 'afterTheUpgrade00001',
      form: {
        station: 'Raipur',
        pickupPoint: 'Platform No.1',
        dropPoint: 'Central Entrance Gate',
        time: '09:05 AM',
        name: 'Kavya Sahu',
        weight: '30',
        numberOfCoolies: '1',
        trainNameNumber: '12810',
        coachNumber: 'S4',
        seatNumber: '42',
        fee: 100,
      },
    });
    expect(answer.body.outcome).toBe('booked');
    const [earlier] = [...before].filter(([key]) => key.startsWith('coolie_bookings/'));
    const earlierPorter = JSON.parse(earlier[1]).coolie_assigned;
    expect(answer.body.booking.coolie_assigned).not.toBe(earlierPorter);
  });
});

describe('a database of a newer layout', () => {
  it('is refused with a plain message, and left as it was', () => {
    const file = copyOfFixture('newer.sqlite');
    const db = new Database(file);
    db.pragma(`user_version = ${currentLayoutVersion + 1}`);
    db.close();
    const untouched = storedDocuments(file);

    expect(() => openDatabase(file)).toThrow(
      `The database was written by a newer Quorvel server (layout ${currentLayoutVersion + 1}; this one knows up to ${currentLayoutVersion}).`,
    );
    expect(storedDocuments(file)).toEqual(untouched);
  });
});

describe('queries the indexes serve', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('refuses a query on a field without an index, naming the field', async () => {
    const user = await signInTestUser(server.url);
    const answer = await client(server.url, user.token)('POST', '/api/store/coolie_list/query', {
      where: [{ field: 'Bill_no', op: '==', value: 'B-1' }],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual({
      code: 'invalid-argument',
      message: 'The store keeps no index of Bill_no in coolie_list, so it cannot be queried by it',
    });
  });

  it.each([
    ['the free queue of a station', freePortersQuery(stationScope('Raipur'))],
    ['the lapsed holds of a station', lapsedHoldsQuery(stationScope('Raipur'), new Timestamp(0))],
    ['the holds of one passenger', { where: heldForFilters('someone', new Timestamp(0)) }],
  ])('answers %s from a composite index, walking only its own range', (_what, spec) => {
    const { sql, params } = compileQuery(ROSTER, spec);
    const db = openDatabase(server.dbPath);
    try {
      // EXPLAIN QUERY PLAN returns a row for each step without running the query, so the test
      // needs no matching entries; the parameters are bound as for a real run.
      const plan = (
        db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{
          detail: string;
        }>
      ).map((step) => step.detail);
      // SQLite writes SEARCH when it enters an index at a range and SCAN when it walks a whole
      // table or index, so the anchored pattern on the first step rules out a full walk. COVERING
      // means that the index alone held all the columns needed.
      expect(plan[0]).toMatch(/^SEARCH c USING (COVERING )?INDEX composite_in_order/);
      // The queue comes in order from the index: no sort of the rows found.
      if (spec.orderBy) expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
    } finally {
      db.close();
    }
  });
});

describe('--check', () => {
  // openDatabase first gives the file its real tables, then a plain connection raises the version,
  // for openDatabase itself would refuse it afterwards. Like the helpers below, it is a function
  // so that the file is made only when its case runs.
  const newerFile = () => {
    const file = join(dir, 'check-newer.sqlite');
    openDatabase(file).close();
    const db = new Database(file);
    db.pragma(`user_version = ${currentLayoutVersion + 1}`);
    db.close();
    return file;
  };
  const current = () => {
    const file = join(dir, 'check-current.sqlite');
    openDatabase(file).close();
    return file;
  };
  // Only the stored index signature changes; the layout version stays current. The check must
  // therefore tell a file with foreign indexes from one of an older layout by this one row.
  const indexedOtherwise = () => {
    const file = join(dir, 'check-indexed-otherwise.sqlite');
    openDatabase(file).close();
    const db = new Database(file);
    db.prepare(
      "UPDATE server_meta SET value = 'an older release' WHERE key = 'index_signature'",
    ).run();
    db.close();
    return file;
  };
  const notADatabase = () => {
    const file = join(dir, 'check-text.sqlite');
    writeFileSync(file, 'not a database, only some text that is long enough to be read');
    return file;
  };

  it.each([
    {
      what: 'a first-release file',
      file: () => copyOfFixture('check-1.sqlite'),
      ok: true,
      says: /has layout 1: this release \(layout \d+\) upgrades it in place/,
    },
    {
      what: 'a file of this release',
      file: current,
      ok: true,
      says: /this release's own: there is nothing to upgrade/,
    },
    {
      what: 'a file of this release indexed by another',
      file: indexedOtherwise,
      ok: true,
      says: /this release's own, but its indexes were made otherwise: the first start makes them again/,
    },
    { what: 'a newer file', file: newerFile, ok: false, says: /written by a newer Quorvel server/ },
    {
      what: 'no file',
      file: () => join(dir, 'absent.sqlite'),
      ok: true,
      says: /There is no database at .*: the first start makes one/,
    },
    {
      what: 'a file that is no database',
      file: notADatabase,
      ok: false,
      says: /cannot be read as a Quorvel database/,
    },
  ])('says what it finds in $what, and changes nothing', ({ file, ok, says }) => {
    const path = file();
    // null stands for an absent file, so a check that created one would fail against it. For files
    // that exist, the bytes are compared whole, which also catches a change of version or indexes.
    const before = existsSync(path) ? readFileSync(path) : null;
    const checked = checkLayout(path);
    expect(checked.ok).toBe(ok);
    expect(checked.text).toMatch(says);
    expect(existsSync(path) ? readFileSync(path) : null).toEqual(before);
  });
});
