// The one WebSocket that carries every live watch of the app. It authenticates with its first
// message, re-subscribes every watch after a dropped connection and closes when no watch is left.
import { StoreError } from '../../../protocol/store';
import { debugLog } from '../log';
import { watchServerMessage, type WatchClientMessage } from '../../../protocol/wire';
import { storeErrorCode } from './storeErrors';

/** What the adapter needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}
export type SocketConstructor = new (url: string) => SocketLike;

export type WatchPayload =
  { type: 'document'; snapshot: unknown } | { type: 'documents'; documents: unknown };

export interface WatchListener {
  subscription: Extract<WatchClientMessage, { op: 'watchDocument' | 'watchQuery' }>;
  /** Receives the server's snapshot; throws a StoreError when it cannot be used. */
  onPayload(payload: WatchPayload): void;
  onError(error: StoreError): void;
}

interface Entry extends WatchListener {
  /** An outage was reported and nothing has been delivered since. */
  outageReported: boolean;
}

export interface WatchConnectionOptions {
  url: string;
  tokenSource: () => Promise<string | null>;
  WebSocket: SocketConstructor;
  /** Milliseconds before reconnect attempt n (1, 2, …). */
  reconnectDelay?: (attempt: number) => number;
  /** Milliseconds without any message after which the connection counts as dead; default 45 s. */
  silenceLimitMs?: number;
}

const OPEN = 1;
// The server pings every 20 s; two missed pings and a margin mean the link is half-open.
const SILENCE_LIMIT_MS = 45_000;

export function backoffDelay(attempt: number): number {
  const base = Math.min(10_000, 250 * 2 ** (attempt - 1));
  return base * (0.5 + Math.random() / 2);
}

export class WatchConnection {
  private readonly entries = new Map<string, Entry>();
  private socket: SocketLike | null = null;
  private ready = false;
  private opening = false;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;
  private readonly reconnectDelay: (attempt: number) => number;

  constructor(private readonly options: WatchConnectionOptions) {
    this.reconnectDelay = options.reconnectDelay ?? backoffDelay;
  }

  add(listener: WatchListener): () => void {
    const watchId = `w${++this.nextId}`;
    this.entries.set(watchId, { ...listener, outageReported: false });
    if (this.ready) this.send({ ...listener.subscription, watchId });
    else this.connect();
    return () => {
      if (!this.entries.delete(watchId)) return;
      if (this.ready) this.send({ op: 'unwatch', watchId });
      if (this.entries.size === 0) this.close();
    };
  }

  /** Opens a fresh connection (with the current session) and re-subscribes every watch. */
  reconnect(): void {
    this.close();
    if (this.entries.size > 0) this.connect();
  }

  private connect(): void {
    if (this.socket || this.opening || this.reconnectTimer) return;
    this.opening = true;
    void this.options
      .tokenSource()
      .catch(() => null)
      .then((token) => {
        this.opening = false;
        if (this.entries.size === 0 || this.socket) return;
        this.open(token ?? '');
      });
  }

  private open(token: string): void {
    let socket: SocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      this.lost();
      return;
    }
    this.socket = socket;
    this.heardFrom(socket);
    const current = () => this.socket === socket;
    socket.addEventListener('open', () => {
      if (current()) socket.send(JSON.stringify({ op: 'auth', token }));
    });
    socket.addEventListener('message', (event) => {
      if (!current()) return;
      this.heardFrom(socket);
      this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (current()) this.lost();
    });
    // A failed connection also closes; the close event does the work.
    socket.addEventListener('error', () => undefined);
  }

  /** Restarts the wait for a sign of life; a half-open connection never sends a close event. */
  private heardFrom(socket: SocketLike): void {
    this.stopSilenceTimer();
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      if (this.socket !== socket) return;
      this.lost();
      socket.close(4000, 'No sign of life');
    }, this.options.silenceLimitMs ?? SILENCE_LIMIT_MS);
  }

  private stopSilenceTimer(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private receive(data: unknown): void {
    let parsed: unknown;
    try {
      parsed = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      parsed = undefined;
    }
    const result = watchServerMessage.safeParse(parsed);
    if (!result.success) {
      debugLog('Watch connection: ignored a malformed message');
      return;
    }
    const message = result.data;
    switch (message.type) {
      case 'ping':
        return;
      case 'ready':
        this.ready = true;
        this.attempts = 0;
        for (const [watchId, entry] of this.entries) this.send({ ...entry.subscription, watchId });
        return;
      case 'error': {
        const error = new StoreError(storeErrorCode(message.code), message.message);
        if (message.watchId === null) this.failAll(error);
        else this.failOne(message.watchId, error);
        return;
      }
      default:
        this.deliver(message.watchId, message);
    }
  }

  private deliver(watchId: string, payload: WatchPayload): void {
    const entry = this.entries.get(watchId);
    if (!entry) return;
    try {
      entry.outageReported = false;
      entry.onPayload(payload);
    } catch (error) {
      this.entries.delete(watchId);
      this.send({ op: 'unwatch', watchId });
      entry.onError(
        error instanceof StoreError ? error : new StoreError('internal', 'Unreadable snapshot'),
      );
    }
  }

  /** The server ended one watch; it stays ended. */
  private failOne(watchId: string, error: StoreError): void {
    const entry = this.entries.get(watchId);
    if (!entry) return;
    this.entries.delete(watchId);
    entry.onError(error);
    if (this.entries.size === 0) this.close();
  }

  /** The connection itself was refused (no valid session): every watch ends. */
  private failAll(error: StoreError): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    this.close();
    for (const entry of entries) entry.onError(error);
  }

  private lost(): void {
    this.stopSilenceTimer();
    this.socket = null;
    this.ready = false;
    if (this.entries.size === 0) return;
    for (const entry of this.entries.values()) {
      if (entry.outageReported) continue;
      entry.outageReported = true;
      entry.onError(new StoreError('unavailable', 'The live connection to the server was lost'));
    }
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, this.reconnectDelay(this.attempts));
  }

  private send(message: WatchClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private close(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stopSilenceTimer();
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    this.attempts = 0;
    socket?.close(1000, 'No watches left');
  }
}
