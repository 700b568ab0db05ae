/*
 * Runs WatchConnection against a socket played by the test and a faked clock, so that opening,
 * answers, drops and timeouts come on cue. A test adds listeners, awaits flush until the socket
 * exists, emits events on it, then reads what was sent and what the listeners received. Sockets
 * gather in ScriptedSocket.all, which is emptied before each test, so its length tells how many
 * connections that test has caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreError } from '../../protocol/store';
import { WatchConnection, type SocketLike } from '../../src/services/station/WatchConnection';

/** A socket the test drives: it decides when the connection opens, answers or drops. */
class ScriptedSocket implements SocketLike {
  static all: ScriptedSocket[] = [];
  /**
   * The numbers follow the browser's WebSocket: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  readonly sent: unknown[] = [];
  private readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();
  constructor(readonly url: string) {
    ScriptedSocket.all.push(this);
  }
  /**
   * The list is replaced and not pushed to, so a listener added during an emit is not called until
   * the next one.
   */
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Emits no close event, unlike a real socket. A test sends that event itself, which lets it
   * arrive late or not at all.
   */
  close(): void {
    this.readyState = 3;
  }
  /**
   * The state changes before the listeners run, so they see the new one. Data travels as JSON text
   * like a real frame; for an event without data, stringify gives undefined.
   */
  emit(type: string, data?: unknown): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const listener of this.listeners.get(type) ?? []) listener({ data: JSON.stringify(data) });
  }
}

/**
 * Lets five rounds of promise callbacks run without moving the clock, which covers the async token
 * and the steps behind it. A longer chain of awaits before the socket is made could need more
 * rounds.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function connection(delays: number[] = []) {
  return new WatchConnection({
    url: 'ws://station.test/api/store/watch',
    tokenSource: async () => 'session-token',
    WebSocket: ScriptedSocket,
    // Attempts count from 1, so [100, 200] gives 100 ms, then 200 ms, then 1000 ms for each one
    // after.
    reconnectDelay: (attempt) => delays[attempt - 1] ?? 1000,
    silenceLimitMs: 45_000,
  });
}

function listener() {
  const errors: StoreError[] = [];
  const payloads: unknown[] = [];
  return {
    errors,
    payloads,
    subscription: { op: 'watchDocument' as const, watchId: '', collection: 'users', id: 'u1' },
    onPayload: (p: unknown) => void payloads.push(p),
    onError: (e: StoreError) => void errors.push(e),
  };
}

beforeEach(() => {
  ScriptedSocket.all = [];
  // Only these two are faked: promises still settle, as flush needs, but Date keeps real time, so
  // a wait measured with Date would not follow advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('WatchConnection', () => {
  it('authenticates first, subscribes once ready and passes snapshots on', async () => {
    const watches = connection();
    const w = listener();
    watches.add(w);
    await flush();
    const [socket] = ScriptedSocket.all;
    socket.emit('open');
    // Comparing the whole list also proves that no subscription went out before the server's
    // ready.
    expect(socket.sent).toEqual([{ op: 'auth', token: 'session-token' }]);
    socket.emit('message', { type: 'ready' });
    // The connection numbers its watches itself in the order they were added, so a second listener
    // would get 'w2'.
    expect(socket.sent[1]).toEqual({
      op: 'watchDocument',
      watchId: 'w1',
      collection: 'users',
      id: 'u1',
    });
    const snapshot = { id: 'u1', exists: false, data: null, version: 0 };
    socket.emit('message', { type: 'document', watchId: 'w1', snapshot });
    expect(w.payloads).toEqual([{ type: 'document', watchId: 'w1', snapshot }]);
  });

  it('reports one outage per listener and retries with the growing delays', async () => {
    const watches = connection([100, 200, 400]);
    const w = listener();
    watches.add(w);
    await flush();
    ScriptedSocket.all[0].emit('close');
    expect(w.errors.map((e) => e.code)).toEqual(['unavailable']);

    vi.advanceTimersByTime(99);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(2);
    // This socket drops before it ever opened, so the delay moves on to 200 ms: nothing happens at
    // 199 and the third socket comes with the next millisecond.
    ScriptedSocket.all[1].emit('close');
    vi.advanceTimersByTime(199);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(3);
    // Two drops have passed but the listener heard of one outage, the first.
    expect(w.errors).toHaveLength(1);

    const socket = ScriptedSocket.all[2];
    socket.emit('open');
    socket.emit('message', { type: 'ready' });
    // The watch keeps its id across sockets and is subscribed again without the listener doing
    // anything.
    expect(socket.sent).toContainEqual(
      expect.objectContaining({ op: 'watchDocument', watchId: 'w1' }),
    );
  });

  it('stops reconnecting once the last watch is closed', async () => {
    const watches = connection([100]);
    const stop = watches.add(listener());
    await flush();
    ScriptedSocket.all[0].emit('close');
    // The retry is already waiting at this point, so removing the last watch has to call off a
    // pending reconnect and not just prevent later ones.
    stop();
    vi.advanceTimersByTime(10_000);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(1);
  });

  it('ends every watch when the server refuses the session, without retrying', async () => {
    const watches = connection([100]);
    const a = listener();
    const b = listener();
    watches.add(a);
    watches.add(b);
    await flush();
    const [socket] = ScriptedSocket.all;
    socket.emit('open');
    // A null watchId makes the refusal count for the whole connection, so both listeners get it.
    // The close that follows must neither add an 'unavailable' nor start a retry.
    socket.emit('message', {
      type: 'error',
      watchId: null,
      code: 'unauthenticated',
      message: 'no',
    });
    socket.emit('close');
    expect([...a.errors, ...b.errors].map((e) => e.code)).toEqual([
      'unauthenticated',
      'unauthenticated',
    ]);
    vi.advanceTimersByTime(10_000);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(1);
  });

  it('ends only the watch the server refused', async () => {
    const watches = connection();
    const refused = listener();
    const fine = listener();
    watches.add(refused);
    watches.add(fine);
    await flush();
    const [socket] = ScriptedSocket.all;
    socket.emit('open');
    socket.emit('message', { type: 'ready' });
    socket.emit('message', {
      type: 'error',
      watchId: 'w1',
      code: 'permission-denied',
      message: 'no',
    });
    // The id 'w2' belongs to the second listener, whose watch goes on over the same socket after
    // 'w1' has ended.
    socket.emit('message', { type: 'documents', watchId: 'w2', documents: [] });
    expect(refused.errors.map((e) => e.code)).toEqual(['permission-denied']);
    expect(fine.errors).toEqual([]);
    expect(fine.payloads).toHaveLength(1);
  });

  it('closes a connection that went silent and reconnects with the fresh state', async () => {
    const watches = connection([100]);
    const w = listener();
    watches.add(w);
    await flush();
    const [silent] = ScriptedSocket.all;
    silent.emit('open');
    silent.emit('message', { type: 'ready' });
    // One millisecond short of the 45,000 limit, the socket must still be open and the listener
    // undisturbed.
    vi.advanceTimersByTime(44_999);
    expect(silent.readyState).toBe(1);
    expect(w.errors).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(silent.readyState).toBe(3);
    // No close event has been emitted yet, so the outage is reported by the silence limit itself,
    // and the 100 ms retry starts from there.
    expect(w.errors.map((e) => e.code)).toEqual(['unavailable']);
    vi.advanceTimersByTime(100);
    await flush();
    expect(ScriptedSocket.all).toHaveLength(2);

    const fresh = ScriptedSocket.all[1];
    fresh.emit('open');
    fresh.emit('message', { type: 'ready' });
    expect(fresh.sent).toContainEqual(
      expect.objectContaining({ op: 'watchDocument', watchId: 'w1' }),
    );
    const snapshot = { id: 'u1', exists: true, data: { name: 'Asha' }, version: 2 };
    fresh.emit('message', { type: 'document', watchId: 'w1', snapshot });
    expect(w.payloads).toEqual([{ type: 'document', watchId: 'w1', snapshot }]);
    // The late close event of the dead socket changes nothing.
    silent.emit('close');
    vi.advanceTimersByTime(10_000);
    await flush();
    expect(w.errors).toHaveLength(1);
    expect(ScriptedSocket.all).toHaveLength(2);
  });

  it('keeps a connection that keeps receiving pings, and passes no ping on', async () => {
    const watches = connection();
    const w = listener();
    watches.add(w);
    await flush();
    const [socket] = ScriptedSocket.all;
    socket.emit('open');
    socket.emit('message', { type: 'ready' });
    // Ten gaps of 20 seconds make 200 in total, far over the 45-second limit, yet no single gap
    // reaches it. The socket therefore survives only if each ping starts the count afresh.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(20_000);
      socket.emit('message', { type: 'ping' });
    }
    expect(socket.readyState).toBe(1);
    expect(ScriptedSocket.all).toHaveLength(1);
    expect(w.errors).toEqual([]);
    expect(w.payloads).toEqual([]);
  });
});
