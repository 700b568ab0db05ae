/*
 * Tests the commit endpoint's optimistic concurrency over HTTP. A client reads a counter with its
 * version and sends that version back with the write; the server answers 409 if the document has
 * moved on since. The cases race such commits, mix a good write with a bad one, and send many
 * requests at once. All share one server and one signed-in user, so each case keeps to its own
 * counter ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openToSignedInUsers } from '../../server/store/rules';
import { client } from '../support/http';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';

let server: TestServer;
let call: ReturnType<typeof client>;

beforeAll(async () => {
  // The counters collection is added for this test through an extra rule that admits signed-in
  // users.
  server = await startTestServer({ extraRules: { counters: openToSignedInUsers } });
  call = client(server.url, (await signInTestUser(server.url)).token);
});
afterAll(() => server.close());

/** One read-modify-write: read the counter, then commit n + 1 on the version seen. */
async function readCounter(id: string) {
  const read = await call('GET', `/api/store/counters/${id}`);
  // A counter that has no data yet counts as 0, so the first increment writes 1.
  return { n: (read.body.data?.n as number) ?? 0, version: read.body.version as number };
}
/**
 * Takes the state seen earlier and does not read again, so a caller can commit on a stale version
 * on purpose.
 */
function commitIncrement(id: string, seen: { n: number; version: number }) {
  return call('POST', '/api/store/commit', {
    reads: [{ collection: 'counters', id, version: seen.version }],
    writes: [{ op: 'set', collection: 'counters', id, fields: { n: seen.n + 1 } }],
  });
}

describe('commit', () => {
  it('lets one of two concurrent read-modify-writes win; the other gets aborted and retries', async () => {
    await call('PUT', '/api/store/counters/c', { fields: { n: 0 } });
    // Both reads finish before either commit is sent, so both commits name the same version and
    // cannot both win.
    const [seenA, seenB] = await Promise.all([readCounter('c'), readCounter('c')]);
    const answers = await Promise.all([commitIncrement('c', seenA), commitIncrement('c', seenB)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 409)!.body.error.code).toBe('aborted');

    const retry = await commitIncrement('c', await readCounter('c'));
    expect(retry.status).toBe(200);
    // The PUT makes version 1 with n 0, the winner version 2 with n 1, and the retry version 3
    // with n 2.
    expect(await readCounter('c')).toEqual({ n: 2, version: 3 });
  });

  it('treats version 0 as "did not exist"', async () => {
    expect((await commitIncrement('fresh', { n: 0, version: 0 })).status).toBe(200);
    // The same request again: the document now exists, so version 0 no longer holds.
    expect((await commitIncrement('fresh', { n: 0, version: 0 })).status).toBe(409);
  });

  it('applies all writes or none', async () => {
    // The valid set comes first, so a server applying writes one by one would have stored it
    // before reaching the failing update.
    const missing = await call('POST', '/api/store/commit', {
      reads: [],
      writes: [
        { op: 'set', collection: 'counters', id: 'half', fields: { n: 1 } },
        { op: 'update', collection: 'counters', id: 'absent', fields: { n: 1 } },
      ],
    });
    expect(missing.status).toBe(404);
    const refused = await call('POST', '/api/store/commit', {
      reads: [],
      writes: [
        { op: 'set', collection: 'counters', id: 'half', fields: { n: 1 } },
        { op: 'set', collection: 'admin_stations', id: 'x', fields: { name: 'Bhilai' } },
      ],
    });
    expect(refused.status).toBe(403);
    // One read covers both refused commits, since each tried to create this document.
    expect((await call('GET', '/api/store/counters/half')).body.exists).toBe(false);
  });

  it('answers each of many commits arriving together on its own', async () => {
    await call('PUT', '/api/store/counters/storm', { fields: { n: 0 } });
    // All twenty racers share this single read, so exactly one commit can succeed.
    const seen = await readCounter('storm');
    const [racers, independent, refused] = await Promise.all([
      Promise.all(Array.from({ length: 20 }, () => commitIncrement('storm', seen))),
      Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call('PUT', `/api/store/counters/own-${i}`, { fields: { n: i } }),
        ),
      ),
      call('PUT', '/api/store/admin_stations/storm', { fields: { name: 'Bhilai' } }),
    ]);
    expect(racers.map((a) => a.status).sort()).toEqual([200, ...Array(19).fill(409)]);
    expect(independent.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(refused.status).toBe(403);

    // One increment on version 1: none of the nineteen refused commits left a trace.
    expect(await readCounter('storm')).toEqual({ n: 1, version: 2 });
    const stored = await Promise.all(
      independent.map((_, i) => call('GET', `/api/store/counters/own-${i}`)),
    );
    expect(stored.map((r) => r.body.data)).toEqual(independent.map((_, i) => ({ n: i })));
    expect((await call('GET', '/api/store/admin_stations/storm')).body.exists).toBe(false);
  });
});
