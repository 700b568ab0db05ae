import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../src/services/log';
import type { FetchLike } from '../../src/services/station/http';
import { StationBookingServiceClient } from '../../src/services/station/StationBookingServiceClient';

interface Sent {
  url: string;
  init: RequestInit;
}

function recordingFetch(answer: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  // The request is recorded before the answer is produced, so it can be inspected even when the
  // answer is a rejection.
  const fetch: FetchLike = async (input, init) => {
    sent.push({ url: String(input), init: init ?? {} });
    return answer();
  };
  return { sent, fetch };
}

const lines: string[] = [];
const stop = onDebugLog((line) => lines.push(line));
// Empties the array in place: the log listener holds this same array, so it must not be replaced.
afterEach(() => void lines.splice(0));
afterAll(stop);

describe('StationBookingServiceClient.create', () => {
  it('posts the body in key order with JSON headers and the caller credential', async () => {
    const { sent, fetch } = recordingFetch(() => new Response('{}', { status: 201 }));
    const client = new StationBookingServiceClient('https://book.test/', async () => 'tok', fetch);
    await client.create({ doc_id: 'w1', service_type: 'wheelchair', userId: 'u1' });
    // The base address was given with a trailing slash, and the result must still contain only
    // one.
    expect(sent[0].url).toBe('https://book.test/create');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
    });
    // The caller passed doc_id first, yet the body starts with userId and ends with doc_id. The
    // order is set by the client, not by the caller's object.
    expect(String(sent[0].init.body)).toMatch(/^\{"userId":"u1",.*"doc_id":"w1"\}$/);
    expect(lines).toEqual(['Data successfully sent to API']);
  });

  // 299 and 300 mark the edge: only statuses from 200 to 299 count as success.
  it.each([
    [200, ['Data successfully sent to API']],
    [299, ['Data successfully sent to API']],
    [300, ['Warning: API call failed with status: 300', 'Response body: nope']],
    [404, ['Warning: API call failed with status: 404', 'Response body: nope']],
    [500, ['Warning: API call failed with status: 500', 'Response body: nope']],
  ])('judges an answer %i by its status and only logs it', async (status, logged) => {
    const { fetch } = recordingFetch(() => new Response('nope', { status }));
    const client = new StationBookingServiceClient('https://book.test', async () => null, fetch);
    // A refused booking still resolves, so a caller cannot learn of it from the promise.
    await expect(client.create({ service_type: 'coolie' })).resolves.toBeUndefined();
    expect(lines).toEqual(logged);
  });

  it('rejects when the service cannot be reached, logging nothing', async () => {
    const { fetch } = recordingFetch(() => Promise.reject(new TypeError('fetch failed')));
    const client = new StationBookingServiceClient('https://book.test', async () => 'tok', fetch);
    await expect(client.create({ service_type: 'coolie' })).rejects.toThrow('fetch failed');
    expect(lines).toEqual([]);
  });
});

describe('StationBookingServiceClient.fetchTimetable', () => {
  it('gets the timetable of the code with the status and the raw body, under the caller signal', async () => {
    const { sent, fetch } = recordingFetch(() => new Response('{"trains":[]}', { status: 200 }));
    const client = new StationBookingServiceClient('https://book.test', async () => 'tok', fetch);
    const signal = new AbortController().signal;
    expect(await client.fetchTimetable('DURG', signal)).toEqual({
      status: 200,
      body: '{"trains":[]}',
    });
    expect(sent[0].url).toBe('https://book.test/api/timetable/DURG');
    expect(sent[0].init).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      credentials: 'omit',
    });
    // Compared by identity: the caller's abort must reach this very request.
    expect(sent[0].init.signal).toBe(signal);
  });
});
