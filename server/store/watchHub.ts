// Live watches: each one gets the current state first, then the whole state again after every
// change that alters it. Access (and the session itself) is checked anew for every snapshot.
// Each user has a bounded number of connections and watches, and snapshots are worked off in
// short slices, so that a storm of watches never holds up other requests. Watches of the same
// query share one run of it per change, and a change that cannot alter a query's answer does
// not run it at all.
import { meetsFilters } from '../../protocol/filterMatch';
import type { QuerySpec } from '../../protocol/store';
import type { Fields } from '../../protocol/values';
import {
  decodeFields,
  encodeValue,
  type SnapshotAnswer,
  type WatchServerMessage,
} from '../../protocol/wire';
import type { Sessions } from '../auth/sessions';
import { ApiError } from '../http/errors';
import type { GuardedStore } from './access';
import type { Change } from './documents';

export type WatchTarget =
  | { kind: 'document'; collection: string; id: string }
  | { kind: 'query'; collection: string; spec: QuerySpec };

export interface WatchLimits {
  /** Open connections of one user, counted across all their sessions. */
  connectionsPerUser: number;
  /** Open watches of one user, across all their connections. */
  watchesPerUser: number;
  /** Bytes waiting to be sent on one connection; a reader that lets more pile up is cut off. */
  sendQueueBytes: number;
}

export const DEFAULT_WATCH_LIMITS: WatchLimits = {
  connectionsPerUser: 8,
  watchesPerUser: 50,
  sendQueueBytes: 4 * 1024 * 1024,
};

/** Snapshot work runs this long at most before the event loop serves other requests. */
const SLICE_MS = 5;

/** The side of a watch that faces the client: one per authenticated WebSocket connection. */
export interface WatchClient {
  uid: string;
  token: string;
  send(message: WatchServerMessage): void;
  /** Sends a message already in JSON text. */
  sendText(text: string): void;
  /** The hub dropped the watch after reporting an error on it. */
  dropped(watchId: string): void;
}

export interface Watch {
  client: WatchClient;
  watchId: string;
  target: WatchTarget;
  signature: string | null;
  /** Watches of the same document, or of the same query, share this key. */
  key: string;
}

function keyOf(target: WatchTarget): string {
  if (target.kind === 'document') return JSON.stringify(['document', target.collection, target.id]);
  const { where = [], orderBy, limit } = target.spec;
  const filters = where.map((f) => [f.field, f.op, encodeValue(f.value)]);
  return JSON.stringify(['query', target.collection, filters, orderBy ?? null, limit ?? null]);
}

/** One read of a watched target, shared by all its watches until the next change. */
interface Answer {
  signature: string;
  /** The document's fields, for the read rule; null for a missing document or a query. */
  data: Fields | null;
  /** The message's snapshot or documents as JSON text. */
  json: string;
}

/** Whether the change can alter the answer of the watch: only if the document met it before or after. */
function concerns(target: WatchTarget, change: Change): boolean {
  if (target.kind === 'document') return target.id === change.id;
  const where = target.spec.where ?? [];
  return (
    (change.after !== null && meetsFilters(change.after, where)) ||
    (change.before !== null && meetsFilters(change.before, where))
  );
}

const tooMany = (message: string) => new ApiError(429, 'resource-exhausted', message);

export class WatchHub {
  private readonly byCollection = new Map<string, Set<Watch>>();
  private readonly usage = new Map<string, { connections: number; watches: number }>();
  /** Watches owed a fresh snapshot, oldest first; one entry however often they changed. */
  private readonly queue = new Set<Watch>();
  private draining = false;
  /** Answers already read since the last change, by watch key. */
  private readonly answers = new Map<string, Answer>();

  constructor(
    private readonly store: GuardedStore,
    private readonly sessions: Sessions,
    readonly limits: WatchLimits = DEFAULT_WATCH_LIMITS,
  ) {
    store.repository.onChange((change) => this.changed(change));
  }

  private usageOf(uid: string) {
    let usage = this.usage.get(uid);
    if (!usage) this.usage.set(uid, (usage = { connections: 0, watches: 0 }));
    return usage;
  }

  private forgetIdle(uid: string): void {
    const usage = this.usage.get(uid);
    if (usage && usage.connections === 0 && usage.watches === 0) this.usage.delete(uid);
  }

  /** Counts a new connection of the user; refuses with resource-exhausted over the limit. */
  connect(uid: string): void {
    const usage = this.usageOf(uid);
    if (usage.connections >= this.limits.connectionsPerUser) {
      this.forgetIdle(uid);
      throw tooMany(`At most ${this.limits.connectionsPerUser} live connections per user`);
    }
    usage.connections += 1;
  }

  disconnect(uid: string): void {
    this.usageOf(uid).connections -= 1;
    this.forgetIdle(uid);
  }

  /**
   * Registers the watch and delivers its current state at once; when that fails the error is
   * sent instead and null returned. Over the user's limit it refuses with resource-exhausted.
   */
  add(client: WatchClient, watchId: string, target: WatchTarget): Watch | null {
    const usage = this.usageOf(client.uid);
    if (usage.watches >= this.limits.watchesPerUser) {
      throw tooMany(`At most ${this.limits.watchesPerUser} live watches per user`);
    }
    usage.watches += 1;
    const watch: Watch = { client, watchId, target, signature: null, key: keyOf(target) };
    let set = this.byCollection.get(target.collection);
    if (!set) this.byCollection.set(target.collection, (set = new Set()));
    set.add(watch);
    this.deliver(watch);
    return this.isActive(watch) ? watch : null;
  }

  remove(watch: Watch): void {
    const set = this.byCollection.get(watch.target.collection);
    if (!set?.delete(watch)) return;
    if (set.size === 0) this.byCollection.delete(watch.target.collection);
    this.queue.delete(watch);
    this.usageOf(watch.client.uid).watches -= 1;
    this.forgetIdle(watch.client.uid);
  }

  private isActive(watch: Watch): boolean {
    return this.byCollection.get(watch.target.collection)?.has(watch) ?? false;
  }

  private changed(change: Change): void {
    this.answers.clear();
    for (const watch of this.byCollection.get(change.collection) ?? []) {
      if (concerns(watch.target, change)) this.schedule(watch);
    }
  }

  /** Changes made before a watch's turn comes give it one snapshot. */
  private schedule(watch: Watch): void {
    this.queue.add(watch);
    if (this.draining) return;
    this.draining = true;
    setImmediate(() => this.drain());
  }

  /** Delivers queued snapshots for one slice, then lets waiting I/O run before the next. */
  private drain(): void {
    const started = performance.now();
    for (const watch of this.queue) {
      this.queue.delete(watch);
      this.deliver(watch);
      if (performance.now() - started >= SLICE_MS) break;
    }
    if (this.queue.size > 0) setImmediate(() => this.drain());
    else this.draining = false;
  }

  /** The target's current answer, read once per change for all watches of it. */
  private answerOf(target: WatchTarget, key: string): Answer {
    let answer = this.answers.get(key);
    if (answer) return answer;
    const { repository } = this.store;
    if (target.kind === 'document') {
      const record = repository.get(target.collection, target.id);
      const snapshot: SnapshotAnswer = record
        ? { id: target.id, exists: true, data: record.data, version: record.version }
        : { id: target.id, exists: false, data: null, version: 0 };
      answer = {
        signature: String(snapshot.version),
        data: record ? decodeFields(record.data) : null,
        json: JSON.stringify(snapshot),
      };
    } else {
      const documents = repository.query(target.collection, target.spec);
      answer = {
        signature: documents.map((d) => `${d.id}@${d.version}`).join('/'),
        data: null,
        json: JSON.stringify(documents),
      };
    }
    this.answers.set(key, answer);
    return answer;
  }

  private deliver(watch: Watch): void {
    const { client, watchId, target } = watch;
    try {
      const user = this.sessions.resolve(client.token);
      if (!user) throw new ApiError(401, 'unauthenticated', 'The session has ended; sign in again');
      const caller = { uid: user.uid };
      // Each caller's right to the answer is judged anew; a query's before it is run.
      if (target.kind === 'query') {
        this.store.checkList(caller, target.collection, target.spec.where ?? []);
      }
      const answer = this.answerOf(target, watch.key);
      if (target.kind === 'document') {
        this.store.checkGet(caller, target.collection, target.id, answer.data);
      }
      if (answer.signature === watch.signature) return;
      watch.signature = answer.signature;
      const [type, field] =
        target.kind === 'document' ? ['document', 'snapshot'] : ['documents', 'documents'];
      client.sendText(
        `{"type":"${type}","watchId":${JSON.stringify(watchId)},"${field}":${answer.json}}`,
      );
    } catch (error) {
      this.remove(watch);
      const code = error instanceof ApiError ? error.code : 'internal';
      const message = error instanceof ApiError ? error.message : 'The watch failed';
      client.send({ type: 'error', watchId, code, message });
      client.dropped(watchId);
    }
  }
}
