// The Firestore claim: a query, then a transaction per candidate that reads it again. The SDK's
// query and transaction are stood in for; the store's own claim logic runs as in the cloud.
import * as sdk from 'firebase/firestore';
import { initializeApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';
import { StoreError } from '../../protocol/store';
import type { Fields } from '../../protocol/values';
import type { Transaction } from '../../src/services/DocumentStore';
import { FirestoreDocumentStore } from '../../src/services/firebase/FirestoreDocumentStore';

const QUEUE = { where: [{ field: 'free', op: '==' as const, value: true }], orderBy: 'rank' };

/** A store whose query finds `found`; each candidate's transaction reads what `current` holds. */
function storeWith(found: string[], current: (id: string, attempt: number) => Fields | 'lost') {
  const app = initializeApp({ projectId: 'claim-test' }, `claim-${Math.random()}`);
  const store = new FirestoreDocumentStore(sdk, sdk.getFirestore(app));
  const updates: Array<[string, Fields]> = [];
  vi.spyOn(store, 'query').mockResolvedValue(found.map((id) => ({ id, data: { free: true } })));
  const attempts = new Map<string, number>();
  vi.spyOn(store, 'runTransaction').mockImplementation(async (fn) => {
    const pending: Array<[string, Fields]> = [];
    let read = '';
    const tx: Transaction = {
      get: async (_collection, id) => {
        read = id;
        attempts.set(id, (attempts.get(id) ?? 0) + 1);
        const data = current(id, attempts.get(id)!);
        if (data === 'lost') throw new StoreError('aborted', 'kept changing');
        return { id, exists: true, data };
      },
      set: () => {},
      update: (_collection, id, fields) => void pending.push([id, fields]),
    };
    const result = await fn(tx);
    expect(pending.every(([id]) => id === read)).toBe(true);
    updates.push(...pending);
    return result;
  });
  return { store, updates };
}

describe('FirestoreDocumentStore claim', () => {
  it('passes over a candidate taken meanwhile and one lost to others, taking the next', async () => {
    const reads: Record<string, Fields | 'lost'> = {
      a: { free: false },
      b: 'lost',
      c: { free: true, rank: 3 },
    };
    const { store, updates } = storeWith(['a', 'b', 'c'], (id) => reads[id]);

    const claim = await store.claim('roster', QUEUE, { free: false });

    expect(claim).toEqual({ matched: 3, taken: { id: 'c', data: { free: true, rank: 3 } } });
    expect(updates).toEqual([['c', { free: false }]]);
  });

  it('answers none taken when every candidate went to others', async () => {
    const { store, updates } = storeWith(['a'], () => ({ free: false }));
    expect(await store.claim('roster', QUEUE, { free: false })).toEqual({
      matched: 1,
      taken: null,
    });
    expect(updates).toEqual([]);
  });

  it('passes a refusal of the update on', async () => {
    const { store } = storeWith(['a'], () => ({ free: true }));
    vi.mocked(store.runTransaction).mockRejectedValueOnce(
      new StoreError('permission-denied', 'refused'),
    );
    await expect(store.claim('roster', QUEUE, { free: false })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
