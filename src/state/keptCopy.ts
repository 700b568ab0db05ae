// Reading through the phone's local copy: each answer that decodes is kept, and a read that cannot
// reach the station (or is made on an offline phone) is answered from what was kept instead.
import { z } from '../../protocol/schema';
import { StoreError } from '../../protocol/store';
import { isFieldMap, type Fields, type Value } from '../../protocol/values';
import type { PersonalResource, SharedResource } from '../offline/localCopy';
import type { TimetableAnswer } from '../services/BookingServiceClient';
import type { DocumentSnapshot, StoredDocument } from '../services/DocumentStore';
import { isUnreachable } from '../domain/plainError';
import { stationAnswered } from '../offline/connection';
import { appDeps } from './appDeps';

/** Where a resource is kept: with the reference data, or under the passenger it belongs to. */
export type CopyPlace = { shared: SharedResource } | { owner: string; personal: PersonalResource };

/** How a resource is written into the copy and checked when it is read back. */
export interface KeptShape<T> {
  schema: z.ZodMiniType<T>;
  toValue(value: T): Value;
}

export interface KeptCopy<T> {
  /** Whether a live answer decodes as this resource, and so may be kept. */
  decodes(value: T): boolean;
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
  schema: z.object({ id: z.string(), exists: z.boolean(), data: z.nullable(fields) }),
  toValue: ({ id, exists, data }) => ({ id, exists, data }),
};

export const profileShape: KeptShape<Fields | null> = {
  schema: z.nullable(fields),
  toValue: (profile) => profile,
};

/** A body that is JSON; undefined for any other text. */
export function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const timetableBody = z.object({ trains: z.array(z.unknown()) });

/** Kept only as a timetable: answered with 200, its body a JSON object with a list of trains. */
export const timetableShape: KeptShape<TimetableAnswer> = {
  schema: z.object({
    status: z.literal(200),
    body: z.string().check(z.refine((body) => timetableBody.safeParse(jsonOf(body)).success)),
  }),
  toValue: ({ status, body }) => ({ status, body }),
};

/**
 * Whether a failed read means the station could not be reached, rather than a refusal: the phone
 * is offline, or the request was refused, timed out, or met an answer that is not the station's.
 */
export function cannotReachStation(error: unknown): boolean {
  if (!appDeps().online()) return true;
  if (error instanceof StoreError) return error.code === 'unavailable';
  // fetch rejects with a TypeError when no answer came at all.
  return (
    isUnreachable(error) ||
    error instanceof TypeError ||
    error instanceof NotOurAnswer ||
    (error instanceof DOMException && error.name === 'TimeoutError')
  );
}

/** A read that arrived, but not as the station answers it (e.g. a Wi-Fi login page). */
export class NotOurAnswer extends Error {
  constructor(detail: string) {
    super(`The answer is not the station's: ${detail}`);
    this.name = 'NotOurAnswer';
  }
}

export function keptCopy<T>(place: CopyPlace, shape: KeptShape<T>): KeptCopy<T> {
  const deps = appDeps();
  // A passenger's documents are kept only while that passenger is signed in, so nothing is
  // written back after signing out has wiped them.
  const mayKeep = () => 'shared' in place || deps.signIn.currentUser()?.uid === place.owner;
  return {
    decodes: (value) => shape.schema.safeParse(value).success,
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
 * Reads live and keeps the answer once it decodes with the copy's schema. On an offline phone,
 * or when the station cannot be reached or what answered is not the station, answers with the
 * kept copy; with none kept, the read's own failure stands (a NotOurAnswer for someone else's
 * answer). `ours` says which answers that do not decode are still the station's own (e.g. its
 * refusals): those are passed on as they are, never kept.
 */
export async function readKept<T>(
  copy: KeptCopy<T>,
  read: () => Promise<T>,
  ours: (value: T) => boolean = () => false,
): Promise<T> {
  if (!appDeps().online()) {
    const kept = await copy.read();
    if (kept !== null) return kept;
  }
  let value: T;
  try {
    value = await read();
  } catch (error) {
    if (!cannotReachStation(error)) throw error;
    return missed(copy, error);
  }
  const decodes = copy.decodes(value);
  if (!decodes && !ours(value)) return missed(copy, new NotOurAnswer('it does not decode'));
  stationAnswered(true);
  if (decodes) copy.save(value);
  return value;
}

/** The station was not reached: the kept copy, or the failure when there is none. */
async function missed<T>(copy: KeptCopy<T>, failure: unknown): Promise<T> {
  stationAnswered(false);
  const kept = await copy.read();
  if (kept === null) throw failure;
  return kept;
}
