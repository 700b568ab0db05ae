// An in-memory DocumentStore for component tests, with the same semantics as the real stores:
// values are copied in and out, serverTimestamp becomes the commit time, watches deliver
// asynchronously, transactions commit only if nothing they read changed.
import { StoreError, type QuerySpec, type RequiredField } from '../../protocol/store';
import { lacksRequired } from '../../protocol/filterMatch';
import {
  type ClaimOptions,
  type ClaimResult,
  type DocumentSnapshot,
  type DocumentStore,
  type IncompleteDocuments,
  type StoredDocument,
  type Transaction,
  type Unsubscribe,
} from '../../src/services/DocumentStore';
import { failedWatch } from '../../src/services/failedWatch';
import { ServerTimestamp, Timestamp, type Fields, type Value } from '../../protocol/values';
import {
  collectionName,
  decodeFields,
  documentId,
  encodeFields,
  incompleteBody,
  queryBody,
} from '../../protocol/wire';
import { runQuery } from './queryEngine';

/**
 * The keys for `failNext` and `failWith`. Each public operation passes its own name to `check`,
 * which looks up the failures set for it.
 */
export type StoreOperation =
  | 'getAll'
  | 'query'
  | 'getDocument'
  | 'addDocument'
  | 'setDocument'
  | 'updateDocument'
  | 'watchDocument'
  | 'watchQuery'
  | 'claim'
  | 'findIncomplete'
  | 'runTransaction';

/**
 * One stored document. The version is 1 after the first write and grows with each further one; a
 * missing document counts as version 0, so a transaction also notices one being created.
 */
interface Entry {
  data: Fields;
  version: number;
}

/**
 * An open watch. It stays in the store's set until it is unsubscribed or failed, and each write to
 * its collection schedules a new reading.
 */
interface Watch {
  collection: string;
  /** Recomputes what the listener sees; delivered only when it differs from the last delivery. */
  read(): unknown;
  deliver(state: unknown): void;
  fail(error: StoreError): void;
  /**
   * The `stateKey` of the state last delivered. It is null before the first delivery and so
   * differs from any key, which is why the first state is delivered even when it is empty.
   */
  last: string | null;
  /**
   * Turned off when the watch ends. A microtask already queued cannot be taken back, so it looks
   * here before it calls the listener.
   */
  active: boolean;
}

/**
 * A write held back until its transaction commits. The fields are already a copy but may still
 * hold serverTimestamp placeholders, which get their time at the commit.
 */
interface PendingWrite {
  op: 'set' | 'update';
  collection: string;
  id: string;
  fields: Fields;
  merge: boolean;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * How often `runTransaction` runs its function before it gives up with 'aborted'.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

export interface MemoryStoreOptions {
  /** The store's clock, used for serverTimestamp (default Date.now). */
  now?: () => number;
}

/**
 * Calls pass through `check`, which raises the failures set by tests and validates names; incoming
 * values then go through `copyIn`, and every change ends in `write`, which raises the version and
 * schedules the watches of that collection. Reads go through `docsOf` or `snapshot` and hand out
 * copies, so a caller cannot alter what is stored.
 */
export class MemoryStore implements DocumentStore {
  /**
   * Collection name to document id to entry. A collection comes into being with its first write;
   * reading one that is not there gives an empty list.
   */
  private readonly collections = new Map<string, Map<string, Entry>>();
  private readonly watches = new Set<Watch>();
  private readonly failOnce = new Map<StoreOperation, StoreError[]>();
  private readonly failAlways = new Map<StoreOperation, StoreError>();
  /**
   * Shared by transactions and claims and used in order: each claim or transaction attempt that
   * gets that far takes one.
   */
  private readonly beforeCommitHooks: (() => Promise<void> | void)[] = [];
  private readonly now: () => number;

  constructor(options: MemoryStoreOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  // ---- test hooks ----

  /** The next call of `op` fails with `error` (calls queue up). */
  failNext(op: StoreOperation, error: StoreError = unavailable()): void {
    const queue = this.failOnce.get(op) ?? [];
    queue.push(error);
    this.failOnce.set(op, queue);
  }

  /** Every call of `op` fails with `error` until switched off with null. */
  failWith(op: StoreOperation, error: StoreError | null = unavailable()): void {
    // Errors queued by `failNext` are used up first; this one applies once that queue is empty.
    if (error) this.failAlways.set(op, error);
    else this.failAlways.delete(op);
  }

  /** Ends every open watch with `error`, as a lost connection would. */
  failActiveWatches(error: StoreError = unavailable()): void {
    for (const watch of this.watches) {
      // A Set may lose the element being visited during iteration. Removing it at once also keeps
      // later writes from scheduling a watch that is about to fail.
      this.watches.delete(watch);
      // The error comes on a later turn, like a delivery. A listener that unsubscribes before then
      // hears nothing.
      queueMicrotask(() => {
        if (!watch.active) return;
        watch.active = false;
        watch.fail(error);
      });
    }
  }

  /**
   * Runs `hook` once, inside the next transaction after its reads, or in the next claim before
   * its query; either way before its commit.
   */
  beforeNextCommit(hook: () => Promise<void> | void): void {
    this.beforeCommitHooks.push(hook);
  }

  /** Every document of a collection, ascending by id (copies). */
  dump(collection: string): StoredDocument[] {
    return runQuery(this.docsOf(collection), {});
  }

  /** Writes documents directly, without failures or access checks (values as stored). */
  seed(collection: string, documents: Record<string, Fields>): void {
    for (const [id, fields] of Object.entries(documents)) {
      // Goes through `write`, so open watches hear of seeded documents. An existing document is
      // replaced whole.
      this.write(collection, id, copyIn(fields, this.commitTime()), false);
    }
  }

  /** How many watches are open; lets tests check that screens close theirs. */
  openWatchCount(): number {
    return this.watches.size;
  }

  // ---- DocumentStore ----

  async getAll(collection: string): Promise<StoredDocument[]> {
    // The method is async, so an error thrown by `check` reaches the caller as a rejected promise.
    this.check('getAll', collection);
    return runQuery(this.docsOf(collection), {});
  }

  async query(collection: string, spec: QuerySpec): Promise<StoredDocument[]> {
    this.check('query', collection);
    return runQuery(this.docsOf(collection), copyQuery(spec));
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    this.check('getDocument', collection, id);
    return this.snapshot(collection, id);
  }

  newDocumentId(collection: string): string {
    validateCollection(collection);
    const bytes = crypto.getRandomValues(new Uint8Array(20));
    // Each byte picks one of the 62 letters and digits by its remainder: 65 gives 3, which is 'D'.
    // Twenty bytes make an id of twenty characters.
    return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
  }

  async addDocument(collection: string, fields: Fields): Promise<string> {
    this.check('addDocument', collection);
    // Copied first, so a value that is refused throws before anything is stored.
    const data = copyIn(fields, this.commitTime());
    const id = this.newDocumentId(collection);
    this.write(collection, id, data, false);
    return id;
  }

  async setDocument(
    collection: string,
    id: string,
    fields: Fields,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    this.check('setDocument', collection, id);
    this.write(collection, id, copyIn(fields, this.commitTime()), options.merge ?? false);
  }

  async updateDocument(collection: string, id: string, fields: Fields): Promise<void> {
    this.check('updateDocument', collection, id);
    // The fields are checked before the document is looked up, so a bad value is reported even
    // when the document is missing too.
    const data = copyIn(fields, this.commitTime());
    this.requireExisting(collection, id);
    // Fields are replaced at the top level only: {a: {x: 1}} updated with {a: {y: 2}} becomes {a:
    // {y: 2}}. With merge true the inner maps would be joined, so the finished document is written
    // with merge false.
    this.write(collection, id, { ...this.entry(collection, id)!.data, ...data }, false);
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    // The id is checked inside `prepare`, which `openWatch` runs within its try, so a bad id goes
    // to `onError` instead of being thrown at the caller.
    return this.openWatch('watchDocument', collection, {
      prepare: () => {
        validateId(id);
        return () => this.snapshot(collection, id);
      },
      deliver: (state) => onNext(state as DocumentSnapshot),
      fail: onError,
    });
  }

  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: StoredDocument[]) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.openWatch('watchQuery', collection, {
      prepare: () => {
        // Copied once at opening, so later changes to the caller's spec do not alter the running
        // watch.
        const checked = copyQuery(spec);
        return () => runQuery(this.docsOf(collection), checked);
      },
      deliver: (state) => onNext(state as StoredDocument[]),
      fail: onError,
    });
  }

  /** Query and update at once: nothing can come between them here. */
  async claim(
    collection: string,
    spec: QuerySpec,
    fields: Fields,
    options: ClaimOptions = {},
  ): Promise<ClaimResult> {
    this.check('claim', collection);
    // Awaited before the query. After this point nothing is awaited, so no other code can change
    // the documents between finding one and writing it.
    const hook = this.beforeCommitHooks.shift();
    if (hook) await hook();
    // Read with the claim, in the same step, as the station server does.
    const incomplete =
      options.unlessIncomplete && this.incompleteOf(collection, options.unlessIncomplete);
    // Documents that lack a required field stop the whole claim: nothing is matched or written,
    // and the caller gets the list instead.
    if (incomplete && incomplete.documents.length > 0)
      return { matched: 0, taken: null, incomplete };
    // `matched` counts all that fit, but only the first in query order is taken. These are copies
    // made before the write below, so `taken` shows the document as it was before the claim.
    const found = runQuery(this.docsOf(collection), copyQuery(spec));
    const taken = found[0] ?? null;
    if (taken) {
      const data = copyIn(fields, this.commitTime());
      this.write(
        collection,
        taken.id,
        { ...this.entry(collection, taken.id)!.data, ...data },
        false,
      );
    }
    // The `incomplete` key is there only when the caller asked for that check.
    return incomplete
      ? { matched: found.length, taken, incomplete }
      : { matched: found.length, taken };
  }

  async findIncomplete(
    collection: string,
    required: RequiredField[],
  ): Promise<IncompleteDocuments> {
    this.check('findIncomplete', collection);
    return this.incompleteOf(collection, required);
  }

  private incompleteOf(collection: string, required: RequiredField[]): IncompleteDocuments {
    const shape = incompleteBody.safeParse({ required });
    if (!shape.success) throw new StoreError('invalid-argument', shape.error.issues[0].message);
    const all = runQuery(this.docsOf(collection), {});
    // `total` counts the whole collection, while `documents` holds just those that lack something.
    return { total: all.length, documents: all.filter((doc) => lacksRequired(doc.data, required)) };
  }

  serverTimestamp(): ServerTimestamp {
    return new ServerTimestamp();
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // Outside the retry loop, so a failure set by a test ends the call at once and is not retried.
    this.check('runTransaction');
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      // Reads and writes start afresh on each attempt. The function itself may run up to five
      // times, so anything it does besides using `tx` may be repeated.
      const reads = new Map<string, number>();
      const writes: PendingWrite[] = [];
      const tx: Transaction = {
        get: async (collection, id) => {
          validateCollection(collection);
          validateId(id);
          // Writes are only buffered until the commit, so a read after one would not show it.
          if (writes.length > 0) {
            throw new StoreError('invalid-argument', 'A transaction reads before it writes');
          }
          // Remembers the version seen, with 0 for a missing document, for `unchanged` to compare
          // before the commit.
          reads.set(keyOf(collection, id), this.entry(collection, id)?.version ?? 0);
          return this.snapshot(collection, id);
        },
        set: (collection, id, fields, options = {}) => {
          validateCollection(collection);
          validateId(id);
          // Copied now, so the caller may change its object afterwards. No commit time is given,
          // which leaves the placeholders in place for `commit`.
          writes.push({
            op: 'set',
            collection,
            id,
            fields: copyIn(fields),
            merge: !!options.merge,
          });
        },
        update: (collection, id, fields) => {
          validateCollection(collection);
          validateId(id);
          writes.push({ op: 'update', collection, id, fields: copyIn(fields), merge: false });
        },
      };
      // An error thrown by the function leaves the loop: nothing is written and there is no
      // further attempt.
      const result = await fn(tx);
      const hook = this.beforeCommitHooks.shift();
      if (hook) await hook();
      // No await stands between this check and the commit, so nothing can slip in. If a hook
      // changed a document that was read, say from version 1 to 2, the loop runs again; that hook
      // is used up by then, so the next attempt can succeed.
      if (this.unchanged(reads)) {
        this.commit(writes);
        return result;
      }
    }
    throw new StoreError('aborted', 'The documents kept changing; the transaction gave up');
  }

  // ---- inner working ----

  private commitTime(): Timestamp {
    return new Timestamp(this.now());
  }

  private check(op: StoreOperation, collection?: string, id?: string): void {
    // An empty or missing queue gives undefined, and the lasting failure applies. Both come before
    // validation, so a set failure wins over a bad name.
    const error = this.failOnce.get(op)?.shift() ?? this.failAlways.get(op);
    if (error) throw error;
    if (collection !== undefined) validateCollection(collection);
    if (id !== undefined) validateId(id);
  }

  private openWatch(
    op: StoreOperation,
    collection: string,
    parts: Pick<Watch, 'deliver' | 'fail'> & { prepare(): () => unknown },
  ): Unsubscribe {
    let read: () => unknown;
    try {
      this.check(op, collection);
      read = parts.prepare();
    } catch (error) {
      // A watch that cannot open reports through its error callback, as a running one does, so
      // callers need just one place for errors.
      return failedWatch(parts.fail, asStoreError(error));
    }
    const watch: Watch = {
      collection,
      read,
      deliver: parts.deliver,
      fail: parts.fail,
      last: null,
      active: true,
    };
    // Registered before its first state is scheduled. Writes from now on schedule further
    // deliveries, which queue up behind that first one.
    this.watches.add(watch);
    this.schedule(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
    };
  }

  /** Delivers the watch's state on a later turn, as a network store would. */
  private schedule(watch: Watch): void {
    // The state is read now and not in the microtask, so two writes in a row give two deliveries,
    // each with its own state.
    const state = watch.read();
    const key = stateKey(state);
    queueMicrotask(() => {
      // Compared only at delivery, because an earlier delivery in the queue may have changed
      // `last` since. A write that leaves the watched state as it was is dropped here.
      if (!watch.active || key === watch.last) return;
      watch.last = key;
      watch.deliver(state);
    });
  }

  private docsOf(collection: string): StoredDocument[] {
    const docs = this.collections.get(collection) ?? new Map<string, Entry>();
    return [...docs].map(([id, entry]) => ({ id, data: copyOut(entry.data) }));
  }

  private entry(collection: string, id: string): Entry | undefined {
    return this.collections.get(collection)?.get(id);
  }

  private snapshot(collection: string, id: string): DocumentSnapshot {
    const entry = this.entry(collection, id);
    return { id, exists: !!entry, data: entry ? copyOut(entry.data) : null };
  }

  private requireExisting(collection: string, id: string): void {
    if (!this.entry(collection, id)) {
      throw new StoreError('not-found', `No document ${collection}/${id} to update`);
    }
  }

  private unchanged(reads: Map<string, number>): boolean {
    for (const [key, version] of reads) {
      const [collection, id] = splitKey(key);
      // A document deleted from or never in the store reads as version 0, the same value `get`
      // noted for a missing one.
      if ((this.entry(collection, id)?.version ?? 0) !== version) return false;
    }
    return true;
  }

  /** Applies a transaction's writes all together, or none if an update finds nothing. */
  private commit(writes: PendingWrite[]): void {
    // Taken once, so all serverTimestamp fields of one transaction get the same time.
    const commitTime = this.commitTime();
    // A full pass of checks before the first write, so a missing document stops the transaction
    // with nothing applied.
    writes.forEach((w, i) => {
      // An update may rely on a set earlier in the same transaction. For a missing document, set
      // then update passes, while update then set throws 'not-found'.
      const setEarlier = writes
        .slice(0, i)
        .some((o) => o.op === 'set' && o.collection === w.collection && o.id === w.id);
      if (w.op === 'update' && !setEarlier) this.requireExisting(w.collection, w.id);
    });
    for (const w of writes) {
      const fields = resolveServerTimestamps(w.fields, commitTime) as Fields;
      if (w.op === 'update') {
        // Reads the entry at this moment, so an update builds on what earlier writes of the same
        // transaction have just stored.
        this.write(
          w.collection,
          w.id,
          { ...this.entry(w.collection, w.id)!.data, ...fields },
          false,
        );
      } else {
        this.write(w.collection, w.id, fields, w.merge);
      }
    }
  }

  private write(collection: string, id: string, data: Fields, merge: boolean): void {
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    const previous = docs.get(id);
    // Merging into a document that does not exist is a plain set.
    const next = merge && previous ? deepMerge(previous.data, data) : data;
    // The version goes up even when the data stays the same, so a transaction that read the
    // document still counts it as changed.
    docs.set(id, { data: next, version: (previous?.version ?? 0) + 1 });
    // After the entry is stored, because `schedule` reads the new state straight away.
    for (const watch of this.watches) if (watch.collection === collection) this.schedule(watch);
  }
}

function unavailable(): StoreError {
  return new StoreError('unavailable', 'The store cannot be reached');
}

function asStoreError(error: unknown): StoreError {
  // An error that already has a code keeps it. Others, such as those thrown while encoding a
  // value, become 'invalid-argument'.
  if (error instanceof StoreError) return error;
  return new StoreError('invalid-argument', error instanceof Error ? error.message : String(error));
}

function validateCollection(collection: string): void {
  const result = collectionName.safeParse(collection);
  if (!result.success) throw new StoreError('invalid-argument', result.error.issues[0].message);
}

function validateId(id: string): void {
  const result = documentId.safeParse(id);
  if (!result.success) throw new StoreError('invalid-argument', result.error.issues[0].message);
}

/**
 * A deep copy through the wire encoding, so the same values are refused as by the server;
 * with a commit time, serverTimestamp placeholders become that time.
 */
function copyIn(fields: Fields, commitTime?: Timestamp): Fields {
  try {
    const copy = decodeFields(encodeFields(fields));
    // Done on the decoded copy, so the caller's own object keeps its placeholders.
    return commitTime ? (resolveServerTimestamps(copy, commitTime) as Fields) : copy;
  } catch (error) {
    throw asStoreError(error);
  }
}

function copyOut(fields: Fields): Fields {
  return decodeFields(encodeFields(fields));
}

function copyQuery(spec: QuerySpec): QuerySpec {
  // `copyIn` takes a set of fields, so each filter value is wrapped as {v: value} and taken out
  // again. This refuses the same values as a write does.
  const where = spec.where?.map((f) => ({ ...f, value: copyIn({ v: f.value }).v }));
  // The values were checked above, so null stands in for them here and the schema judges only the
  // rest of the query: fields, operators, order and limit.
  const shape = queryBody.safeParse({
    where: where?.map((f) => ({ ...f, value: null })),
    orderBy: spec.orderBy,
    limit: spec.limit,
  });
  if (!shape.success) throw new StoreError('invalid-argument', shape.error.issues[0].message);
  return { ...spec, where };
}

function resolveServerTimestamps(value: Value, commitTime: Timestamp): Value {
  if (value instanceof ServerTimestamp) return commitTime;
  if (Array.isArray(value)) return value.map((v) => resolveServerTimestamps(v, commitTime));
  // A Timestamp is an object too, but has to pass through whole; rebuilt from its entries it would
  // become a plain map.
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveServerTimestamps(v, commitTime)]),
    );
  }
  return value;
}

function isMap(value: Value): value is Fields {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** set with merge: nested maps merge field by field, everything else is replaced. */
function deepMerge(base: Fields, changes: Fields): Fields {
  // A copy of the top level, so the stored document is not altered while the new one is built.
  const out: Fields = { ...base };
  for (const [k, v] of Object.entries(changes)) {
    const old = out[k];
    // Example: {a: {x: 1, y: 2}} merged with {a: {y: 3}} gives {a: {x: 1, y: 3}}. An array or a
    // timestamp on either side is replaced whole.
    out[k] = isMap(v) && old !== undefined && isMap(old) ? deepMerge(old, v) : v;
  }
  return out;
}

function stateKey(state: unknown): string {
  // Timestamps are written under a tag, so a time of 5 ms and the number 5 give different keys.
  // The text is only compared and not parsed back.
  return JSON.stringify(state, (_k, v: unknown) =>
    v instanceof Timestamp ? { $timestamp: v.millis } : v,
  );
}

function keyOf(collection: string, id: string): string {
  return `${collection}/${id}`;
}

function splitKey(key: string): [string, string] {
  // Cuts at the first slash, undoing `keyOf`: 'live/a' gives 'live' and 'a'. This needs collection
  // names without a slash.
  const slash = key.indexOf('/');
  return [key.slice(0, slash), key.slice(slash + 1)];
}
