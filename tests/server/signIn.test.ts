/*
 * Runs phone sign-in over HTTP: asking for a code, verifying it, the send limits, the sessions
 * that follow and the delivery of the message. One server is shared, and its clock reads a
 * variable that tests push forward to reach expiry and hourly limits. Its counts outlive a single
 * test, so tests that send codes mostly take a random number each. Tests that need other options
 * or a restart start a server of their own and close it. Codes are read back from the development
 * outbox, or from a small local HTTP receiver when the webhook sender is in use.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from '../../server/auth/routes';
import { client } from '../support/http';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
} from '../support/stationServer';

/**
 * Shared by the whole run and only ever moved forward. A test must not count on a particular
 * value, only on the distance from its own start request.
 */
let now = 1_750_000_000_000;
const clock = () => now;
const MINUTE = 60_000;

let server: TestServer;
let call: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({ clock, testNumbers: new Map([['+919999999999', '123456']]) });
  call = client(server.url);
});
afterAll(() => server.close());

async function start(phoneNumber: string, resendToken?: string) {
  return call('POST', '/api/auth/start', { phoneNumber, resendToken });
}
/**
 * The newest message is last in the outbox. The number has to be encoded because a bare plus in a
 * query string is read as a space. With no message for the number, reading the code throws.
 */
async function lastCode(phoneNumber: string): Promise<string> {
  const answer = await call(
    'GET',
    `/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return answer.body.messages.at(-1).code;
}
const verify = (verificationId: string, code: string) =>
  call('POST', '/api/auth/verify', { verificationId, code });
/**
 * Gives a code that is certain to differ but still has six digits, so it is refused for its value
 * and not its form: 000041 becomes 000042, and 999999 wraps round to 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('phone numbers', () => {
  // The rows miss the accepted form by one thing each, for example the prefix, one digit too few
  // or too many, or a space inside or at the end. One has digits outside ASCII, which a loose
  // digit test could let through, and the last is far too long.
  it.each([
    '',
    '9876543210',
    '+91987654321',
    '+9198765432101',
    '+91987654321x',
    '+91 9876543210',
    '+919876543210 ',
    '+12025550123',
    '+91９８７６５４３２１０',
    `+91${'9'.repeat(40)}`,
  ])('refuses %j as invalid-phone-number', async (phoneNumber) => {
    const answer = await start(phoneNumber);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('invalid-phone-number');
  });
});

describe('codes', () => {
  it('sends six digits and signs in with them, one stable uid per number', async () => {
    const phone = randomPhoneNumber();
    const first = await signInTestUser(server.url, phone);
    expect(await lastCode(phone)).toMatch(/^[0-9]{6}$/);
    const me = await client(server.url, first.token)('GET', '/api/auth/me');
    expect(me.body).toEqual({ uid: first.uid, phoneNumber: phone });
    const second = await signInTestUser(server.url, phone);
    // The uid belongs to the number and stays, while each sign-in gets a token of its own.
    expect(second.uid).toBe(first.uid);
    expect(second.token).not.toBe(first.token);
    expect((await signInTestUser(server.url)).uid).not.toBe(first.uid);
  });

  // The patterns cover the message from start to end, so they also show that nothing follows the
  // code when no app host is set. Leaving the language out gives English.
  it.each([
    ['hi', /^आपका Quorvel कोड ([0-9]{6}) है$/],
    ['en', /^Your Quorvel code is ([0-9]{6})$/],
    [undefined, /^Your Quorvel code is ([0-9]{6})$/],
  ])('writes the code SMS in the language %s asks for', async (language, text) => {
    const phone = randomPhoneNumber();
    expect((await call('POST', '/api/auth/start', { phoneNumber: phone, language })).status).toBe(
      200,
    );
    const outbox = await call('GET', `/api/dev/outbox?phoneNumber=${encodeURIComponent(phone)}`);
    expect(outbox.body.messages.at(-1).message).toMatch(text);
  });

  it('refuses a language the app does not have', async () => {
    const answer = await call('POST', '/api/auth/start', {
      phoneNumber: randomPhoneNumber(),
      language: 'fr',
    });
    expect(answer.status).toBe(400);
  });

  it('refuses a wrong code, then after five wrong tries even the right one', async () => {
    const phone = randomPhoneNumber();
    const { body } = await start(phone);
    const code = await lastCode(phone);
    for (let i = 0; i < 5; i++) {
      const answer = await verify(body.verificationId, wrongCode(code));
      expect(answer).toMatchObject({
        status: 400,
        body: { error: { code: 'invalid-verification-code' } },
      });
    }
    // The right code is what makes this step count: it shows that the verification itself is
    // blocked after five failures. The status changes from 400 to 429 as well.
    const blocked = await verify(body.verificationId, code);
    expect(blocked).toMatchObject({ status: 429, body: { error: { code: 'too-many-requests' } } });
  });

  it('expires a code after five minutes', async () => {
    const phone = randomPhoneNumber();
    const { body } = await start(phone);
    // Exactly five minutes, 300,000 ms, is already too late. The next test stops one millisecond
    // earlier, at 299,999, and is accepted, so the two together fix the boundary.
    now += 5 * MINUTE;
    const answer = await verify(body.verificationId, await lastCode(phone));
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'session-expired' } } });
  });

  it('accepts a code just before it expires, once', async () => {
    const phone = randomPhoneNumber();
    const { body } = await start(phone);
    now += 5 * MINUTE - 1;
    const code = await lastCode(phone);
    expect((await verify(body.verificationId, code)).status).toBe(200);
    // A code is spent by its first success. The second try fails with the same error as one that
    // ran out of time, although the clock has not moved between them.
    expect((await verify(body.verificationId, code)).body.error.code).toBe('session-expired');
  });

  it('replaces the earlier code when asked with the resend token', async () => {
    const phone = randomPhoneNumber();
    const first = await start(phone);
    const firstCode = await lastCode(phone);
    const resent = await start(phone, first.body.resendToken);
    expect(resent.body.verificationId).not.toBe(first.body.verificationId);
    // The earlier code is correct for its own id, so the error shows that the id is no longer
    // known, not that the code was wrong.
    expect((await verify(first.body.verificationId, firstCode)).body.error.code).toBe(
      'invalid-verification-id',
    );
    expect((await verify(resent.body.verificationId, await lastCode(phone))).status).toBe(200);
  });

  it('refuses an unknown verification id', async () => {
    expect((await verify('nope', '123456')).body.error.code).toBe('invalid-verification-id');
  });
});

describe('send limits', () => {
  it('allows five codes per number per hour', async () => {
    const phone = randomPhoneNumber();
    for (let i = 0; i < 5; i++) expect((await start(phone)).status).toBe(200);
    expect((await start(phone)).body.error.code).toBe('too-many-requests');
    // All five sends happened at the same clock time, so they leave the hourly count together, and
    // exactly 60 minutes is enough for that.
    now += 60 * MINUTE;
    expect((await start(phone)).status).toBe(200);
  });

  it('stops all sending at the hourly quota', async () => {
    // A server of its own, since a total of three would be used up by the other tests' sends and
    // would then block them.
    const limited = await startTestServer({
      clock,
      sendLimits: { perNumberPerHour: 5, globalPerHour: 3 },
    });
    try {
      const limitedCall = client(limited.url);
      const starts = [];
      for (let i = 0; i < 4; i++) {
        // A new number for each request keeps the limit of five per number out of play, so the
        // fourth request can only be stopped by the total of three.
        starts.push(
          (await limitedCall('POST', '/api/auth/start', { phoneNumber: randomPhoneNumber() }))
            .status,
        );
      }
      expect(starts).toEqual([200, 200, 200, 429]);
      const last = await limitedCall('POST', '/api/auth/start', {
        phoneNumber: randomPhoneNumber(),
      });
      // The error code tells the two limits apart: quota-exceeded for the server's total,
      // too-many-requests for a single number.
      expect(last.body.error.code).toBe('quota-exceeded');
    } finally {
      await limited.close();
    }
  });

  it('gives test numbers their fixed code without a message or a limit', async () => {
    // Seven requests go past the five that an ordinary number gets in an hour, all at one clock
    // time. Only the last is verified, with the code given when the server was started.
    for (let i = 0; i < 7; i++) {
      const { body, status } = await start('+919999999999');
      expect(status).toBe(200);
      if (i === 6) expect((await verify(body.verificationId, '123456')).status).toBe(200);
    }
    const outbox = await call('GET', '/api/dev/outbox?phoneNumber=%2B919999999999');
    expect(outbox.body.messages).toEqual([]);
  });
});

describe('sessions', () => {
  it('ends with sign-out, for every route', async () => {
    const user = await signInTestUser(server.url);
    const asUser = client(server.url, user.token);
    // The same route is asked before and after the sign-out, so the later 401 comes from the ended
    // session and not from the route.
    expect((await asUser('GET', '/api/store/admin_stations')).status).toBe(200);
    expect((await asUser('POST', '/api/auth/signout')).status).toBe(200);
    expect((await asUser('GET', '/api/auth/me')).status).toBe(401);
    expect((await asUser('GET', '/api/store/admin_stations')).body.error.code).toBe(
      'unauthenticated',
    );
  });

  it('survive a restart of the server and are kept only as hashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-restart-'));
    const databaseFile = join(dir, 'quorvel.sqlite');
    const phone = randomPhoneNumber();
    const first = await startTestServer({ databaseFile });
    const user = await signInTestUser(first.url, phone);
    const code = (
      await client(first.url)('GET', `/api/dev/outbox?phoneNumber=${encodeURIComponent(phone)}`)
    ).body.messages[0].code;
    // The first server must have let go of the file before the second one opens it.
    await first.close();

    const second = await startTestServer({ databaseFile });
    try {
      const me = await client(second.url, user.token)('GET', '/api/auth/me');
      expect(me.body).toEqual({ uid: user.uid, phoneNumber: phone });
    } finally {
      await second.close();
    }
    const db = new Database(databaseFile, { readonly: true });
    // Turns every cell of the four tables into text, whatever its column, so a token or code kept
    // in a new column of these tables would be found too. A table added later has to be added to
    // this list.
    const cells = ['auth_verifications', 'auth_sessions', 'auth_users', 'server_meta'].flatMap(
      (table) =>
        (db.prepare(`SELECT * FROM ${table}`).all() as Array<Record<string, unknown>>).flatMap(
          (row) => Object.values(row).map(String),
        ),
    );
    db.close();
    rmSync(dir, { recursive: true, force: true });
    // Without this, empty tables would let the next check pass with nothing looked at.
    expect(cells.length).toBeGreaterThan(0);
    // The token is searched for inside each cell, but the code is compared with the whole cell,
    // because six digits can turn up by chance within a longer number such as a time.
    expect(cells.filter((cell) => cell.includes(user.token) || cell === code)).toEqual([]);
  });
});

describe('development outbox', () => {
  // The whole 127 range counts, as does an IPv4 address written in its IPv6-mapped form. A
  // connection with no known address is treated as not local.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s counts as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('is not there with the webhook sender', async () => {
    const receiver = await startReceiver(200);
    const withWebhook = await startTestServer({ sms: { kind: 'webhook', url: receiver.url } });
    try {
      const answer = await client(withWebhook.url)(
        'GET',
        '/api/dev/outbox?phoneNumber=%2B919876543210',
      );
      // The shared server answers this same route, so the 404 comes from the choice of sender.
      expect(answer.status).toBe(404);
    } finally {
      await withWebhook.close();
      await receiver.close();
    }
  });
});

interface Receiver {
  url: string;
  /**
   * Filled while the receiver runs; callers hold the same array and see new entries without asking
   * again.
   */
  received: Array<{ contentType: string | undefined; body: unknown }>;
  close(): Promise<void>;
}

async function startReceiver(status: number): Promise<Receiver> {
  const received: Receiver['received'] = [];
  const http = createServer((request: IncomingMessage, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      // The request is recorded before the response is sent, so whoever has seen the response can
      // rely on the entry being there.
      received.push({ contentType: request.headers['content-type'], body: JSON.parse(text) });
      response.statusCode = status;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. That is
  // why the address is read after this wait.
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}/sms`,
    received,
    close: () => new Promise((done) => http.close(() => done())),
  };
}

describe('webhook sender', () => {
  const cleanups: Array<() => Promise<void>> = [];
  afterEach(async () => {
    // splice(0) empties the list and hands over its entries in one step, so no cleanup runs twice.
    // They run one at a time in the order added: the server first, then the receiver, whose close
    // waits for open connections to end.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('posts the number and the message as JSON', async () => {
    const receiver = await startReceiver(200);
    const withWebhook = await startTestServer({ sms: { kind: 'webhook', url: receiver.url } });
    cleanups.push(
      () => withWebhook.close(),
      () => receiver.close(),
    );
    const answer = await client(withWebhook.url)('POST', '/api/auth/start', {
      phoneNumber: '+919876500001',
    });
    expect(answer.status).toBe(200);
    // Checked with no waiting, so the message must have been delivered by the time the start
    // request is answered.
    expect(receiver.received).toHaveLength(1);
    expect(receiver.received[0].contentType).toBe('application/json');
    expect(receiver.received[0].body).toEqual({
      to: '+919876500001',
      message: expect.stringMatching(/^Your Quorvel code is [0-9]{6}$/),
    });
  });

  it('names the app host in the last line when one is set, so the phone can read the code', async () => {
    const receiver = await startReceiver(200);
    const withHost = await startTestServer({
      sms: { kind: 'webhook', url: receiver.url },
      smsAppHost: 'quorvel.example.in',
    });
    cleanups.push(
      () => withHost.close(),
      () => receiver.close(),
    );
    await client(withHost.url)('POST', '/api/auth/start', { phoneNumber: '+919876500002' });
    const { message } = receiver.received[0].body as { message: string };
    // The same code in the text and after the host.
    expect(message).toMatch(/^Your Quorvel code is ([0-9]{6})\n\n@quorvel\.example\.in #\1$/);
  });

  it('reports a failing gateway and keeps serving', async () => {
    const receiver = await startReceiver(500);
    const withWebhook = await startTestServer({ sms: { kind: 'webhook', url: receiver.url } });
    cleanups.push(
      () => withWebhook.close(),
      () => receiver.close(),
    );
    const answer = await client(withWebhook.url)('POST', '/api/auth/start', {
      phoneNumber: '+919876500002',
    });
    // The gateway's own 500 is not passed on; the client gets a 502 with an error code it can act
    // on.
    expect(answer).toMatchObject({ status: 502, body: { error: { code: 'sms-unavailable' } } });
    // A 401 is the normal answer to a request without a token, so it is enough to show that the
    // server still responds.
    expect((await client(withWebhook.url)('GET', '/api/auth/me')).status).toBe(401);
  });
});
