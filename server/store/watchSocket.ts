// One WebSocket connection of /api/store/watch: authenticates with its first message, then
// opens and closes watches on the hub.
import type { RawData, WebSocket } from 'ws';
import { watchClientMessage, type WatchServerMessage } from '../../protocol/wire';
import type { Sessions } from '../auth/sessions';
import { ApiError, describeZodError } from '../http/errors';
import { decodeQuery } from './codec';
import type { Watch, WatchClient, WatchHub, WatchTarget } from './watchHub';

const MAX_WATCHES = 200;
const AUTH_TIMEOUT_MS = 10_000;
const PING_INTERVAL_MS = 30_000;
const HEARTBEAT_INTERVAL_MS = 20_000;
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

/** JSON.parse that refuses "__proto__" keys, so that no message can reach an object's prototype. */
function parseMessage(text: string): unknown {
  return JSON.parse(text, (key, value) => {
    if (key === '__proto__') throw new SyntaxError('"__proto__" is not allowed');
    return value;
  });
}

export function serveWatchSocket(socket: WebSocket, hub: WatchHub, sessions: Sessions): void {
  let token: string | null = null;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  let alive = true;
  const watches = new Map<string, Watch>();

  const send = (message: WatchServerMessage) => {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.terminate();
      return;
    }
    socket.send(JSON.stringify(message));
  };
  const fail = (watchId: string | null, code: string, message: string) =>
    send({ type: 'error', watchId, code, message });

  const client: WatchClient = {
    token: () => token,
    send,
    dropped: (watchId) => watches.delete(watchId),
  };

  const authTimer = setTimeout(() => {
    if (token === null) socket.close(4401, 'Authenticate first');
  }, AUTH_TIMEOUT_MS);
  const pinger = setInterval(() => {
    if (!alive) return socket.terminate();
    alive = false;
    socket.ping();
  }, PING_INTERVAL_MS);
  pinger.unref();
  authTimer.unref();
  socket.on('pong', () => (alive = true));

  const open = (watchId: string, target: WatchTarget) => {
    if (watches.has(watchId)) return fail(watchId, 'invalid-argument', 'This watchId is in use');
    if (watches.size >= MAX_WATCHES) {
      return fail(watchId, 'invalid-argument', `At most ${MAX_WATCHES} watches per connection`);
    }
    const watch = hub.add(client, watchId, target);
    if (watch) watches.set(watchId, watch);
  };

  const handle = (data: RawData, isBinary: boolean) => {
    let parsed: unknown;
    try {
      parsed = isBinary ? undefined : parseMessage(data.toString());
    } catch {
      parsed = undefined;
    }
    const result = watchClientMessage.safeParse(parsed);
    if (!result.success) {
      fail(
        null,
        'invalid-argument',
        parsed === undefined ? 'Messages are JSON text' : describeZodError(result.error),
      );
      if (token === null) socket.close(4400, 'Bad message');
      return;
    }
    const message = result.data;
    if (message.op === 'auth') {
      if (!sessions.resolve(message.token)) {
        fail(null, 'unauthenticated', 'Sign in first: no valid session');
        socket.close(4401, 'Not signed in');
        return;
      }
      token = message.token;
      clearTimeout(authTimer);
      send({ type: 'ready' });
      // Protocol pings are invisible to a browser: this one lets the app notice a dead link.
      heartbeat ??= setInterval(() => send({ type: 'ping' }), HEARTBEAT_INTERVAL_MS);
      heartbeat.unref();
      return;
    }
    if (token === null) {
      fail(null, 'unauthenticated', 'Authenticate with the first message');
      socket.close(4401, 'Not signed in');
      return;
    }
    if (message.op === 'unwatch') {
      const watch = watches.get(message.watchId);
      if (watch) hub.remove(watch);
      watches.delete(message.watchId);
      return;
    }
    if (message.op === 'watchDocument') {
      open(message.watchId, { kind: 'document', collection: message.collection, id: message.id });
      return;
    }
    try {
      const spec = decodeQuery(message.query);
      open(message.watchId, { kind: 'query', collection: message.collection, spec });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      fail(message.watchId, error.code, error.message);
    }
  };

  socket.on('message', (data, isBinary) => {
    try {
      handle(data, isBinary);
    } catch (error) {
      const known = error instanceof ApiError;
      fail(null, known ? error.code : 'internal', known ? error.message : 'The message failed');
    }
  });

  socket.on('close', () => {
    clearTimeout(authTimer);
    clearInterval(pinger);
    clearInterval(heartbeat);
    for (const watch of watches.values()) hub.remove(watch);
    watches.clear();
  });
}
