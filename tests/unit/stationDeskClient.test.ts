import { describe, expect, it } from 'vitest';
import { DeskFailure, deferredDeskClient } from '../../src/services/DeskClient';
import type { FetchLike } from '../../src/services/station/http';
import { StationDeskClient } from '../../src/services/station/StationDeskClient';

function client(answer: () => Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch: FetchLike = async (input, init) => {
    // Recorded before answering, so a request whose answer rejects is still in the list.
    sent.push({ url: String(input), init: init ?? {} });
    return answer();
  };
  // The origin ends in a slash while the expected URLs have one slash before "api", so the client
  // has to join the two without doubling it.
  return { sent, desk: new StationDeskClient('https://station.test/', async () => 'tok', fetch) };
}

describe('StationDeskClient', () => {
  it.each([
    [
      'move',
      '/api/desk/move',
      { kind: 'coolie', bookingId: 'b1', move: 'reassign', porterId: 'p2' },
    ],
    ['roster', '/api/desk/roster', { op: 'offDuty', porterId: 'p2' }],
    ['answerComplaint', '/api/desk/complaint', { feedbackId: 'f1', reply: 'Done' }],
  ] as const)('%s posts the request with the session', async (method, path, body) => {
    const { sent, desk } = client(async () => Response.json({ ok: true }));
    await (desk[method] as (b: unknown) => Promise<void>)(body);
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([
      {
        url: `https://station.test${path}`,
        init: expect.objectContaining({ method: 'POST', body: JSON.stringify(body) }),
      },
    ]);
    expect(sent[0].init.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  it('fails with the server’s own code and sentence when it refuses', async () => {
    const { desk } = client(async () =>
      Response.json(
        { error: { code: 'failed-precondition', message: 'That porter is not free' } },
        { status: 409 },
      ),
    );
    await expect(desk.roster({ op: 'onDuty', porterId: 'p1' })).rejects.toEqual(
      new DeskFailure('refused', 'failed-precondition', 'That porter is not free'),
    );
  });

  it('fails as unreachable, in plain words, when no answer comes', async () => {
    const { desk } = client(() => Promise.reject(new TypeError('Failed to fetch')));
    // The catch turns the rejection into a value. Had the call succeeded, failure would be
    // undefined and the next check would fail.
    const failure = await desk
      .answerComplaint({ feedbackId: 'f1', reply: 'x' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DeskFailure);
    expect(failure).toMatchObject({
      kind: 'unreachable',
      message: 'The station server cannot be reached',
    });
  });
});

describe('deferredDeskClient', () => {
  it('loads the client on the first request only, and again after a failed load', async () => {
    const loaded: string[] = [];
    const real = {
      move: async () => void loaded.push('move'),
      roster: async () => void loaded.push('roster'),
      answerComplaint: async () => {},
    };
    let loads = 0;
    const desk = deferredDeskClient(async () => {
      loads += 1;
      // Only the first load fails, so the second request succeeds only if the failed load was not
      // kept.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    });
    expect(loads).toBe(0);
    await expect(desk.roster({ op: 'onDuty', porterId: 'p1' })).rejects.toMatchObject({
      kind: 'unreachable',
    });
    await desk.roster({ op: 'onDuty', porterId: 'p1' });
    await desk.move({ kind: 'coolie', bookingId: 'b', move: 'cancel', reason: 'r' });
    // One failed load and one good one: the move reuses the client the second roster loaded. The
    // first roster is missing below because a failed request is not replayed later.
    expect(loads).toBe(2);
    expect(loaded).toEqual(['roster', 'move']);
  });
});
