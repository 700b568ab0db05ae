/*
 * Sends malformed requests to a running server and checks that each is refused with the expected
 * status, and for the table of cases also with an error body of one fixed shape. All tests share
 * one server and one signed-in user, and the `open` collection admits signed-in users, so a
 * refusal there comes from the input and not from missing rights. The table goes through the
 * shared client, while plain fetch serves the tests that need their own content type or
 * authorization header. The last test depends on order: it reads `open` after the refusals and
 * expects it to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openToSignedInUsers } from '../../server/store/rules';
import { client } from '../support/http';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';

let server: TestServer;
let token: string;
let call: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({ extraRules: { open: openToSignedInUsers } });
  token = (await signInTestUser(server.url)).token;
  call = client(server.url, token);
});
afterAll(() => server.close());

/**
 * Wraps the number 1 in the given count of maps: nested(2) is { a: { a: 1 } }.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });

/**
 * Each row holds label, method, path, body and expected status. Some bodies are written as text
 * because an object could not carry them: JSON.stringify turns an infinite number into null, and
 * `__proto__` in an object literal sets the prototype instead of adding a key. The long values are
 * built to size, such as 300 * 1024 = 307,200 characters for the body that must give 413.
 */
const CASES: Array<[string, string, string, unknown, number]> = [
  ['collection name with symbols', 'PUT', '/api/store/bad-name!/x', { fields: {} }, 400],
  ['collection name starting with a digit', 'GET', '/api/store/1abc', undefined, 400],
  ['a route word as a collection', 'GET', '/api/store/commit', undefined, 400],
  ['a route word as a collection to add to', 'POST', '/api/store/watch', { fields: {} }, 400],
  ['document id with a space', 'PUT', '/api/store/open/id%20x', { fields: {} }, 400],
  ['document id of 129 characters', 'GET', `/api/store/open/${'a'.repeat(129)}`, undefined, 400],
  ['body that is not JSON', 'PUT', '/api/store/open/x', '{"fields": nope', 400],
  ['body that is a list', 'PUT', '/api/store/open/x', [], 400],
  ['unknown key next to fields', 'PUT', '/api/store/open/x', { fields: {}, extra: 1 }, 400],
  ['fields that are not a map', 'PATCH', '/api/store/open/x', { fields: 5 }, 400],
  [
    'timestamp that is not a number',
    'PUT',
    '/api/store/open/x',
    { fields: { t: { $timestamp: 'noon' } } },
    400,
  ],
  [
    'commit-time marker that is not true',
    'PUT',
    '/api/store/open/x',
    { fields: { t: { $serverTimestamp: 1 } } },
    400,
  ],
  ['number too large to be finite', 'PUT', '/api/store/open/x', '{"fields":{"n":1e400}}', 400],
  ['empty field name', 'PUT', '/api/store/open/x', { fields: { '': 1 } }, 400],
  [
    'field name of 1,501 bytes',
    'POST',
    '/api/store/open',
    { fields: { ['f'.repeat(1501)]: 1 } },
    400,
  ],
  ['values nested 30 deep', 'PUT', '/api/store/open/x', { fields: { deep: nested(30) } }, 400],
  ['a "__proto__" key', 'PUT', '/api/store/open/x', '{"fields":{"__proto__":{"admin":true}}}', 400],
  [
    'body over the size limit',
    'PUT',
    '/api/store/open/x',
    { fields: { big: 'x'.repeat(300 * 1024) } },
    413,
  ],
  ['query limit 0', 'POST', '/api/store/open/query', { limit: 0 }, 400],
  ['query limit that is text', 'POST', '/api/store/open/query', { limit: 'ten' }, 400],
  [
    'unknown filter operator',
    'POST',
    '/api/store/open/query',
    { where: [{ field: 'a', op: '!=', value: 1 }] },
    400,
  ],
  [
    'eleven filters',
    'POST',
    '/api/store/open/query',
    { where: Array(11).fill({ field: 'a', op: '==', value: 1 }) },
    400,
  ],
  [
    'filter on a malformed value',
    'POST',
    '/api/store/open/query',
    { where: [{ field: 'a', op: '==', value: { $timestamp: null } }] },
    400,
  ],
  ['commit without writes', 'POST', '/api/store/commit', { reads: [], writes: [] }, 400],
  [
    'commit with a negative version',
    'POST',
    '/api/store/commit',
    {
      reads: [{ collection: 'open', id: 'x', version: -1 }],
      writes: [{ op: 'set', collection: 'open', id: 'x', fields: {} }],
    },
    400,
  ],
  [
    'commit with an unknown op',
    'POST',
    '/api/store/commit',
    { reads: [], writes: [{ op: 'delete', collection: 'open', id: 'x', fields: {} }] },
    400,
  ],
  [
    'sign-in start with a number as phone',
    'POST',
    '/api/auth/start',
    { phoneNumber: 9876543210 },
    400,
  ],
  ['sign-in start without a body', 'POST', '/api/auth/start', undefined, 400],
  ['verify without a verification id', 'POST', '/api/auth/verify', { code: '123456' }, 400],
  ['outbox without a number', 'GET', '/api/dev/outbox', undefined, 400],
  ['unknown route under /api', 'GET', '/api/nothing/here', undefined, 404],
];

describe('malformed requests', () => {
  it.each(CASES)('%s', async (_label, method, path, body, status) => {
    const answer = await call(method, path, body);
    expect(answer.status).toBe(status);
    // toEqual fails on additional keys, so an answer that carried a stack trace or other detail
    // beside code and message would not pass.
    expect(answer.body).toEqual({
      error: { code: expect.any(String), message: expect.any(String) },
    });
    expect(answer.body.error.message.length).toBeGreaterThan(3);
  });

  it('refuses a body that is not JSON by its content type', async () => {
    // The token is valid, so the content type is the only thing left to refuse; the answer must be
    // 415 and not 401 or 400.
    const response = await fetch(`${server.url}/api/store/open/x`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'fields=1',
    });
    expect(response.status).toBe(415);
  });

  // The values cover no header, a scheme without a token, a token with spaces, another scheme and
  // a token of 600 characters.
  it.each([undefined, 'Bearer', 'Bearer not a token', 'Basic abc', `Bearer ${'x'.repeat(600)}`])(
    'answers 401 to the authorization %j',
    async (authorization) => {
      // The header is left out entirely for undefined, since fetch would otherwise send the text
      // "undefined" as its value.
      const response = await fetch(`${server.url}/api/store/open`, {
        headers: authorization ? { authorization } : {},
      });
      expect(response.status).toBe(401);
    },
  );

  it('keeps serving and has stored nothing from the refused writes', async () => {
    // Must run after the tests above, as it judges what their refused writes left behind. The
    // valid write comes second, because it would itself fill the collection.
    expect((await call('GET', '/api/store/open')).body).toEqual({ documents: [] });
    expect((await call('PUT', '/api/store/open/x', { fields: { ok: true } })).status).toBe(200);
  });
});
