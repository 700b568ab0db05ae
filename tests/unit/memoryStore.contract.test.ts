/*
 * Runs the in-memory document store through the shared store contract, then checks the hooks by
 * which tests control it. Faults come in three forms: for one call, until switched off, and as the
 * end of watches that are already open. The remaining tests cover a transaction that keeps
 * colliding with other writes, the injected clock and the moment at which a watch first delivers.
 * Each test builds its own store, so a fault set in one cannot reach another. Watches report on a
 * later turn, so tests wait before they count calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreError } from '../../protocol/store';
import { type DocumentSnapshot } from '../../src/services/DocumentStore';
import { Timestamp } from '../../protocol/values';
import { describeDocumentStoreContract } from '../support/documentStoreContract';
import { MemoryStore } from '../support/MemoryStore';

describeDocumentStoreContract('MemoryStore', () => ({ store: new MemoryStore() }));

describe('MemoryStore test hooks', () => {
  const denied = new StoreError('permission-denied', 'Not yours');

  it('fails the next call of an operation once, then works again', async () => {
    const store = new MemoryStore();
    store.failNext('getDocument', denied);
    // `toBe` asks for the very error object that was passed in, so a test can recognise its own
    // fault.
    await expect(store.getDocument('users', 'u1')).rejects.toBe(denied);
    await expect(store.getDocument('users', 'u1')).resolves.toMatchObject({ exists: false });
  });

  it('keeps failing with failWith until switched off', async () => {
    const store = new MemoryStore();
    store.failWith('addDocument', denied);
    await expect(store.addDocument('feedback', {})).rejects.toBe(denied);
    await expect(store.addDocument('feedback', {})).rejects.toBe(denied);
    store.failWith('addDocument', null);
    await expect(store.addDocument('feedback', {})).resolves.toMatch(/^[A-Za-z0-9]{20}$/);
    // One document after three calls: the two failed ones must have stored nothing.
    expect(store.dump('feedback')).toHaveLength(1);
  });

  it('reports a failing watch to its listener and never delivers to it', async () => {
    const store = new MemoryStore();
    // With no error given, the fault has the code `unavailable`, as the check below shows.
    store.failNext('watchQuery');
    const onNext = vi.fn();
    const onError = vi.fn();
    store.watchQuery('coolie_bookings', {}, onNext, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'unavailable' });
    expect(onNext).not.toHaveBeenCalled();
    expect(store.openWatchCount()).toBe(0);
  });

  it('ends open watches with an error on failActiveWatches', async () => {
    const store = new MemoryStore();
    const onError = vi.fn();
    const seen: DocumentSnapshot[] = [];
    store.watchDocument('users', 'u1', (s) => seen.push(s), onError);
    // The first delivery must arrive before the watch is broken off, so that the later count of 1
    // means "nothing more came".
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    store.failActiveWatches();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    await store.setDocument('users', 'u1', { name: 'A' });
    // Deliveries come on a later turn, so this gives a wrong one the chance to show up before the
    // count.
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });

  it('gives up a transaction with aborted when its document keeps changing', async () => {
    const store = new MemoryStore();
    store.seed('coolie_list', { p1: { Available: true } });
    let attempts = 0;
    // Queues one competing write for each attempt. Each lands between the transaction's read of
    // `p1` and its commit, so all five attempts collide and the fifth ends in `aborted`.
    for (let i = 0; i < 5; i++) {
      store.beforeNextCommit(() => store.updateDocument('coolie_list', 'p1', { touched: i }));
    }
    const error = await store
      .runTransaction(async (tx) => {
        attempts += 1;
        await tx.get('coolie_list', 'p1');
        tx.update('coolie_list', 'p1', { Available: false });
      })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // The competing writes change only `touched`, so `Available` still being true shows that no
    // attempt left a partial write.
    expect(store.dump('coolie_list')[0].data.Available).toBe(true);
  });

  it('fills serverTimestamp from its injected clock', async () => {
    const store = new MemoryStore({ now: () => 1_000 });
    await store.setDocument('coolie_bookings', 'b1', { timestamp: store.serverTimestamp() });
    expect(store.dump('coolie_bookings')[0].data.timestamp).toEqual(new Timestamp(1_000));
  });

  it('delivers the current state of a watch only on a later turn', async () => {
    const store = new MemoryStore();
    const onNext = vi.fn();
    store.watchDocument('users', 'u1', onNext, vi.fn());
    expect(onNext).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onNext).toHaveBeenCalledOnce();
  });
});
