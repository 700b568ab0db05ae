/*
 * Drives the document store of a running server over HTTP to pin down how queries filter, order
 * and limit, which field names they take, and how writes change stored data. One server serves all
 * the tests, and its clock reads a shared variable that a test can move. The setup stores one
 * document per sample value in the collection mixed, and the query tests compare the returned ids
 * with that set. Other collections take the later writes, because one more document in mixed would
 * change the expected lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openToSignedInUsers } from '../../server/store/rules';
import { client } from '../support/http';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';

let server: TestServer;
let call: ReturnType<typeof client>;
/**
 * The server's clock reads this variable whenever it is called, so assigning to it moves the
 * server's time from then on.
 */
let now = 1_700_000_000_000;

beforeAll(async () => {
  server = await startTestServer({
    extraRules: {
      mixed: openToSignedInUsers,
      names: openToSignedInUsers,
      docs: openToSignedInUsers,
    },
    clock: () => now,
  });
  call = client(server.url, (await signInTestUser(server.url)).token);
  // Each key becomes a document id and its value that document's v, so the ids in an answer tell
  // which values matched. The emoji starts with the code unit D83D and so sorts before FFFF,
  // although its code point 1F600 is the higher one; a comparison by code points would swap emoji
  // and high.
  const values: Record<string, unknown> = {
    int: 1,
    float: 2.5,
    text: '1',
    upper: 'Z',
    lower: 'a',
    emoji: '😀',
    high: '\uffff',
    yes: true,
    nothing: null,
    time: { $timestamp: 1000 },
    list: [1],
    map: { a: 1 },
  };
  for (const [id, v] of Object.entries(values)) {
    expect((await call('PUT', `/api/store/mixed/${id}`, { fields: { v } })).status).toBe(200);
  }
  // Has no v at all, which is not the same as a v of null: ordering by v leaves this document out
  // and keeps the one called nothing.
  await call('PUT', '/api/store/mixed/without', { fields: { other: 1 } });
});
afterAll(() => server.close());

/**
 * Keeps the order of the response, and toEqual compares by position, so callers check the sequence
 * as well as the matches.
 */
const ids = async (query: unknown) => {
  const answer = await call('POST', '/api/store/mixed/query', query);
  expect(answer.status).toBe(200);
  return answer.body.documents.map((d: { id: string }) => d.id);
};

describe('filters match only values of their own kind', () => {
  // No order is asked for, so the expected ids are in ascending id order: float stands before int
  // although 1 is less than 2.5. A range keeps to the kind of its filter value, so the text '1' is
  // not below 3. In the ANDed pair, 1 fails the first filter and 2.5 passes both.
  it.each([
    ['== 1', [{ field: 'v', op: '==', value: 1 }], ['int']],
    ['== 2.5', [{ field: 'v', op: '==', value: 2.5 }], ['float']],
    ['< 3 (numbers only)', [{ field: 'v', op: '<', value: 3 }], ['float', 'int']],
    [
      '>= "" (texts only)',
      [{ field: 'v', op: '>=', value: '' }],
      ['emoji', 'high', 'lower', 'text', 'upper'],
    ],
    ['> a timestamp', [{ field: 'v', op: '>', value: { $timestamp: 0 } }], ['time']],
    ['== null', [{ field: 'v', op: '==', value: null }], ['nothing']],
    ['== true', [{ field: 'v', op: '==', value: true }], ['yes']],
    ['== "1" (text is not the number)', [{ field: 'v', op: '==', value: '1' }], ['text']],
    [
      'two filters ANDed',
      [
        { field: 'v', op: '>', value: 1 },
        { field: 'v', op: '<=', value: 2.5 },
      ],
      ['float'],
    ],
    ['a field nobody has', [{ field: 'missing', op: '==', value: 1 }], []],
  ])('%s', async (_label, where, expected) => {
    expect(await ids({ where })).toEqual(expected);
  });

  it('refuses a range on null and lists or maps as filter values', async () => {
    // The last two filter values equal what the documents list and map hold, so they are refused
    // for their kind and not for lack of a match.
    const answers = await Promise.all([
      call('POST', '/api/store/mixed/query', { where: [{ field: 'v', op: '<', value: null }] }),
      call('POST', '/api/store/mixed/query', { where: [{ field: 'v', op: '==', value: [1] }] }),
      call('POST', '/api/store/mixed/query', {
        where: [{ field: 'v', op: '==', value: { a: 1 } }],
      }),
    ]);
    expect(answers.map((a) => [a.status, a.body.error.code])).toEqual([
      [400, 'invalid-argument'],
      [400, 'invalid-argument'],
      [400, 'invalid-argument'],
    ]);
  });
});

describe('order and limit', () => {
  it('orders by kind, then value, texts by UTF-16 code units, and leaves out documents without the field', async () => {
    // Kinds run null, boolean, number, timestamp, text, list, map. Among the texts, '1', 'Z' and
    // 'a' have the code units 31, 5A and 61, so upper case comes before lower case.
    expect(await ids({ orderBy: 'v' })).toEqual([
      'nothing',
      'yes',
      'int',
      'float',
      'time',
      'text',
      'upper',
      'lower',
      'emoji',
      'high',
      'list',
      'map',
    ]);
  });

  it('comes in ascending document id without an order, cut by the limit', async () => {
    const all = await ids({});
    // sort works in place, so a copy is sorted; sorting all itself would make the comparison pass
    // whatever the server sent.
    expect(all).toEqual([...all].sort());
    expect(all).toContain('without');
    // The limit cuts the ordered result. By id the matching texts would begin with emoji and high,
    // but ordered by v the first two are text and upper.
    expect(await ids({ limit: 2 })).toEqual(all.slice(0, 2));
    expect(
      await ids({ where: [{ field: 'v', op: '>=', value: '' }], orderBy: 'v', limit: 2 }),
    ).toEqual(['text', 'upper']);
  });
});

describe('field names never reach the SQL', () => {
  // These names mean something in SQL, in JSON paths or in quoting. A name such as a.b or v[0] has
  // to stand for one key and not for a step into a nested value.
  const NAMES = [
    "x'); DROP TABLE documents;--",
    'a.b',
    '$.v',
    '"quoted"',
    "it's",
    'v[0]',
    'SELECT * FROM fields',
    '\\',
  ];

  it.each(NAMES)('%s is a plain field name', async (name) => {
    // The id is built from the position in the list, which keeps the odd characters out of the
    // URL.
    const id = `n${NAMES.indexOf(name)}`;
    expect(
      (await call('PUT', `/api/store/names/${id}`, { fields: { [name]: 'here' } })).status,
    ).toBe(200);
    const byFilter = await call('POST', '/api/store/names/query', {
      where: [{ field: name, op: '==', value: 'here' }],
    });
    // The other names' documents hold the same value 'here', so a single match shows that the
    // names are not mixed up with one another.
    expect(byFilter.body.documents).toEqual([{ id, data: { [name]: 'here' }, version: 1 }]);
    const byOrder = await call('POST', '/api/store/names/query', { orderBy: name });
    expect(byOrder.body.documents.map((d: { id: string }) => d.id)).toEqual([id]);
  });

  it('leaves every table in place', async () => {
    // Relies on the cases above having run, as each stored one document. The 12 below is the
    // number of documents in mixed that have a v.
    expect((await call('GET', '/api/store/names')).body.documents).toHaveLength(NAMES.length);
    expect(await ids({ orderBy: 'v' })).toHaveLength(12);
  });
});

describe('writes', () => {
  it('replaces the commit-time placeholder by the commit time, also inside maps', async () => {
    // Set before the write, so the placeholder has to resolve to this moment and not to the time
    // the server started with.
    now = 1_700_000_123_456;
    const fields = { at: { $serverTimestamp: true }, nested: { at: { $serverTimestamp: true } } };
    await call('PUT', '/api/store/docs/stamped', { fields });
    const read = await call('GET', '/api/store/docs/stamped');
    expect(read.body.data).toEqual({
      at: { $timestamp: now },
      nested: { at: { $timestamp: now } },
    });
  });

  it('merges maps on set with merge, replaces on set without, and changes top-level fields on update', async () => {
    await call('PUT', '/api/store/docs/m', { fields: { a: 1, m: { x: 1, y: 1 } } });
    // The merge goes into the nested map: y becomes 2 while x keeps its 1, and a is untouched.
    await call('PUT', '/api/store/docs/m', { fields: { m: { y: 2 }, b: 2 }, merge: true });
    expect((await call('GET', '/api/store/docs/m')).body).toMatchObject({
      data: { a: 1, b: 2, m: { x: 1, y: 2 } },
      version: 2,
    });
    // An update swaps the whole value of a top-level field, so x and y vanish from m, while a and
    // b stay.
    await call('PATCH', '/api/store/docs/m', { fields: { m: { z: 3 } } });
    expect((await call('GET', '/api/store/docs/m')).body.data).toEqual({ a: 1, b: 2, m: { z: 3 } });
    // Without merge the old fields are dropped, but the version counts on: this is the fourth
    // write, so it reads 4.
    await call('PUT', '/api/store/docs/m', { fields: { c: 3 } });
    expect((await call('GET', '/api/store/docs/m')).body).toMatchObject({
      data: { c: 3 },
      version: 4,
    });
  });

  it('fails an update of a missing document with not-found and writes nothing', async () => {
    const answer = await call('PATCH', '/api/store/docs/ghost', { fields: { a: 1 } });
    expect(answer).toMatchObject({ status: 404, body: { error: { code: 'not-found' } } });
    // A set would have created the document; this confirms that an update does not.
    expect((await call('GET', '/api/store/docs/ghost')).body.exists).toBe(false);
  });

  it('makes a 20-character id for an added document', async () => {
    const added = await call('POST', '/api/store/docs', { fields: { a: 1 } });
    expect(added.status).toBe(201);
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await call('GET', `/api/store/docs/${added.body.id}`)).body.data).toEqual({ a: 1 });
  });
});
