// The porter roster in the store: repairing its queue fields, finding porters, and taking,
// giving back and releasing one. Each step reads and writes through the store it is given.
import type { Filter } from '../../../protocol/store';
import type { Value } from '../../../protocol/values';
import { QUEUE_QUERY_LIMIT } from '../../domain/porterBooking';
import {
  isPerStationRoster,
  queueFieldRepairs,
  readRosterEntry,
  ROSTER,
  type RosterEntry,
} from '../../../protocol/porterRoster';
import type { DocumentStore, StoredDocument } from '../../services/DocumentStore';

export interface RosterDeps {
  store: DocumentStore;
  /** The device clock. */
  now(): Date;
  /** A store timestamp for a device-clock instant. */
  timestamp(millis: number): Value;
  log(line: string): void;
}

/**
 * Fills missing queue fields of every entry. Resolves whether the roster keeps per-station
 * queues (null when it could not be read); never fails.
 */
export async function repairQueueFields(deps: RosterDeps): Promise<boolean | null> {
  const { store, log } = deps;
  log('Ensuring all coolies have queue fields...');
  // Known as soon as the roster is read, so a repair that ends early still scopes the search.
  let perStation: boolean | null = null;
  try {
    const entries = await store.getAll(ROSTER);
    log(`Found ${entries.length} total coolies in database`);
    perStation = isPerStationRoster(entries);
    const nowMillis = deps.now().getTime();
    for (const { id, data } of entries) {
      const changes = queueFieldRepairs(id, data, nowMillis, deps.timestamp);
      if (Object.keys(changes).length === 0) continue;
      log(`Updating coolie ${id} with missing fields`);
      try {
        await store.updateDocument(ROSTER, id, changes);
      } catch (error) {
        log(`Failed to update coolie ${id}: ${error}`);
      }
    }
    if (perStation) {
      for (const { id } of entries.filter((e) => !Object.hasOwn(e.data, 'station'))) {
        log(`Coolie ${id} has no station and is in no station's queue`);
      }
    }
    return perStation;
  } catch (error) {
    log(`Error initializing coolie queue fields: ${error}`);
    return perStation;
  }
}

/**
 * Free porters, longest waiting first; none when the query fails (it is logged, and handed to
 * `failed`).
 */
export async function freePorters(
  deps: RosterDeps,
  scope: Filter[],
  failed: (error: unknown) => void = () => {},
): Promise<StoredDocument[]> {
  const { store, log } = deps;
  log('Checking for available coolies...');
  try {
    const free = await store.query(ROSTER, {
      where: [{ field: 'Available', op: '==', value: true }, ...scope],
      orderBy: 'last_available_time',
      limit: QUEUE_QUERY_LIMIT,
    });
    log(`Found ${free.length} available coolies`);
    return free;
  } catch (error) {
    log(`Error finding available coolies: ${error}`);
    failed(error);
    return [];
  }
}

/** Taken porters whose hold has lapsed, earliest lapse first. */
export function expiredPorters(
  deps: RosterDeps,
  scope: Filter[],
  nowMillis: number,
): Promise<StoredDocument[]> {
  return deps.store.query(ROSTER, {
    where: [
      { field: 'Available', op: '==', value: false },
      ...scope,
      { field: 'available_at', op: '<', value: deps.timestamp(nowMillis) },
    ],
    orderBy: 'available_at',
    limit: QUEUE_QUERY_LIMIT,
  });
}

const isAborted = (error: unknown) => (error as { code?: unknown })?.code === 'aborted';

/** A take: the entry as it was before, and the hold time it was given. */
export interface Take {
  before: RosterEntry;
  heldUntilMillis: number;
}

/**
 * Marks the porter taken for `uid` until `heldUntil` if the entry, read inside the
 * transaction, is still `eligible`; resolves the take, or null.
 */
export async function takeEntry(
  deps: RosterDeps,
  id: string,
  eligible: (entry: RosterEntry) => boolean,
  uid: string | null,
  heldUntilMillis: () => number,
): Promise<Take | null> {
  try {
    return await deps.store.runTransaction(async (tx) => {
      const snapshot = await tx.get(ROSTER, id);
      if (!snapshot.exists || !snapshot.data) return null;
      const entry = readRosterEntry(id, snapshot.data);
      if (!eligible(entry)) return null;
      const heldUntil = heldUntilMillis();
      tx.update(ROSTER, id, {
        Available: false,
        passenger_assigned: uid,
        available_at: deps.timestamp(heldUntil),
      });
      return { before: entry, heldUntilMillis: heldUntil };
    });
  } catch (error) {
    // Others kept changing this entry: it is theirs.
    if (isAborted(error)) return null;
    throw error;
  }
}

/** Frees a porter still held for `uid` and puts the porter at the queue's end. */
export async function release(deps: RosterDeps, id: string, uid: string | null): Promise<void> {
  await deps.store.runTransaction(async (tx) => {
    const snapshot = await tx.get(ROSTER, id);
    if (!snapshot.exists || snapshot.data?.passenger_assigned !== uid) return;
    deps.log(`Timer expired for coolie ${id} - marking as available and adding to end of queue`);
    tx.update(ROSTER, id, {
      Available: true,
      passenger_assigned: null,
      last_available_time: deps.timestamp(deps.now().getTime()),
    });
  });
}
