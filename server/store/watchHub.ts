// Live watches: each one gets the current state first, then the whole state again after every
// change that alters it. Access (and the session itself) is checked anew for every snapshot.
import type { QuerySpec } from '../../protocol/store';
import type { WatchServerMessage } from '../../protocol/wire';
import type { Sessions } from '../auth/sessions';
import { ApiError } from '../http/errors';
import type { GuardedStore } from './access';

export type WatchTarget =
  | { kind: 'document'; collection: string; id: string }
  | { kind: 'query'; collection: string; spec: QuerySpec };

/** The side of a watch that faces the client: one per WebSocket connection. */
export interface WatchClient {
  token(): string | null;
  send(message: WatchServerMessage): void;
  /** The hub dropped the watch after reporting an error on it. */
  dropped(watchId: string): void;
}

export interface Watch {
  client: WatchClient;
  watchId: string;
  target: WatchTarget;
  signature: string | null;
  pending: boolean;
}

export class WatchHub {
  private readonly byCollection = new Map<string, Set<Watch>>();

  constructor(
    private readonly store: GuardedStore,
    private readonly sessions: Sessions,
  ) {
    store.repository.onChange((collection, id) => this.changed(collection, id));
  }

  /**
   * Registers the watch and delivers its current state at once; when that fails the error is
   * sent instead and null returned.
   */
  add(client: WatchClient, watchId: string, target: WatchTarget): Watch | null {
    const watch: Watch = { client, watchId, target, signature: null, pending: false };
    let set = this.byCollection.get(target.collection);
    if (!set) this.byCollection.set(target.collection, (set = new Set()));
    set.add(watch);
    this.deliver(watch);
    return this.isActive(watch) ? watch : null;
  }

  remove(watch: Watch): void {
    const set = this.byCollection.get(watch.target.collection);
    set?.delete(watch);
    if (set?.size === 0) this.byCollection.delete(watch.target.collection);
  }

  private isActive(watch: Watch): boolean {
    return this.byCollection.get(watch.target.collection)?.has(watch) ?? false;
  }

  private changed(collection: string, id: string): void {
    for (const watch of this.byCollection.get(collection) ?? []) {
      if (watch.target.kind === 'query' || watch.target.id === id) this.schedule(watch);
    }
  }

  /** Changes made in one turn of the event loop give one snapshot. */
  private schedule(watch: Watch): void {
    if (watch.pending) return;
    watch.pending = true;
    setImmediate(() => {
      watch.pending = false;
      if (this.isActive(watch)) this.deliver(watch);
    });
  }

  private deliver(watch: Watch): void {
    const { client, watchId, target } = watch;
    try {
      const token = client.token();
      const user = token ? this.sessions.resolve(token) : null;
      if (!user) throw new ApiError(401, 'unauthenticated', 'The session has ended; sign in again');
      const caller = { uid: user.uid };
      if (target.kind === 'document') {
        const snapshot = this.store.get(caller, target.collection, target.id);
        const signature = String(snapshot.version);
        if (signature === watch.signature) return;
        watch.signature = signature;
        client.send({ type: 'document', watchId, snapshot });
      } else {
        const documents = this.store.query(caller, target.collection, target.spec);
        const signature = documents.map((d) => `${d.id}@${d.version}`).join('/');
        if (signature === watch.signature) return;
        watch.signature = signature;
        client.send({ type: 'documents', watchId, documents });
      }
    } catch (error) {
      this.remove(watch);
      const code = error instanceof ApiError ? error.code : 'internal';
      const message = error instanceof ApiError ? error.message : 'The watch failed';
      client.send({ type: 'error', watchId, code, message });
      client.dropped(watchId);
    }
  }
}
