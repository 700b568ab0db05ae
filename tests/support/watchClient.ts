// A WebSocket client of /api/store/watch for tests: send messages, await the next one.
import WebSocket from 'ws';
import type { WatchClientMessage, WatchServerMessage } from '../../protocol/wire';

export interface WatchConnection {
  send(message: WatchClientMessage | Record<string, unknown> | string): void;
  next(timeoutMs?: number): Promise<WatchServerMessage>;
  closed: Promise<number>;
  close(): void;
}

/**
 * Resolves once the socket is open and, if a token is given, the server has answered "ready". That
 * answer is consumed here, so the caller's first next() gets the message after it.
 */
export async function connectWatch(baseUrl: string, token?: string): Promise<WatchConnection> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/api/store/watch`);
  const queue: WatchServerMessage[] = [];
  const waiters: Array<(m: WatchServerMessage) => void> = [];
  // A message goes to the oldest waiting next() call, or into the queue if none waits. The
  // listener is attached before the socket opens, so an early message is kept.
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as WatchServerMessage;
    const waiter = waiters.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  // Registered before the wait for "open", so that the close code is caught however soon the
  // server closes.
  const closed = new Promise<number>((done) => socket.once('close', (code) => done(code)));
  await new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    socket.once('error', fail);
  });
  const connection: WatchConnection = {
    // A string goes out as it is, which lets a test send text that is not valid JSON.
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: (timeoutMs = 5000) => {
      const queued = queue.shift();
      if (queued) return Promise.resolve(queued);
      return new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error('No watch message arrived')), timeoutMs);
        waiters.push((m) => {
          clearTimeout(timer);
          done(m);
        });
      });
    },
    closed,
    close: () => socket.close(),
  };
  if (token) {
    connection.send({ op: 'auth', token });
    const ready = await connection.next();
    if (ready.type !== 'ready') throw new Error(`Watch auth failed: ${JSON.stringify(ready)}`);
  }
  return connection;
}
