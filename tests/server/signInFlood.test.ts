import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY_RANGE_SENDS, DEFAULT_SEND_LIMITS } from '../../server/auth/codes';
import type { OutboxAnswer } from '../../protocol/wire';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
} from '../support/stationServer';

/**
 * Milliseconds, standing still until a test moves it, so however long a flood really takes, no
 * send ages out of the hourly limits.
 */
let now = 1_750_000_000_000;
const clock = () => now;
const HOUR = 60 * 60_000;
const PER_ADDRESS = DEFAULT_SEND_LIMITS.perAddressPerHour;

interface From {
  /** The client's own address: any of 127.0.0.0/8 reaches the server on 127.0.0.1. */
  localAddress?: string;
  forwardedFor?: string;
}

/** POST /api/auth/start from a chosen address; resolves with the status and error code. */
async function startFrom(server: TestServer, phoneNumber: string, from: From) {
  // Leaves out retryAfter so that the result can be compared by toEqual with the two-field
  // accepted and refused constants.
  const { status, code } = await answerFrom(server, phoneNumber, from);
  return { status, code };
}

/** As startFrom, with the Retry-After header's seconds (null without one). */
function answerFrom(server: TestServer, phoneNumber: string, from: From) {
  const body = JSON.stringify({ phoneNumber });
  return new Promise<{ status: number; code: string | null; retryAfter: number | null }>(
    (done, fail) => {
      // node:http can bind the outgoing socket to a local address, for which standard fetch has no
      // option.
      const call = request(
        `${server.url}/api/auth/start`,
        {
          method: 'POST',
          localAddress: from.localAddress,
          headers: {
            'content-type': 'application/json',
            ...(from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {}),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => {
            // A missing header has to become null here, since Number(undefined) would give NaN.
            const retryAfter = response.headers['retry-after'];
            done({
              status: response.statusCode ?? 0,
              code: (JSON.parse(text) as { error?: { code: string } }).error?.code ?? null,
              retryAfter: retryAfter === undefined ? null : Number(retryAfter),
            });
          });
        },
      );
      // A failed connection never reaches the response callback; without this handler the promise
      // would not settle.
      call.on('error', fail);
      call.end(body);
    },
  );
}

/** One code request per random number, one after another, as a flooding script would. */
async function flood(server: TestServer, count: number, from: () => From) {
  const answers = [];
  // from is called anew for each request, so a caller's counter can change the address every time.
  // Awaiting inside the loop keeps the answers in sending order, which the slices and literal
  // lists in the tests rely on.
  for (let i = 0; i < count; i++)
    answers.push(await startFrom(server, randomPhoneNumber(), from()));
  return answers;
}

/**
 * Counts what was really sent, not what the start route answered. The number is encoded because a
 * bare + in a query string is read as a space.
 */
async function codesSentTo(server: TestServer, phoneNumber: string): Promise<number> {
  const answer = await fetch(
    `${server.url}/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return ((await answer.json()) as OutboxAnswer).messages.length;
}

const accepted = { status: 200, code: null };
const refused = { status: 429, code: 'too-many-requests' };

describe('a sign-in flood from one address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      clock,
      sendLimits: { perAddressPerHour: PER_ADDRESS },
    });
  });
  afterAll(() => server.close());

  it('uses up only that address’s codes: another address still gets one', async () => {
    // The first PER_ADDRESS requests must pass and the 20 beyond them must not. Each asks for a
    // random number, so the refusals do not come from repeating one number.
    const answers = await flood(server, PER_ADDRESS + 20, () => ({ localAddress: '127.0.0.2' }));
    expect(answers.slice(0, PER_ADDRESS)).toEqual(Array(PER_ADDRESS).fill(accepted));
    expect(answers.slice(PER_ADDRESS)).toEqual(Array(20).fill(refused));

    const neighbour = randomPhoneNumber();
    expect(await startFrom(server, neighbour, { localAddress: '127.0.0.3' })).toEqual(accepted);
    expect(await codesSentTo(server, neighbour)).toBe(1);
  });

  it('cannot dodge the limit with a made-up X-Forwarded-For', async () => {
    let n = 0;
    const answers = await flood(server, 3, () => ({
      localAddress: '127.0.0.2',
      forwardedFor: `203.0.113.${++n}`,
    }));
    expect(answers).toEqual(Array(3).fill(refused));
  });

  it('lets the address ask again an hour later', async () => {
    // After a full hour the earlier sends no longer count. The clock is not set back, so the
    // blocks below start from this later time.
    now += HOUR;
    expect(await startFrom(server, randomPhoneNumber(), { localAddress: '127.0.0.2' })).toEqual(
      accepted,
    );
  });
});

describe('behind a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      clock,
      trustProxy: ['loopback'],
      sendLimits: { perAddressPerHour: 3 },
    });
  });
  afterAll(() => server.close());

  it('counts by the forwarded client address', async () => {
    const flooder = await flood(server, 5, () => ({ forwardedFor: '198.51.100.7' }));
    expect(flooder).toEqual([accepted, accepted, accepted, refused, refused]);
    expect(await startFrom(server, randomPhoneNumber(), { forwardedFor: '198.51.100.8' })).toEqual(
      accepted,
    );
  });

  it('counts an IPv6 client by its /64, which it could otherwise hop around in', async () => {
    // The addresses ::1 to ::4 differ only in their lower 64 bits, so they share one count of 3
    // and the fourth is refused. 2001:db8:5:7::1 differs in the fourth group, which belongs to the
    // /64 prefix, and starts a count of its own.
    let n = 0;
    const hopping = await flood(server, 4, () => ({ forwardedFor: `2001:db8:5:6::${++n}` }));
    expect(hopping).toEqual([accepted, accepted, accepted, refused]);
    expect(
      await startFrom(server, randomPhoneNumber(), { forwardedFor: '2001:db8:5:7::1' }),
    ).toEqual(accepted);
  });
});

describe('a flood from many addresses and ranges', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      clock,
      trustProxy: ['loopback'],
      sendLimits: DEFAULT_SEND_LIMITS,
    });
  });
  afterAll(() => server.close());

  it('leaves a returning passenger, and a new one from a quiet network, able to get a code', async () => {
    const returning = await signInTestUser(server.url);
    const { perRangePerHour, perAddressPerHour, globalPerHour, returningSharePercent } =
      DEFAULT_SEND_LIMITS;
    // The part of the hourly total open to numbers that have not signed in before. With made-up
    // figures, a total of 1000 and a returning share of 20 percent would leave 1000 - 200 = 800.
    const newShare = globalPerHour - (globalPerHour * returningSharePercent) / 100;

    // 40 addresses of one /24, five new numbers each: the range has its own limit.
    let n = 0;
    // n++ % 40 runs from 0 to 39, so the addresses go from .1 to .40 and the 41st request is back
    // at .1.
    const oneRange = await flood(server, 200, () => ({
      forwardedFor: `198.51.100.${(n++ % 40) + 1}`,
    }));
    expect(oneRange.filter((a) => a.status === 200)).toHaveLength(perRangePerHour);

    // 40 /24s, each asking as many codes for new numbers as one address may.
    const answers = [];
    // One address speaks for each range and asks no more than its own allowance, so the limit per
    // address is not what refuses any of these.
    for (let range = 1; range <= 40; range++) {
      for (let i = 0; i < perAddressPerHour; i++) {
        answers.push(
          await answerFrom(server, randomPhoneNumber(), { forwardedFor: `10.${range}.0.7` }),
        );
      }
    }
    const sentToNew = perRangePerHour + answers.filter((a) => a.status === 200).length;
    expect(sentToNew).toBeLessThan(newShare);
    // Near the ceiling the busy ranges wait, told for how long.
    const waiting = answers.filter((a) => a.status === 429);
    // Without this check the loop below would pass on an empty list.
    expect(waiting.length).toBeGreaterThan(0);
    for (const wait of waiting) {
      expect(wait.code).toBe('too-many-requests');
      expect(wait.retryAfter).toBeGreaterThan(0);
      expect(wait.retryAfter).toBeLessThanOrEqual(3600);
    }
    // The last ranges were let through only until they were busy.
    expect(answers.slice(-perAddressPerHour).filter((a) => a.status === 200)).toHaveLength(
      BUSY_RANGE_SENDS,
    );

    // This /24 took no part in the flood, so it is not busy when the returning number and then a
    // new one ask from it.
    const fromHome = { forwardedFor: '192.0.2.9' };
    expect(await startFrom(server, returning.phoneNumber, fromHome)).toEqual(accepted);
    // One code from the sign-in before the flood and one from the request just made.
    expect(await codesSentTo(server, returning.phoneNumber)).toBe(2);
    expect(await startFrom(server, randomPhoneNumber(), { forwardedFor: '192.0.2.10' })).toEqual(
      accepted,
    );
  });
});
