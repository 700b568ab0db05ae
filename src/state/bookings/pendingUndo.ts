// Undoing a booking that failed after it was stored: cancel the record, give its porter back.
// What cannot be undone because the store cannot be reached is kept on the device and finished
// as soon as the phone is back online, every half minute meanwhile, and at the next start.
import { z } from '../../../protocol/schema';
import { CANCELLED, bookingKinds, type BookingKind } from '../../../protocol/bookingKinds';
import { ROSTER } from '../../../protocol/porterRoster';
import { isUnreachable } from '../../domain/plainError';
import type { DocumentStore } from '../../services/DocumentStore';
import { appDeps, type Clock } from '../appDeps';

const undoEntry = z.object({
  kind: z.enum(['coolie', 'wheelchair', 'fourwheeler']),
  /** The passenger who booked; only their session can undo it later. */
  uid: z.nullable(z.string()),
  /** The stored booking to cancel; null once it is cancelled. */
  recordId: z.nullable(z.string()),
  /** The porter to give back, as the take left the entry; null when there is none (any more). */
  porter: z.nullable(
    z.object({
      id: z.string(),
      /** The hold the take wrote: a later hold of the same porter is never given back. */
      heldUntilMillis: z.number(),
      /** The entry's hold time before the take, put back with the porter; null when it had none. */
      previousHoldMillis: z.nullable(z.number()),
    }),
  ),
});
export type UndoEntry = z.infer<typeof undoEntry>;

export interface UndoStorage {
  load(): UndoEntry[];
  save(entries: UndoEntry[]): void;
}

export interface UndoDeps {
  store: DocumentStore;
  timestamp: Clock['timestamp'];
  log(line: string): void;
}

const STORAGE_KEY = 'quorvel.pendingUndo';

/** The queue in the browser's localStorage; an unreadable one counts as empty. */
export function localUndoStorage(storage: Storage = window.localStorage): UndoStorage {
  return {
    load() {
      try {
        const stored: unknown = JSON.parse(storage.getItem(STORAGE_KEY) ?? '[]');
        const parsed = z.array(undoEntry).safeParse(stored);
        return parsed.success ? parsed.data : [];
      } catch {
        return [];
      }
    },
    save(entries) {
      if (entries.length === 0) storage.removeItem(STORAGE_KEY);
      else storage.setItem(STORAGE_KEY, JSON.stringify(entries));
    },
  };
}

/** Cancels the record if it still has its first status. */
async function cancelRecord(deps: UndoDeps, kind: BookingKind, recordId: string): Promise<void> {
  const { collection, initialStatus } = bookingKinds[kind];
  await deps.store.runTransaction(async (tx) => {
    const snapshot = await tx.get(collection, recordId);
    if (snapshot.data?.status !== initialStatus) return;
    tx.update(collection, recordId, { status: CANCELLED });
  });
}

/** Gives the porter back if the entry still holds this very take for the same passenger. */
async function giveBackPorter(
  deps: UndoDeps,
  uid: string | null,
  porter: NonNullable<UndoEntry['porter']>,
): Promise<void> {
  await deps.store.runTransaction(async (tx) => {
    const data = (await tx.get(ROSTER, porter.id)).data;
    const heldUntil = data?.available_at as { toMillis?: () => number } | undefined;
    if (
      !data ||
      data.Available !== false ||
      data.passenger_assigned !== uid ||
      heldUntil?.toMillis?.() !== porter.heldUntilMillis
    ) {
      return;
    }
    tx.update(ROSTER, porter.id, {
      Available: true,
      passenger_assigned: null,
      ...(porter.previousHoldMillis === null
        ? {}
        : { available_at: deps.timestamp(porter.previousHoldMillis) }),
    });
  });
}

/** The store could not be reached, or the session has to be renewed first: try again later. */
const canWait = (error: unknown) =>
  isUnreachable(error) || (error as { code?: unknown })?.code === 'unauthenticated';

/**
 * Runs the undo as far as it goes. Resolves what is left to do because the store cannot be
 * reached (null when nothing is); any other failure is logged and ends the undo: a record that
 * cannot be cancelled keeps its porter, so no active booking is ever left without one.
 */
export async function undoBooking(deps: UndoDeps, entry: UndoEntry): Promise<UndoEntry | null> {
  let left = entry;
  try {
    if (left.recordId) {
      await cancelRecord(deps, left.kind, left.recordId);
      left = { ...left, recordId: null };
    }
    if (left.porter) await giveBackPorter(deps, left.uid, left.porter);
    return null;
  } catch (error) {
    if (canWait(error)) return left;
    if (left.recordId) deps.log(`Error cancelling booking ${left.recordId}: ${String(error)}`);
    else deps.log(`Error giving back coolie ${left.porter?.id}: ${String(error)}`);
    return null;
  }
}

/** The undos still to be done on this device. */
export class PendingUndo {
  private running: Promise<void> | null = null;

  constructor(
    private readonly storage: UndoStorage,
    private readonly deps: UndoDeps,
  ) {}

  /** Undoes now, keeping what the store could not be reached for. */
  async undo(entry: UndoEntry): Promise<void> {
    const left = await undoBooking(this.deps, entry);
    if (!left) return;
    this.deps.log(`Undo of booking kept until the store can be reached: ${JSON.stringify(left)}`);
    this.storage.save([...this.storage.load(), left]);
  }

  /** Finishes the kept undos of the signed-in passenger as far as the store lets; one run at a time. */
  finish(uid: string): Promise<void> {
    this.running ??= this.finishAll(uid).finally(() => (this.running = null));
    return this.running;
  }

  pending(): UndoEntry[] {
    return this.storage.load();
  }

  private async finishAll(uid: string): Promise<void> {
    const started = this.storage.load();
    const kept: UndoEntry[] = [];
    for (const entry of started) {
      const left = entry.uid === uid ? await undoBooking(this.deps, entry) : entry;
      if (left) kept.push(left);
    }
    // undo() only appends, so what it kept while this run went on follows the entries it began with.
    const added = this.storage.load().slice(started.length);
    this.storage.save([...kept, ...added]);
  }
}

/** The app's own queue, kept in localStorage and worked off through the app's store. */
export function appPendingUndo(): PendingUndo {
  return new PendingUndo(localUndoStorage(), appDeps());
}

/** How often kept undos are tried again while the phone believes it is online. */
export const UNDO_RETRY_MS = 30_000;

export interface UndoResumption {
  queue: PendingUndo;
  currentUser(): { uid: string } | null;
  /** Where the `online` event arrives. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Finishes the kept undos now (the app is starting), each time the phone comes back online, and
 * every half minute while any is kept: a phone that thinks it is online never says so again, yet
 * the station server may have been out of reach only for a moment. Returns the function that stops.
 */
export function resumePendingUndo({
  queue = appPendingUndo(),
  currentUser = () => appDeps().signIn.currentUser(),
  events = window,
}: Partial<UndoResumption> = {}): () => void {
  const finish = () => {
    const user = currentUser();
    if (user) void queue.finish(user.uid);
  };
  finish();
  events.addEventListener('online', finish);
  const retry = setInterval(() => {
    if (queue.pending().length > 0) finish();
  }, UNDO_RETRY_MS);
  return () => {
    events.removeEventListener('online', finish);
    clearInterval(retry);
  };
}
