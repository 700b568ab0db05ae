// Malformed and hostile requests, sent as raw bytes so that no client library tidies them up:
// each gets its 4xx (in the API's one error shape) or a clean close, never a 5xx, and the
// server goes on answering normally.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openToSignedInUsers } from '../../server/store/rules';
import { client } from '../support/http';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { connectWatch } from '../support/watchClient';

let dist: string;
let server: TestServer;
let user: TestUser;
/**
 * Filled in `beforeAll` and put in place of `PORTER` in the paths of `CASES`.
 */
let porterId: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorvel</title>');
  // The extra rule covers the collection `open`, which the signed-in user can write, read and
  // query below. A malformed request to it can therefore be told from one refused by the rules.
  server = await startTestServer({ staticDir: dist, extraRules: { open: openToSignedInUsers } });
  user = await signInTestUser(server.url);
  // Takes the first entry of the roster that a new test server already holds; with an empty roster
  // the setup would throw here.
  porterId = (await client(server.url, user.token)('GET', '/api/store/coolie_list')).body
    .documents[0].id;
});
afterAll(async () => {
  // The server serves files from `dist`, so it closes first.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Sends the bytes as they are and reads the answer until the server closes. */
function sendRaw(bytes: string | Buffer): Promise<RawAnswer> {
  // The promise settles when the connection closes, which is why `request` sends `Connection:
  // close`. On a kept-alive connection the answer would arrive but the timer would fail the test.
  return new Promise((done, fail) => {
    // Writing without ending: a half-closed socket would end the answer early.
    const socket = connect(server.port, '127.0.0.1', () => socket.write(bytes));
    const chunks: Buffer[] = [];
    // `fail` runs before the close event that `destroy` causes, so the later `done` has no effect
    // and the timeout is what the test reports.
    const timer = setTimeout(() => {
      socket.destroy();
      fail(new Error('The server neither answered nor closed'));
    }, 5000);
    socket.on('data', (chunk) => chunks.push(chunk));
    // A socket error is followed by the close event, which clears the timer; its `done` comes too
    // late to change the rejection.
    socket.on('error', fail);
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. The body is taken as sent, with no chunked framing
      // undone, so a caller can parse it only if the server sends it in one piece with a length.
      const split = text.indexOf('\r\n\r\n');
      // A connection closed without an HTTP/1.1 status line gives status 0, which matches none of
      // the expected statuses.
      done({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
        headers: text.slice(0, split),
        body: text.slice(split + 4),
      });
    });
  });
}

interface Shot {
  method?: string;
  path: string;
  body?: string | Buffer;
  /**
   * Left out, a request with a body is sent as JSON; `null` sends the body with no Content-Type at
   * all.
   */
  contentType?: string | null;
  /**
   * Complete header lines, added after the generated ones and not checked against them, so a case
   * can repeat a header.
   */
  headers?: string[];
  signedIn?: boolean;
}

/**
 * Builds the request by hand, since an HTTP client would normalise paths such as
 * `/../../package.json` and refuse a method such as `BREW` in lower case or a doubled length. It
 * needs `server` and `user`, so it may be called only after `beforeAll`.
 */
function request({ method = 'GET', path, body, contentType, headers = [], signedIn = true }: Shot) {
  // Converted to bytes first, so that Content-Length counts bytes and not characters.
  const payload = typeof body === 'string' ? Buffer.from(body) : body;
  const type = contentType === undefined && payload ? 'application/json' : contentType;
  // The order lets `headers` contradict what comes before: the body `{}` yields a length of 2, and
  // the case with two lengths then adds 5.
  const lines = [
    `${method} ${path} HTTP/1.1`,
    `Host: 127.0.0.1:${server.port}`,
    'Connection: close',
    ...(signedIn ? [`Authorization: Bearer ${user.token}`] : []),
    ...(type ? [`Content-Type: ${type}`] : []),
    ...(payload ? [`Content-Length: ${payload.length}`] : []),
    ...headers,
  ];
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`);
  return payload ? Buffer.concat([head, payload]) : head;
}

/**
 * For example a depth of 2 gives `[[]]`.
 */
const nestedList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * Takes JSON text, not an object: in an object literal `__proto__` would set the prototype, and
 * `JSON.stringify` would then leave the name out of the body.
 */
const fields = (inner: string) => `{"fields":${inner}}`;

/**
 * Each row is a label, a request and its status. `UID` and `PORTER` are placeholders, because the
 * table is built before `beforeAll` has run. Odd field names give 400 on `open` when they are
 * malformed as names, but 403 on a profile or a porter, where the rules refuse them. The 1 MiB
 * case is slightly larger than its label: 1,048,576 letters plus 19 bytes of JSON around them. The
 * length limits differ too: an id that is too long gives 400, an address of 100,000 characters
 * gives 431.
 */
const CASES: Array<[label: string, shot: Shot, status: number]> = [
  // Bodies
  ['JSON cut short', { method: 'PUT', path: '/api/store/open/x', body: '{"fields":' }, 400],
  [
    'JSON with trailing bytes',
    { method: 'PUT', path: '/api/store/open/x', body: '{"fields":{}} x' },
    400,
  ],
  ['a bare JSON string', { method: 'POST', path: '/api/auth/start', body: '"+919876543210"' }, 400],
  [
    'a text/plain body',
    { method: 'PUT', path: '/api/store/open/x', body: '{}', contentType: 'text/plain' },
    415,
  ],
  [
    'a form body',
    {
      method: 'POST',
      path: '/api/auth/start',
      body: 'phoneNumber=1',
      contentType: 'application/x-www-form-urlencoded',
    },
    415,
  ],
  [
    'a body with no content type',
    { method: 'PUT', path: '/api/store/open/x', body: '{}', contentType: null },
    415,
  ],
  [
    'a body of 1 MiB',
    { method: 'PUT', path: '/api/store/open/x', body: fields(`{"a":"${'x'.repeat(1 << 20)}"}`) },
    413,
  ],
  [
    'lists nested 100,000 deep',
    { method: 'PUT', path: '/api/store/open/x', body: fields(`{"a":${nestedList(100_000)}}`) },
    400,
  ],
  [
    'maps nested 21 deep',
    {
      method: 'PUT',
      path: '/api/store/open/x',
      body: fields(`{"a":${'{"a":'.repeat(21)}1${'}'.repeat(21)}}`),
    },
    400,
  ],
  // Names
  [
    '"__proto__" at the top',
    { method: 'PUT', path: '/api/store/open/x', body: '{"__proto__":{"fields":{}}}' },
    400,
  ],
  [
    '"__proto__" inside a map',
    { method: 'PUT', path: '/api/store/open/x', body: fields('{"a":{"__proto__":{"b":1}}}') },
    400,
  ],
  [
    '"constructor.prototype"',
    {
      method: 'PUT',
      path: '/api/store/open/x',
      body: fields('{"constructor":{"prototype":{"b":1}}}'),
    },
    400,
  ],
  [
    '"__defineGetter__" as a field',
    { method: 'PUT', path: '/api/store/open/x', body: fields('{"__defineGetter__":"x"}') },
    400,
  ],
  [
    '"__proto__" as an order field',
    { method: 'POST', path: '/api/store/open/query', body: '{"orderBy":"__proto__"}' },
    400,
  ],
  [
    '"toString" on a profile',
    { method: 'PUT', path: `/api/store/users/UID`, body: fields('{"toString":"x"}') },
    403,
  ],
  [
    '"valueOf" on a profile',
    {
      method: 'PUT',
      path: `/api/store/users/UID`,
      body: '{"fields":{"valueOf":"x"},"merge":true}',
    },
    403,
  ],
  [
    '"hasOwnProperty" on a porter',
    {
      method: 'PATCH',
      path: '/api/store/coolie_list/PORTER',
      body: fields('{"hasOwnProperty":"x"}'),
    },
    403,
  ],
  [
    '"constructor" on a porter',
    { method: 'PATCH', path: '/api/store/coolie_list/PORTER', body: fields('{"constructor":"x"}') },
    403,
  ],
  // Addresses and ids
  ['a NUL byte in an id', { path: '/api/store/open/a%00b' }, 400],
  ['a NUL byte in a collection', { path: '/api/store/op%00en' }, 400],
  ['a raw NUL byte in the address', { path: '/api/store/open/a\u0000b' }, 400],
  ['an id of 300 characters', { path: `/api/store/open/${'a'.repeat(300)}` }, 400],
  ['an id of 10,000 characters', { path: `/api/store/open/${'a'.repeat(10_000)}` }, 400],
  ['an address of 100,000 characters', { path: `/${'a'.repeat(100_000)}` }, 431],
  ['a malformed percent escape', { path: '/api/store/%zz' }, 400],
  ['an encoded .. in a document id', { path: '/api/store/open/..%2f..%2fusers' }, 400],
  [
    'encoded traversal out of the app',
    { path: '/%2e%2e/%2e%2e/package.json', signedIn: false },
    403,
  ],
  [
    'encoded slashes out of the assets',
    { path: '/assets/..%2f..%2fpackage.json', signedIn: false },
    404,
  ],
  ['backslash traversal', { path: '/..%5c..%5cpackage.json', signedIn: false }, 403],
  ['a plain .. in the address', { path: '/../../package.json', signedIn: false }, 403],
  // Methods
  ['CONNECT', { method: 'CONNECT', path: 'example.com:443' }, 405],
  ['TRACE', { method: 'TRACE', path: '/' }, 405],
  ['DELETE of a document', { method: 'DELETE', path: '/api/store/open/x' }, 405],
  ['OPTIONS', { method: 'OPTIONS', path: '/api/store/open' }, 405],
  ['PROPFIND', { method: 'PROPFIND', path: '/' }, 405],
  ['a made-up method', { method: 'BREW', path: '/' }, 405],
  ['a lower-case method', { method: 'get', path: '/' }, 405],
  // Queries
  ...(['!=', 'array-contains', 'in', '=', 'toString', '__proto__'].map((op) => [
    `the query operator ${op}`,
    {
      method: 'POST',
      path: '/api/store/open/query',
      body: JSON.stringify({ where: [{ field: 'a', op, value: 1 }] }),
    },
    400,
  ]) as Array<[string, Shot, number]>),
  [
    'a filter on a list',
    {
      method: 'POST',
      path: '/api/store/open/query',
      body: '{"where":[{"field":"a","op":"==","value":[1]}]}',
    },
    400,
  ],
  [
    'a range filter on null',
    {
      method: 'POST',
      path: '/api/store/open/query',
      body: '{"where":[{"field":"a","op":"<","value":null}]}',
    },
    400,
  ],
  // Headers
  [
    'a header of 64 KiB',
    { path: '/api/auth/me', headers: [`X-Big: ${'x'.repeat(64 * 1024)}`] },
    431,
  ],
  [
    'two Content-Length headers',
    { method: 'PUT', path: '/api/store/open/x', body: '{}', headers: ['Content-Length: 5'] },
    400,
  ],
  ['a plain GET of the watch socket', { path: '/api/store/watch' }, 426],
];

describe('hostile HTTP requests', () => {
  it.each(CASES)('%s → %i', async (_label, shot, status) => {
    // `CASES` itself stays unchanged; only the path in a copy of the shot gets the real ids.
    const path = shot.path.replace('UID', user.uid).replace('PORTER', porterId);
    const answer = await sendRaw(request({ ...shot, path }));
    expect(answer.status).toBe(status);
    // `toEqual` allows no further keys, so a stack trace or detail added to the error would fail,
    // and an HTML error page would already fail to parse.
    expect(JSON.parse(answer.body)).toEqual({
      error: { code: expect.any(String), message: expect.any(String) },
    });
    // Nothing of the request comes back, and no file from outside the app.
    expect(answer.body).not.toMatch(/%zz|%2f|\.\.|package|quorvel"|aaaaaaaaaa|toString|proto/);
  });

  // These names exist on every JavaScript object, so code that looked them up without checking for
  // own properties would find functions in place of stored values. Writing, reading, filtering and
  // ordering are each tried.
  it('keeps inherited names as plain fields where no rule lists fields', async () => {
    const call = client(server.url, user.token);
    const inherited = { toString: 'a', constructor: 'b', valueOf: 3, hasOwnProperty: true };
    expect((await call('PUT', '/api/store/open/plain', { fields: inherited })).status).toBe(200);
    expect((await call('GET', '/api/store/open/plain')).body.data).toEqual(inherited);
    const found = await call('POST', '/api/store/open/query', {
      where: [{ field: 'constructor', op: '==', value: 'b' }],
      orderBy: 'valueOf',
    });
    // Only the document that stores `constructor` itself may match.
    expect(found.body.documents.map((d: { id: string }) => d.id)).toEqual(['plain']);
  });

  it('keeps NUL bytes inside field names and values as they are', async () => {
    const call = client(server.url, user.token);
    // In the JSON body the NUL travels as an escape. The same character in an id or a collection
    // name gets a 400 in the table above.
    const odd = { 'a\u0000b': 'c\u0000d' };
    expect((await call('PUT', '/api/store/open/nul', { fields: odd })).status).toBe(200);
    expect((await call('GET', '/api/store/open/nul')).body.data).toEqual(odd);
  });
});

/** Opens a raw socket, sends one first message and resolves with the close code. */
function firstMessage(message: string | Buffer, binary = false): Promise<number> {
  // The timer is not cleared; once the close code has resolved the promise, its late `fail` has no
  // effect.
  return new Promise((done, fail) => {
    // Replacing only the leading `http` also turns `https` into `wss`.
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/api/store/watch`);
    socket.once('open', () => socket.send(message, { binary }));
    socket.once('close', (code) => done(code));
    // An `error` event without a listener would be thrown and end the run. The close event that
    // follows is what settles the promise.
    socket.once('error', () => undefined);
    setTimeout(() => fail(new Error('The server kept the socket open')), 5000);
  });
}

describe('bad first WebSocket messages', () => {
  // Three close codes are told apart: 4400 for a message that is malformed, 4401 for a well-formed
  // one that does not come from a signed-in user, and 1009, the WebSocket standard's code for a
  // message too big. The last row sends 66,560 bytes against a limit of 65,536.
  it.each<[string, string | Buffer, boolean, number]>([
    ['text that is not JSON', 'hello', false, 4400],
    ['a binary frame', Buffer.from([1, 2, 3]), true, 4400],
    ['a JSON list', '[]', false, 4400],
    ['an unknown op', '{"op":"explode"}', false, 4400],
    ['a token that is not text', '{"op":"auth","token":5}', false, 4400],
    [
      'a token of 1,000 characters',
      JSON.stringify({ op: 'auth', token: 'x'.repeat(1000) }),
      false,
      4400,
    ],
    ['"__proto__" in the message', '{"op":"auth","token":"x","__proto__":{}}', false, 4400],
    ['a forged token', '{"op":"auth","token":"forged"}', false, 4401],
    ['a watch before signing in', '{"op":"unwatch","watchId":"w"}', false, 4401],
    ['a frame over 64 KiB', 'x'.repeat(65 * 1024), false, 1009],
  ])('%s closes the socket (%#)', async (_label, message, binary, code) => {
    expect(await firstMessage(message, binary)).toBe(code);
  });

  // Before signing in such mistakes close the socket; afterwards they must not, since the same
  // connection may carry other watches. A second `auth` counts as a mistake too.
  it('answers bad messages after signing in with an error and keeps the socket', async () => {
    const watch = await connectWatch(server.url, user.token);
    for (const bad of [
      {
        op: 'watchQuery',
        watchId: 'q',
        collection: 'open',
        query: { where: [{ field: 'a', op: 'in', value: 1 }] },
      },
      { op: 'watchQuery', watchId: 'q', collection: 'open', query: { orderBy: '__proto__' } },
      { op: 'watchDocument', watchId: 'd', collection: 'open', id: '../users' },
      { op: 'auth', token: user.token },
    ]) {
      // Each message waits for its own answer, so an error cannot be credited to the wrong one.
      watch.send(bad);
      expect(await watch.next()).toMatchObject({ type: 'error', code: 'invalid-argument' });
    }
    // A valid watch on the same socket shows that the errors left it usable. It names the document
    // that an earlier test stored.
    watch.send({ op: 'watchDocument', watchId: 'ok', collection: 'open', id: 'plain' });
    expect(await watch.next()).toMatchObject({ type: 'document', watchId: 'ok' });
    watch.close();
  });
});

// Tests in a file run in order and share one server, so this has to stay last to show that the
// requests above did no lasting harm.
describe('after all of that', () => {
  it('answers normally', async () => {
    const call = client(server.url, user.token);
    expect((await call('GET', '/api/timetable/R')).status).toBe(200);
    expect((await call('PUT', '/api/store/open/after', { fields: { ok: true } })).status).toBe(200);
    expect((await call('GET', '/api/store/open/after')).body.data).toEqual({ ok: true });
    // The page is asked for as well, since static files take another path than the API.
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });
});
