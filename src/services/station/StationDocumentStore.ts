// The document store of the station server: operations over HTTP, watches over one WebSocket,
// transactions as buffered writes committed with the versions that were read.
import type { z } from '../../../protocol/schema';
import { StoreError, type QuerySpec, type RequiredField } from '../../../protocol/store';
import {
  type ClaimOptions,
  type ClaimResult,
  type DocumentSnapshot,
  type DocumentStore,
  type IncompleteDocuments,
  type StoredDocument,
  type Transaction,
  type Unsubscribe,
} from '../DocumentStore';
import { randomDocumentId } from '../randomId';
import { failedWatch } from '../failedWatch';
import { ServerTimestamp, type Fields } from '../../../protocol/values';
import {
  addAnswer,
  claimAnswer,
  collectionName,
  decodeFields,
  documentId,
  documentsAnswer,
  encodeFields,
  encodeValue,
  incompleteAnswer,
  queryBody,
  snapshotAnswer,
  type CommitBody,
  type IncompleteAnswer,
  type QueryBody,
} from '../../../protocol/wire';
import { endpoint, requestJson, type FetchLike, type JsonRequest } from './http';
import { asStoreError, storeErrorCode } from './storeErrors';
import { WatchConnection, type SocketConstructor } from './WatchConnection';

/**
 * Reads and writes documents over HTTP and follows them live over a shared socket. One-off
 * operations encode their input, then pass through `call`, which adds the token, sends, checks and
 * decodes, and turns failures into a `StoreError`. Watches register with one `WatchConnection` and
 * reuse the same decoders. Transactions collect read versions and writes in memory and send them
 * as one commit, starting over when it is aborted. The store keeps no copy of documents, so each
 * read goes to the server.
 */
export interface StationStoreOptions {
  /** The station server's origin, e.g. "http://127.0.0.1:8080"; "" for this page's. */
  origin: string;
  tokenSource: () => Promise<string | null>;
  fetch?: FetchLike;
  /** Default: the platform's WebSocket (node tests pass the `ws` package's). */
  WebSocket?: SocketConstructor;
  /**
   * Left undefined, `WatchConnection` falls back to its own `backoffDelay`.
   */
  reconnectDelay?: (attempt: number) => number;
  /** Milliseconds to wait before transaction attempt n (2, 3, …). */
  transactionBackoff?: (attempt: number) => number;
}

/**
 * The first try counts, so a transaction waits at most four times.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

function jitteredBackoff(attempt: number): number {
  // Attempt 2 waits 10 to 50 ms and attempt 5 waits 40 to 200 ms. The random part keeps clients
  // that collided from retrying in step.
  return (10 + Math.random() * 40) * (attempt - 1);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class StationDocumentStore implements DocumentStore {
  private readonly fetchImpl: FetchLike;
  private readonly watches: WatchConnection;
  private readonly transactionBackoff: (attempt: number) => number;

  constructor(private readonly options: StationStoreOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.transactionBackoff = options.transactionBackoff ?? jitteredBackoff;
    // No socket opens here; the first watch added starts the connection.
    this.watches = new WatchConnection({
      url: socketUrl(options.origin),
      tokenSource: options.tokenSource,
      WebSocket: options.WebSocket ?? globalThis.WebSocket,
      reconnectDelay: options.reconnectDelay,
    });
  }

  /** Re-opens the live connection, e.g. after the session changed. */
  reconnectWatches(): void {
    this.watches.reconnect();
  }

  getAll(collection: string): Promise<StoredDocument[]> {
    return this.call({ method: 'GET' }, decodeDocuments, storePath(collection));
  }

  async query(collection: string, spec: QuerySpec): Promise<StoredDocument[]> {
    // Encoding runs before `call`, so a bad query rejects with a `StoreError` and no request is
    // sent.
    const body = await this.guard(() => encodeQuery(spec));
    return this.call(
      { method: 'POST', body },
      decodeDocuments,
      () => `${storePath(collection)()}/query`,
    );
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return (await this.read(collection, id)).snapshot;
  }

  newDocumentId(collection: string): string {
    // A bad name throws at once here, while the async methods reject their promise. The id itself
    // is made locally, without asking the server.
    checkName(collectionName, collection);
    return randomDocumentId();
  }

  async addDocument(collection: string, fields: Fields): Promise<string> {
    const body = await this.guard(() => ({ fields: encodeFields(fields) }));
    return this.call(
      { method: 'POST', body },
      (b) => parseAnswer(addAnswer, b).id,
      storePath(collection),
    );
  }

  async setDocument(
    collection: string,
    id: string,
    fields: Fields,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    const body = await this.guard(() => ({ fields: encodeFields(fields), merge: !!options.merge }));
    await this.call({ method: 'PUT', body }, ignoreBody, storePath(collection, id));
  }

  async updateDocument(collection: string, id: string, fields: Fields): Promise<void> {
    const body = await this.guard(() => ({ fields: encodeFields(fields) }));
    await this.call({ method: 'PATCH', body }, ignoreBody, storePath(collection, id));
  }

  async claim(
    collection: string,
    spec: QuerySpec,
    fields: Fields,
    options: ClaimOptions = {},
  ): Promise<ClaimResult> {
    const body = await this.guard(() => ({
      query: encodeQuery(spec),
      fields: encodeFields(fields),
      unlessIncomplete: options.unlessIncomplete,
    }));
    return this.call(
      { method: 'POST', body },
      (b) => {
        // `taken` stays empty when the server took no document, and the `incomplete` key is
        // present only when the server sent one.
        const { matched, document, incomplete } = parseAnswer(claimAnswer, b);
        const taken = document && { id: document.id, data: decodeFields(document.data) };
        return incomplete
          ? { matched, taken, incomplete: decodeIncomplete(incomplete) }
          : { matched, taken };
      },
      () => `${storePath(collection)()}/claim`,
    );
  }

  findIncomplete(collection: string, required: RequiredField[]): Promise<IncompleteDocuments> {
    return this.call(
      { method: 'POST', body: { required } },
      (b) => decodeIncomplete(parseAnswer(incompleteAnswer, b)),
      () => `${storePath(collection)()}/incomplete`,
    );
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    try {
      checkName(collectionName, collection);
      checkName(documentId, id);
    } catch (error) {
      // A bad name does not throw at the caller; it is reported through `onError`, and the caller
      // still gets an unsubscribe function.
      return failedWatch(onError, asStoreError(error));
    }
    // `WatchConnection.add` assigns the real watchId and overwrites the one given here whenever it
    // sends the subscription.
    return this.watches.add({
      subscription: { op: 'watchDocument', watchId: '', collection, id },
      onPayload: (payload) => {
        // Whatever is thrown in this callback, by the decoder or by `onNext` itself, is caught in
        // `WatchConnection.deliver`, which ends this watch and calls `onError`.
        if (payload.type !== 'document') throw new StoreError('internal', 'Unexpected snapshot');
        onNext(decodeSnapshot(payload.snapshot).snapshot);
      },
      onError,
    });
  }

  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: StoredDocument[]) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let query: QueryBody;
    try {
      checkName(collectionName, collection);
      // Encoded once; the same query is sent again after each reconnect.
      query = encodeQuery(spec);
    } catch (error) {
      return failedWatch(onError, asStoreError(error));
    }
    return this.watches.add({
      subscription: { op: 'watchQuery', watchId: '', collection, query },
      onPayload: (payload) => {
        if (payload.type !== 'documents') throw new StoreError('internal', 'Unexpected snapshot');
        // Wrapped again so that live results pass the same check and decoding as a `getAll`
        // answer.
        onNext(decodeDocuments({ documents: payload.documents }));
      },
      onError,
    });
  }

  serverTimestamp(): ServerTimestamp {
    return new ServerTimestamp();
  }

  /**
   * `fn` may run up to five times, so it should have no effects outside `tx` that cannot be
   * repeated.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      if (attempt > 1) await sleep(this.transactionBackoff(attempt));
      // Fresh for each attempt: versions from an aborted attempt would fail again, and its writes
      // would be sent twice.
      const commit: CommitBody = { reads: [], writes: [] };
      const tx: Transaction = {
        get: async (collection, id) => {
          // Writes are only buffered, so a later read would go to the server and miss them.
          if (commit.writes.length > 0) {
            throw new StoreError('invalid-argument', 'A transaction reads before it writes');
          }
          const { snapshot, version } = await this.read(collection, id);
          // A missing document is recorded too, with version 0, so the commit also carries the
          // fact that it was absent.
          commit.reads.push({ collection, id, version });
          return snapshot;
        },
        set: (collection, id, fields, options = {}) => {
          const merge = !!options.merge;
          // The entry is built before `push` runs, so a bad name or value throws inside `fn` and
          // leaves the buffer unchanged.
          commit.writes.push({
            op: 'set',
            ...this.target(collection, id),
            fields: encode(fields),
            merge,
          });
        },
        update: (collection, id, fields) => {
          commit.writes.push({
            op: 'update',
            ...this.target(collection, id),
            fields: encode(fields),
          });
        },
      };
      // Outside the `try` on purpose of control flow: an error thrown by `fn` ends the transaction
      // at once, even one with code 'aborted'.
      const result = await fn(tx);
      // With nothing to write, no commit is sent and the recorded versions go unused.
      if (commit.writes.length === 0) return result;
      try {
        await this.call({ method: 'POST', body: commit }, ignoreBody, () => 'commit');
        return result;
      } catch (error) {
        // Only an aborted commit leads to another attempt; other errors go straight to the caller.
        if (!(error instanceof StoreError) || error.code !== 'aborted') throw error;
      }
    }
    throw new StoreError('aborted', 'The documents kept changing; the transaction gave up');
  }

  // ---- inner working ----

  private target(collection: string, id: string): { collection: string; id: string } {
    checkName(collectionName, collection);
    checkName(documentId, id);
    return { collection, id };
  }

  private read(collection: string, id: string) {
    return this.call({ method: 'GET' }, decodeSnapshot, storePath(collection, id));
  }

  /**
   * Being async, it turns a synchronous throw from `make` into a rejected promise.
   */
  private async guard<T>(make: () => T): Promise<T> {
    try {
      return make();
    } catch (error) {
      throw asStoreError(error);
    }
  }

  /** One HTTP call under /api/store, its answer read by `decode`. */
  private async call<T>(
    request: Omit<JsonRequest, 'token'>,
    decode: (body: unknown) => T,
    path: () => string,
  ): Promise<T> {
    // Token, path check, request and decoding share one `try`, so a failure in any of them leaves
    // through `asStoreError`.
    try {
      const token = await this.options.tokenSource();
      const url = endpoint(this.options.origin, `/api/store/${path()}`);
      const answer = await requestJson(this.fetchImpl, url, { ...request, token });
      if (!answer.ok) {
        throw new StoreError(storeErrorCode(answer.code, answer.status), answer.message);
      }
      return decode(answer.body);
    } catch (error) {
      throw asStoreError(error);
    }
  }
}

function checkName(schema: z.ZodMiniString, value: string): void {
  const result = schema.safeParse(value);
  if (!result.success) throw new StoreError('invalid-argument', result.error.issues[0].message);
}

/** The checked path of a collection or document, made inside `call` so a bad name fails there. */
function storePath(collection: string, id?: string): () => string {
  return () => {
    checkName(collectionName, collection);
    // Compared with undefined, not tested for truth, so an empty id goes on to the id check
    // instead of addressing the whole collection.
    if (id === undefined) return encodeURIComponent(collection);
    checkName(documentId, id);
    return `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  };
}

function parseAnswer<S extends z.ZodMiniType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  // A wrong shape from the server is 'internal', whereas bad input from the caller is
  // 'invalid-argument'.
  if (!result.success) throw new StoreError('internal', 'The server sent an unexpected answer');
  return result.data;
}

/**
 * The synchronous counterpart of `guard`, needed because a transaction's `set` and `update` return
 * no promise.
 */
function encode(fields: Fields) {
  try {
    return encodeFields(fields);
  } catch (error) {
    throw asStoreError(error);
  }
}

function encodeQuery(spec: QuerySpec): QueryBody {
  const body = {
    where: spec.where?.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orderBy,
    limit: spec.limit,
  };
  // The encoded form is checked, and only the first problem found is reported.
  const result = queryBody.safeParse(body);
  if (!result.success) throw new StoreError('invalid-argument', result.error.issues[0].message);
  return result.data;
}

const ignoreBody = () => undefined;

function decodeIncomplete({ total, documents }: IncompleteAnswer): IncompleteDocuments {
  return { total, documents: documents.map(({ id, data }) => ({ id, data: decodeFields(data) })) };
}

function decodeDocuments(body: unknown): StoredDocument[] {
  return parseAnswer(documentsAnswer, body).documents.map((doc) => ({
    id: doc.id,
    data: decodeFields(doc.data),
  }));
}

/** A snapshot with the version it was read at (0: missing). */
function decodeSnapshot(body: unknown): { snapshot: DocumentSnapshot; version: number } {
  const answer = parseAnswer(snapshotAnswer, body);
  // An answer that claims existence but carries no data counts as missing, so `exists` and `data`
  // cannot disagree.
  const data = answer.exists && answer.data ? decodeFields(answer.data) : null;
  return { snapshot: { id: answer.id, exists: data !== null, data }, version: answer.version };
}

function socketUrl(origin: string): string {
  const base = origin || globalThis.location.origin;
  // Only the leading "http" is replaced, so "https" becomes "wss". Trailing slashes go before the
  // path is added.
  return `${base.replace(/^http/, 'ws').replace(/\/+$/, '')}/api/store/watch`;
}
