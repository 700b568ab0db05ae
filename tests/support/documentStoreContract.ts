// The document store contract, run against every DocumentStore implementation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../../protocol/store';
import {
  type DocumentSnapshot,
  type DocumentStore,
  type StoredDocument,
} from '../../src/services/DocumentStore';
import { Timestamp, type Fields } from '../../protocol/values';

/**
 * What `makeStore` hands over for one test: the store, and an optional `close` that the contract
 * awaits once the test ends. Leave `close` out when nothing has to be released.
 */
export interface ContractSubject {
  store: DocumentStore;
  close?: () => Promise<void> | void;
}

/** The one collection the contract writes to; stores with access rules must allow it. */
export const CONFORMANCE_COLLECTION = 'conformance';
const C = CONFORMANCE_COLLECTION;

/**
 * Lives at module level, so it keeps counting across tests and across several contract runs in one
 * process. It separates run markers made within the same millisecond.
 */
let runCounter = 0;

/** Collects what a watch delivers. */
function recorder<T>() {
  const values: T[] = [];
  const errors: StoreError[] = [];
  return {
    values,
    errors,
    // `void` drops the number that `push` returns, so the listener gives back nothing. Values and
    // errors go to separate arrays, which lets a test assert that one stayed empty while the other
    // filled.
    onNext: (value: T) => void values.push(value),
    onError: (error: StoreError) => void errors.push(error),
    /** Waits until `count` deliveries arrived and returns the last one. */
    async delivered(count: number): Promise<T> {
      // Retries the check until it holds or five seconds pass, because deliveries may arrive at
      // any later time. "At least" is needed since more than `count` may already have come in.
      await vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(count), {
        timeout: 5000,
      });
      // Picks by position, not the newest: if three deliveries are in when `delivered(2)` looks,
      // it still returns the second. Tests can therefore name each step of a watch by its number.
      return values[count - 1];
    },
  };
}

/**
 * Checks both the class and the code of a rejection. Await it, or the test may finish before the
 * check has run.
 */
async function expectStoreError(promise: Promise<unknown>, code: string): Promise<void> {
  // Turns a rejection into a plain value and a success into null. A call that wrongly succeeds
  // then fails the `StoreError` check below instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StoreError);
  expect((error as StoreError).code).toBe(code);
}

/**
 * Keeps the order of the documents, so comparing the result with a list checks the sequence as
 * well as the membership.
 */
const ids = (docs: StoredDocument[]) => docs.map((d) => d.id);

/**
 * Registers the suite for one implementation; `name` goes into the suite title. Nothing touches a
 * store at this point: `makeStore` runs before each test and may answer with a fresh store or one
 * used before, since the run marker tells the tests' documents apart.
 */
export function describeDocumentStoreContract(
  name: string,
  makeStore: () => Promise<ContractSubject> | ContractSubject,
): void {
  describe(`DocumentStore contract: ${name}`, () => {
    let subject: ContractSubject;
    let store: DocumentStore;
    /** A prefix for this test's ids and a marker for its documents, so tests share a store safely. */
    let run: string;
    const id = (suffix: string) => `${run}-${suffix}`;
    // The filter that limits a query to this test's documents. `value` is filled in before each
    // test, when the marker is known, and tests pass this same object on, so it must be mutated
    // and not replaced. Only `op` is `as const`: it needs its literal type, while `value` has to
    // stay assignable.
    const mine = { field: 'run', op: '==' as const, value: '' };

    beforeEach(async () => {
      subject = await makeStore();
      store = subject.store;
      // Joins the time and the counter in base 36: a counter of 35 adds "z", 36 adds "10". The
      // result has only letters and digits, so it can stand in a document id, where a slash would
      // be refused.
      run = `r${Date.now().toString(36)}${(runCounter++).toString(36)}`;
      mine.value = run;
    });
    afterEach(async () => {
      // The optional call skips subjects without a `close`; awaiting it lets an asynchronous
      // shutdown finish before the next test makes its store.
      await subject.close?.();
    });

    describe('values', () => {
      it('round-trips every kind of value, a timestamp as a timestamp object', async () => {
        // Mixes kinds at several depths: timestamps sit at the top, inside a nested map and inside
        // a list, and the empty map and empty list must come back as they are, not vanish or turn
        // into null.
        const fields: Fields = {
          run,
          text: 'Raipur — रायपुर',
          integer: 42,
          negative: -7,
          float: 2.5,
          yes: true,
          no: false,
          nothing: null,
          when: new Timestamp(1_700_000_000_123),
          map: { inner: { deeper: 'x', at: new Timestamp(5) }, list: [1, 'two'] },
          list: [1, 'two', null, { k: true }, new Timestamp(9)],
          empty: {},
          emptyList: [],
        };
        await store.setDocument(C, id('a'), fields);
        const snap = await store.getDocument(C, id('a'));
        expect(snap).toEqual({ id: id('a'), exists: true, data: fields });
        // `toEqual` compares contents and ignores classes, so a plain object with the same fields
        // would pass it. The class needs this check of its own.
        expect(snap.data!.when).toBeInstanceOf(Timestamp);
        expect((snap.data!.when as Timestamp).millis).toBe(1_700_000_000_123);
      });

      it('keeps what it stored when callers change their objects afterwards', async () => {
        const fields = { run, map: { a: 1 }, list: [1] };
        await store.setDocument(C, id('a'), fields);
        // Changes the caller's objects after the write, at both a nested map and a list; a store
        // that kept references would now hold `a: 2` and `[1, 2]`.
        fields.map.a = 2;
        fields.list.push(2);
        const first = await store.getDocument(C, id('a'));
        // The same test in the other direction: editing a document that was read must not reach
        // the stored one, so the second read still shows `a: 1`.
        (first.data!.map as Fields).a = 3;
        const second = await store.getDocument(C, id('a'));
        expect(second.data).toEqual({ run, map: { a: 1 }, list: [1] });
      });

      it('replaces serverTimestamp by its commit time', async () => {
        const before = Date.now();
        await store.setDocument(C, id('a'), {
          run,
          at: store.serverTimestamp(),
          nested: { at: store.serverTimestamp() },
        });
        const after = Date.now();
        const data = (await store.getDocument(C, id('a'))).data!;
        expect(data.at).toBeInstanceOf(Timestamp);
        const millis = (data.at as Timestamp).millis;
        // The server's clock may differ a little from this process's.
        expect(millis).toBeGreaterThanOrEqual(before - 2000);
        expect(millis).toBeLessThanOrEqual(after + 2000);
        // Both placeholders belong to one write, so the top-level and the nested one must resolve
        // to the same instant, not to two readings of the clock.
        expect((data.nested as Fields).at).toEqual(data.at);
      });

      it('answers a missing document with exists false and no error', async () => {
        expect(await store.getDocument(C, id('missing'))).toEqual({
          id: id('missing'),
          exists: false,
          data: null,
        });
      });

      // The rows hold functions, not promises, because the table is built while the suite is being
      // registered. `store` and `run` are only set in `beforeEach`, so the calls have to wait
      // until the test body runs.
      it.each<[string, () => Promise<unknown>]>([
        ['a collection name with a slash', () => store.getDocument('con/formance', 'x')],
        ['a document id with a slash', () => store.getDocument(C, 'a/b')],
        ['an empty document id', () => store.setDocument(C, '', { run })],
        ['a number that is not finite', () => store.setDocument(C, id('a'), { n: Infinity })],
        [
          'a Date instead of a timestamp',
          () => store.setDocument(C, id('a'), { d: new Date() as never }),
        ],
      ])('refuses %s as invalid-argument', async (_what, call) => {
        // Starting the call inside `then` turns a synchronous throw into a rejection, so a store
        // may refuse bad input either way.
        await expectStoreError(Promise.resolve().then(call), 'invalid-argument');
      });
    });

    describe('writes', () => {
      it('adds documents under new store-made ids', async () => {
        const first = await store.addDocument(C, { run, n: 1 });
        const second = await store.addDocument(C, { run, n: 2 });
        expect(first).not.toBe(second);
        expect((await store.getDocument(C, first)).data).toEqual({ run, n: 1 });
      });

      it('makes unique 20-character ids on the device without writing anything', async () => {
        // Ids come back directly, without a promise, so they must be made without asking a server.
        // The last check reads one of them to show that reserving an id creates no document.
        const made = Array.from({ length: 50 }, () => store.newDocumentId(C));
        expect(new Set(made).size).toBe(50);
        for (const m of made) expect(m).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await store.getDocument(C, made[0])).exists).toBe(false);
      });

      it('replaces the whole document without merge and changes only the named fields with it', async () => {
        await store.setDocument(C, id('a'), { run, keep: 1, nested: { x: 1, y: 1 } });
        await store.setDocument(C, id('a'), { run, only: true });
        expect((await store.getDocument(C, id('a'))).data).toEqual({ run, only: true });

        await store.setDocument(C, id('b'), { run, keep: 1, change: 1, nested: { x: 1, y: 1 } });
        // Merging goes down into maps: `nested` was `{ x: 1, y: 1 }`, the write names only `y`,
        // and the result is `{ x: 1, y: 2 }`. `updateDocument` treats the same input differently
        // and drops `x`.
        await store.setDocument(C, id('b'), { change: 2, nested: { y: 2 } }, { merge: true });
        expect((await store.getDocument(C, id('b'))).data).toEqual({
          run,
          keep: 1,
          change: 2,
          nested: { x: 1, y: 2 },
        });
      });

      it('creates a document with set and merge when it is missing', async () => {
        await store.setDocument(C, id('a'), { run, n: 1 }, { merge: true });
        expect((await store.getDocument(C, id('a'))).data).toEqual({ run, n: 1 });
      });

      it('updates only the given fields, replacing a map field as a whole', async () => {
        await store.setDocument(C, id('a'), { run, status: 'pending', nested: { x: 1, y: 1 } });
        // `nested` is replaced as one value, so `x` is gone afterwards, while `run`, which the
        // update does not name, stays.
        await store.updateDocument(C, id('a'), { status: 'Cancelled', nested: { y: 2 } });
        expect((await store.getDocument(C, id('a'))).data).toEqual({
          run,
          status: 'Cancelled',
          nested: { y: 2 },
        });
      });

      it('fails an update of a missing document with not-found and creates nothing', async () => {
        await expectStoreError(
          store.updateDocument(C, id('missing'), { status: 'x' }),
          'not-found',
        );
        // A store that wrote first and reported the error later would leave a document behind;
        // this read rules that out.
        expect((await store.getDocument(C, id('missing'))).exists).toBe(false);
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        // Written in the order d, b, e, a, c, so results in insertion order cannot pass for id
        // order. `n` is a number in some documents, the text '2' in `e` and absent in `c`; `t` is
        // absent in `c` and `e`. The filter and ordering cases rely on these gaps.
        const docs: Record<string, Fields> = {
          d: { run, n: 3, s: 'c', t: new Timestamp(300), flag: true },
          b: { run, n: 1, s: 'a', t: new Timestamp(100), flag: false },
          e: { run, n: '2', s: 'b', flag: true },
          a: { run, n: 2, s: 'b', t: new Timestamp(200), flag: true },
          c: { run, s: 'd', flag: null },
        };
        for (const [suffix, fields] of Object.entries(docs)) {
          await store.setDocument(C, id(suffix), fields);
        }
      });

      it('gives every document in ascending id order by default', async () => {
        // `getAll` takes no filter, so documents left by other tests in a shared store are removed
        // here by their marker.
        const all = (await store.getAll(C)).filter((d) => d.data.run === run);
        expect(ids(all)).toEqual(['a', 'b', 'c', 'd', 'e'].map(id));
        expect(ids(await store.query(C, { where: [mine] }))).toEqual(
          ['a', 'b', 'c', 'd', 'e'].map(id),
        );
      });

      it.each([
        [
          'number equality skips the same digits as text',
          [{ field: 'n', op: '==', value: 2 }],
          ['a'],
        ],
        [
          'text equality skips the same digits as a number',
          [{ field: 'n', op: '==', value: '2' }],
          ['e'],
        ],
        ['a range over numbers leaves texts out', [{ field: 'n', op: '>=', value: 2 }], ['a', 'd']],
        ['a range over texts leaves numbers out', [{ field: 'n', op: '>', value: '' }], ['e']],
        ['< over numbers', [{ field: 'n', op: '<', value: 3 }], ['a', 'b']],
        ['<= over texts', [{ field: 's', op: '<=', value: 'b' }], ['a', 'b', 'e']],
        [
          'a range over timestamps',
          [{ field: 't', op: '>', value: new Timestamp(100) }],
          ['a', 'd'],
        ],
        ['timestamp equality', [{ field: 't', op: '==', value: new Timestamp(200) }], ['a']],
        ['boolean equality', [{ field: 'flag', op: '==', value: true }], ['a', 'd', 'e']],
        ['null equality', [{ field: 'flag', op: '==', value: null }], ['c']],
        [
          'filters together',
          [
            { field: 'flag', op: '==', value: true },
            { field: 'n', op: '<=', value: 2 },
          ],
          ['a'],
        ],
      ] as const)('filters: %s', async (_what, where, expected) => {
        const docs = await store.query(C, { where: [mine, ...where] });
        // Without `orderBy` the result stays in id order even under a range filter: for `n < 3`
        // the answer is a (2) before b (1), not sorted by `n`.
        expect(ids(docs)).toEqual(expected.map(id));
      });

      it('orders ascending, ties by id, leaving out documents that lack the order field', async () => {
        expect(ids(await store.query(C, { where: [mine], orderBy: 't' }))).toEqual(
          ['b', 'a', 'd'].map(id),
        );
        // Sorted by `s` this gives b ('a'), then a and e, which both hold 'b' and fall back to id
        // order, then d ('c') and c ('d').
        expect(ids(await store.query(C, { where: [mine], orderBy: 's' }))).toEqual(
          ['b', 'a', 'e', 'd', 'c'].map(id),
        );
      });

      it('gives at most the limit, after ordering', async () => {
        expect(ids(await store.query(C, { where: [mine], orderBy: 't', limit: 2 }))).toEqual(
          ['b', 'a'].map(id),
        );
        expect(ids(await store.query(C, { where: [mine], limit: 1 }))).toEqual([id('a')]);
      });

      it('hands out documents with their fields', async () => {
        const [doc] = await store.query(C, { where: [mine, { field: 's', op: '==', value: 'c' }] });
        expect(doc).toEqual({
          id: id('d'),
          data: { run, n: 3, s: 'c', t: new Timestamp(300), flag: true },
        });
      });
    });

    describe('watches', () => {
      it('watchDocument gives the current state first, then the state after each change', async () => {
        const w = recorder<DocumentSnapshot>();
        const stop = store.watchDocument(C, id('a'), w.onNext, w.onError);
        // Waiting for the first delivery before writing keeps the missing state and the created
        // one apart. A write made earlier could already be part of the first snapshot.
        expect(await w.delivered(1)).toEqual({ id: id('a'), exists: false, data: null });
        await store.setDocument(C, id('a'), { run, status: 'pending' });
        expect(await w.delivered(2)).toEqual({
          id: id('a'),
          exists: true,
          data: { run, status: 'pending' },
        });
        await store.updateDocument(C, id('a'), { status: 'Cancelled' });
        expect((await w.delivered(3)).data).toEqual({ run, status: 'Cancelled' });
        stop();
        expect(w.errors).toEqual([]);
      });

      it('watchQuery gives the matching set first, then the whole set after each change', async () => {
        await store.setDocument(C, id('a'), { run, owner: 'u1', n: 1 });
        await store.setDocument(C, id('b'), { run, owner: 'u2', n: 2 });
        const w = recorder<StoredDocument[]>();
        const owner = { field: 'owner', op: '==' as const, value: 'u1' };
        const stop = store.watchQuery(C, { where: [mine, owner] }, w.onNext, w.onError);
        expect(ids(await w.delivered(1))).toEqual([id('a')]);
        await store.addDocument(C, { run, owner: 'u1', n: 3 });
        // Only the length is checked, because the added document has a store-made id and its place
        // relative to `a` cannot be foretold.
        expect(await w.delivered(2)).toHaveLength(2);
        // Changing `owner` takes `a` out of the filter without deleting it; the watch must deliver
        // the smaller set, leaving only the added document.
        await store.updateDocument(C, id('a'), { owner: 'u3' });
        const last = await w.delivered(3);
        expect(last).toHaveLength(1);
        expect(last[0].data).toEqual({ run, owner: 'u1', n: 3 });
        stop();
        expect(w.errors).toEqual([]);
      });

      it('delivers nothing more once unsubscribed', async () => {
        const stopped = recorder<DocumentSnapshot>();
        const open = recorder<DocumentSnapshot>();
        const stop = store.watchDocument(C, id('a'), stopped.onNext, stopped.onError);
        // A second watch on the same document acts as the control. Once it has its second
        // delivery, the write has gone out to listeners, so the stopped watch staying at one value
        // means something; without it the check could simply run too early.
        const keep = store.watchDocument(C, id('a'), open.onNext, open.onError);
        await stopped.delivered(1);
        await open.delivered(1);
        stop();
        await store.setDocument(C, id('a'), { run });
        await open.delivered(2);
        expect(stopped.values).toHaveLength(1);
        keep();
      });

      it('reports a watch it cannot serve to its listener', async () => {
        const w = recorder<DocumentSnapshot>();
        // The slash makes the id invalid. The call itself must not throw: it still returns a stop
        // function, and the failure arrives through `onError`.
        const stop = store.watchDocument(C, 'no/such', w.onNext, w.onError);
        await vi.waitFor(() => expect(w.errors).toHaveLength(1), { timeout: 5000 });
        expect(w.errors[0]).toBeInstanceOf(StoreError);
        expect(w.values).toEqual([]);
        stop();
      });
    });

    describe('transactions', () => {
      it('applies two concurrent read-modify-writes of one document: one retries and sees the other', async () => {
        await store.setDocument(C, id('counter'), { run, count: 0, by: [] });
        let reads = 0;
        // The promise executor assigns this at once, but TypeScript cannot see that, hence the
        // `!`.
        let bothRead!: () => void;
        const barrier = new Promise<void>((resolve) => (bothRead = resolve));
        const increment = (who: string) =>
          store.runTransaction(async (tx) => {
            const snap = await tx.get(C, id('counter'));
            reads += 1;
            // Opens the barrier on the second read, so both first attempts hold `count: 0` before
            // either writes. A store that blocked the second read until the first transaction
            // ended would hang here. The retry is read number three and finds the barrier already
            // open.
            if (reads === 2) bothRead();
            await barrier;
            const data = snap.data!;
            tx.update(C, id('counter'), {
              count: (data.count as number) + 1,
              by: [...(data.by as string[]), who],
            });
            return who;
          });
        // `Promise.all` answers in call order, whichever transaction commits first. The order
        // inside `by` does depend on the winner, so it is sorted before comparing.
        expect(await Promise.all([increment('one'), increment('two')])).toEqual(['one', 'two']);
        const data = (await store.getDocument(C, id('counter'))).data!;
        expect(data.count).toBe(2);
        expect([...(data.by as string[])].sort()).toEqual(['one', 'two']);
        // Two first attempts plus one retry. Two reads would mean the conflict went unnoticed;
        // more would mean needless retries.
        expect(reads).toBe(3);
      });

      it('writes nothing when the function fails, and passes its error on', async () => {
        await store.setDocument(C, id('a'), { run, n: 1 });
        const failure = new Error('changed my mind');
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(C, id('a'));
            tx.set(C, id('a'), { run, n: 2 });
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect((await store.getDocument(C, id('a'))).data).toEqual({ run, n: 1 });
      });

      it('commits sets of missing documents and fills serverTimestamp', async () => {
        const taken = await store.runTransaction(async (tx) => {
          const snap = await tx.get(C, id('new'));
          // Returning early without writes is a normal outcome of a transaction; its value, here
          // false, becomes the result. The test expects true since both ids are new.
          if (snap.exists) return false;
          tx.set(C, id('new'), { run, at: store.serverTimestamp() });
          tx.set(C, id('other'), { run, n: 1 }, { merge: true });
          return true;
        });
        expect(taken).toBe(true);
        expect((await store.getDocument(C, id('new'))).data!.at).toBeInstanceOf(Timestamp);
        expect((await store.getDocument(C, id('other'))).data).toEqual({ run, n: 1 });
      });

      it('fails an update of a missing document with not-found', async () => {
        await expectStoreError(
          store.runTransaction(async (tx) => {
            await tx.get(C, id('missing'));
            tx.update(C, id('missing'), { n: 1 });
          }),
          'not-found',
        );
        expect((await store.getDocument(C, id('missing'))).exists).toBe(false);
      });
    });

    describe('claims', () => {
      const free = { field: 'free', op: '==' as const, value: true };
      // Free documents of this run by rank: c (2), a (3), d (4). `b` has the lowest rank but is
      // not free, so a claim that ordered without filtering would wrongly take it.
      const queue = () => ({ where: [mine, free], orderBy: 'rank' });

      beforeEach(async () => {
        const docs: Record<string, Fields> = {
          a: { run, free: true, rank: 3 },
          b: { run, free: false, rank: 1 },
          c: { run, free: true, rank: 2 },
          d: { run, free: true, rank: 4 },
        };
        for (const [suffix, fields] of Object.entries(docs)) {
          await store.setDocument(C, id(suffix), fields);
        }
      });

      it('takes the first match in order, answers it as it was and writes the update', async () => {
        const claim = await store.claim(C, queue(), { free: false, at: store.serverTimestamp() });
        // `matched` counts all matches before the claim, not just the one taken, and `taken` shows
        // the document before the update, still with `free: true`.
        expect(claim).toEqual({
          matched: 3,
          taken: { id: id('c'), data: { run, free: true, rank: 2 } },
        });
        const after = (await store.getDocument(C, id('c'))).data!;
        expect(after).toMatchObject({ run, free: false, rank: 2 });
        expect(after.at).toBeInstanceOf(Timestamp);
        expect(ids(await store.query(C, queue()))).toEqual([id('a'), id('d')]);
      });

      it('answers none found and writes nothing when nothing matches', async () => {
        const none = { where: [mine, { field: 'rank', op: '>' as const, value: 9 }] };
        expect(await store.claim(C, none, { free: false })).toEqual({ matched: 0, taken: null });
        expect(ids(await store.query(C, queue()))).toEqual([id('c'), id('a'), id('d')]);
      });

      it('never gives one document to two claims made at once', async () => {
        // Five claims compete for three free documents, so three must each get a different one and
        // two must come back with null. Which claim wins which document is open, hence the
        // sorting.
        const claims = await Promise.all(
          Array.from({ length: 5 }, (_, i) => store.claim(C, queue(), { free: false, by: i })),
        );
        const taken = claims.flatMap((c) => (c.taken ? [c.taken.id] : []));
        expect([...taken].sort()).toEqual([id('a'), id('c'), id('d')]);
        expect(claims.filter((c) => c.taken === null)).toHaveLength(2);
        expect(await store.query(C, queue())).toEqual([]);
      });

      it('refuses a malformed query with invalid-argument', async () => {
        await expectStoreError(
          store.claim(C, { where: [mine], limit: 0 }, { free: false }),
          'invalid-argument',
        );
      });

      it('claims unless a document lacks a required field, and answers those that do', async () => {
        const unlessIncomplete = [{ field: 'run' }];
        // Every document the contract writes carries its run.
        expect((await store.findIncomplete(C, unlessIncomplete)).documents).toEqual([]);
        const claim = await store.claim(C, queue(), { free: false }, { unlessIncomplete });
        expect(claim).toMatchObject({ matched: 3, taken: { id: id('c') } });
        // `total` is the number of documents in the whole collection, not of the incomplete ones.
        expect(claim.incomplete).toEqual({ total: (await store.getAll(C)).length, documents: [] });

        // Has no `run`, so the queue's own filter does not match it. It still holds the claim
        // back, because the completeness check covers the collection and not just the query's
        // matches.
        await store.setDocument(C, id('e'), { free: true, rank: 0 });
        const stopped = await store.claim(C, queue(), { free: false }, { unlessIncomplete });
        // `matched` is 0 although a and d are still free: a claim that is held back reports no
        // matches and takes nothing.
        expect(stopped).toMatchObject({ matched: 0, taken: null });
        expect(stopped.incomplete?.documents).toEqual([
          { id: id('e'), data: { free: true, rank: 0 } },
        ]);
        expect(ids(await store.query(C, queue()))).toEqual([id('a'), id('d')]);
      });
    });

    describe('incomplete documents', () => {
      // With `blank: true` an empty text or null counts as lacking, as `emptyName` and `nullName`
      // show. Without it only absence counts, so `nullRank` passes, and so does `zeroRank` with
      // its 0.
      const required = [{ field: 'name', blank: true }, { field: 'rank' }];

      it('finds those lacking a field or holding a blank one, in id order, with the total', async () => {
        const docs: Record<string, Fields> = {
          complete: { run, name: 'Ajay', rank: 1 },
          noRank: { run, name: 'Bhola' },
          nullRank: { run, name: 'Chetan', rank: null },
          emptyName: { run, name: '', rank: 2 },
          nullName: { run, name: null, rank: 3 },
          noName: { run, rank: 4 },
          zeroRank: { run, name: 'Dev', rank: 0, extra: false },
        };
        for (const [suffix, fields] of Object.entries(docs)) {
          await store.setDocument(C, id(suffix), fields);
        }
        const found = await store.findIncomplete(C, required);
        // The search spans the collection, so other tests' documents are dropped before comparing.
        // `total` below is left unfiltered and must match the full count.
        const ours = found.documents.filter((d) => d.data.run === run);
        expect(ours).toEqual(
          ['emptyName', 'noName', 'noRank', 'nullName'].map((s) => ({ id: id(s), data: docs[s] })),
        );
        expect(found.total).toBe((await store.getAll(C)).length);
      });

      it('refuses a bad field name with invalid-argument', async () => {
        await expectStoreError(store.findIncomplete(C, [{ field: '' }]), 'invalid-argument');
      });
    });
  });
}
