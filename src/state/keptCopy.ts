// Reading through the phone's local copy: each good answer is kept, and a read that cannot reach
// the server (or is made on an offline phone) is answered from what was kept instead.
import { z } from 'zod';
import { StoreError } from '../../protocol/store';
import { isFieldMap, type Fields, type Value } from '../../protocol/values';
import type { PersonalResource, SharedResource } from '../offline/localCopy';
import type { TimetableAnswer } from '../services/BookingServiceClient';
import type { DocumentSnapshot, StoredDocument } from '../services/DocumentStore';
import { appDeps } from './appDeps';

/** Where a resource is kept: with the reference data, or under the passenger it belongs to. */
export type CopyPlace = { shared: SharedResource } | { owner: string; personal: PersonalResource };

/** How a resource is written into the copy and checked when it is read back. */
export interface KeptShape<T> {
  schema: z.ZodType<T>;
  toValue(value: T): Value;
}

export interface KeptCopy<T> {
  /** Keeps the answer; never fails the caller. */
  save(value: T): void;
  /** The kept answer; null when there is none (or it no longer reads as this resource). */
  read(): Promise<T | null>;
}

const fields = z.custom<Fields>(isFieldMap);

export const documentsShape: KeptShape<StoredDocument[]> = {
  schema: z.array(z.object({ id: z.string(), data: fields })),
  toValue: (documents) => documents.map(({ id, data }) => ({ id, data })),
};

export const snapshotShape: KeptShape<DocumentSnapshot> = {
  schema: z.object({ id: z.string(), exists: z.boolean(), data: fields.nullable() }),
  toValue: ({ id, exists, data }) => ({ id, exists, data }),
};

export const profileShape: KeptShape<Fields | null> = {
  schema: fields.nullable(),
  toValue: (profile) => profile,
};

export const timetableShape: KeptShape<TimetableAnswer> = {
  schema: z.object({ status: z.number(), body: z.string() }),
  toValue: ({ status, body }) => ({ status, body }),
};

/** Whether a failed read means the server could not be reached, rather than a refusal. */
export function unreachable(error: unknown): boolean {
  if (!appDeps().online()) return true;
  if (error instanceof StoreError) return error.code === 'unavailable';
  // fetch rejects with a TypeError when no answer came at all.
  return error instanceof TypeError;
}

export function keptCopy<T>(place: CopyPlace, shape: KeptShape<T>): KeptCopy<T> {
  const deps = appDeps();
  // A passenger's documents are kept only while that passenger is signed in, so nothing is
  // written back after signing out has wiped them.
  const mayKeep = () => 'shared' in place || deps.signIn.currentUser()?.uid === place.owner;
  return {
    save(value) {
      const kept = shape.toValue(value);
      void deps.localCopy().then((copy) => {
        if (!copy || !mayKeep()) return;
        return 'shared' in place
          ? copy.saveShared(place.shared, kept)
          : copy.savePersonal(place.owner, place.personal, kept);
      });
    },
    async read() {
      const copy = await deps.localCopy();
      if (!copy || !mayKeep()) return null;
      const snapshot =
        'shared' in place
          ? await copy.readShared(place.shared)
          : await copy.readPersonal(place.owner, place.personal);
      if (!snapshot) return null;
      const parsed = shape.schema.safeParse(snapshot.value);
      if (!parsed.success) {
        deps.log(`The local copy does not read as expected: ${parsed.error.message}`);
        return null;
      }
      return parsed.data;
    },
  };
}

/**
 * Reads live and keeps a good answer (every answer unless `good` says otherwise). On an offline
 * phone, or when the server cannot be reached, answers with the kept copy; with none kept, the
 * read's own failure stands.
 */
export async function readKept<T>(
  copy: KeptCopy<T>,
  read: () => Promise<T>,
  good: (value: T) => boolean = () => true,
): Promise<T> {
  if (!appDeps().online()) {
    const kept = await copy.read();
    if (kept !== null) return kept;
  }
  let value: T;
  try {
    value = await read();
  } catch (error) {
    if (!unreachable(error)) throw error;
    const kept = await copy.read();
    if (kept === null) throw error;
    return kept;
  }
  if (good(value)) copy.save(value);
  return value;
}
