// One WebSocket connection of /api/store/watch: authenticates with its first message, then
// opens and closes watches on the hub.
import type { RawData, WebSocket } from 'ws';
import { watchClientMessage, type WatchServerMessage } from '../../protocol/wire';
import type { Sessions } from '../auth/sessions';
import { ApiError, describeZodError } from '../http/errors';
import { decodeQuery } from './codec';
import type { Watch, WatchClient, WatchHub, WatchTarget } from './watchHub';

/**
 * Runs one live connection from sign-in to cleanup. Each incoming message is parsed, checked
 * against the schema and dispatched: `auth` must succeed first and sets `client`, and later
 * messages add or remove entries in `watches`, which maps the peer's own watch ids to hub watches.
 * Replies leave through `sendText`, which also enforces the queue limit. However the connection
 * ends, the `close` handler stops the timers and gives the watches and the connection's place back
 * to the hub.
 */
const AUTH_TIMEOUT_MS = 10_000;
const PING_INTERVAL_MS = 30_000;
const HEARTBEAT_INTERVAL_MS = 20_000;

/** JSON.parse that refuses "__proto__" keys, so that no message can reach an object's prototype. */
function parseMessage(text: string): unknown {
  // The reviver sees the keys at every depth. Its SyntaxError is caught in `handle`, so such a
  // message gets the same answer as malformed JSON.
  return JSON.parse(text, (key, value) => {
    if (key === '__proto__') throw new SyntaxError('"__proto__" is not allowed');
    return value;
  });
}

export function serveWatchSocket(socket: WebSocket, hub: WatchHub, sessions: Sessions): void {
  let client: WatchClient | null = null;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  let alive = true;
  // Does nothing until sign-in replaces it, so the close handler can call it on a connection that
  // never authenticated.
  let stopEndWatch = () => {};
  const watches = new Map<string, Watch>();

  const sendText = (text: string) => {
    if (socket.readyState !== socket.OPEN) return;
    // A reader that does not keep up is cut off rather than buffered for without end; the
    // app reconnects and gets the current state.
    if (socket.bufferedAmount > hub.limits.sendQueueBytes) {
      socket.terminate();
      return;
    }
    socket.send(text);
  };
  const send = (message: WatchServerMessage) => sendText(JSON.stringify(message));
  const fail = (watchId: string | null, code: string, message: string) =>
    send({ type: 'error', watchId, code, message });
  // Only an ApiError is reported under the watch id; anything else is rethrown to the message
  // handler, which answers with a generic text.
  const failWith = (watchId: string | null, error: unknown) => {
    if (!(error instanceof ApiError)) throw error;
    fail(watchId, error.code, error.message);
  };

  const authTimer = setTimeout(() => {
    if (client === null) socket.close(4401, 'Authenticate first');
  }, AUTH_TIMEOUT_MS);
  const pinger = setInterval(() => {
    // A peer has one interval to answer: pinged at 30 s with no pong, it is terminated at 60 s.
    if (!alive) return socket.terminate();
    alive = false;
    socket.ping();
  }, PING_INTERVAL_MS);
  pinger.unref();
  authTimer.unref();
  socket.on('pong', () => (alive = true));

  const authenticate = (token: string) => {
    const user = sessions.resolve(token);
    if (!user) {
      fail(null, 'unauthenticated', 'Sign in first: no valid session');
      socket.close(4401, 'Not signed in');
      return;
    }
    try {
      // Must come before `client` is set: a refused connection leaves it null, so the close
      // handler does not give back a place that was never taken.
      hub.connect(user.uid);
    } catch (error) {
      failWith(null, error);
      socket.close(4429, 'Too many connections');
      return;
    }
    clearTimeout(authTimer);
    // Signed out (here or everywhere) or expired: the watches end with the session.
    stopEndWatch = sessions.onEnd(token, () => {
      // With watches "a" and "b" open, two errors go out, one for each id; with none open, a
      // single error carries a null id.
      const ended = watches.size > 0 ? [...watches.keys()] : [null];
      for (const watchId of ended) fail(watchId, 'unauthenticated', 'The session has ended');
      socket.close(4401, 'Session ended');
    });
    client = {
      uid: user.uid,
      token,
      send,
      sendText,
      dropped: (watchId) => watches.delete(watchId),
    };
    send({ type: 'ready' });
    // Protocol pings are invisible to a browser: this one lets the app notice a dead link.
    heartbeat = setInterval(() => send({ type: 'ping' }), HEARTBEAT_INTERVAL_MS);
    heartbeat.unref();
  };

  const open = (signedIn: WatchClient, watchId: string, target: () => WatchTarget) => {
    if (watches.has(watchId)) return fail(watchId, 'invalid-argument', 'This watchId is in use');
    try {
      // `target()` runs inside the try so that an ApiError from decoding the query is reported
      // under this watchId.
      const watch = hub.add(signedIn, watchId, target());
      if (watch) watches.set(watchId, watch);
    } catch (error) {
      failWith(watchId, error);
    }
  };

  const handle = (data: RawData, isBinary: boolean) => {
    let parsed: unknown;
    try {
      // Parsed JSON is never undefined, so that value can stand for both binary frames and
      // unreadable text.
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
      // After sign-in a bad message costs only an error reply, and the open watches go on.
      if (client === null) socket.close(4400, 'Bad message');
      return;
    }
    const message = result.data;
    if (message.op === 'auth') {
      if (client) return fail(null, 'invalid-argument', 'This connection is signed in already');
      return authenticate(message.token);
    }
    if (client === null) {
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
      const { collection, id } = message;
      return open(client, message.watchId, () => ({ kind: 'document', collection, id }));
    }
    const { collection, query } = message;
    open(client, message.watchId, () => ({ kind: 'query', collection, spec: decodeQuery(query) }));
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
    stopEndWatch();
    clearTimeout(authTimer);
    clearInterval(pinger);
    clearInterval(heartbeat);
    for (const watch of watches.values()) hub.remove(watch);
    watches.clear();
    if (client) hub.disconnect(client.uid);
  });
}
