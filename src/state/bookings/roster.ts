// The porter roster in the store: repairing its queue fields, taking a porter in one claim (the
// first one together with the repair's read), giving back and releasing one. Each step reads
// and writes through the store it is given.
import type { Filter, QuerySpec } from '../../../protocol/store';
import type { Value } from '../../../protocol/values';
import {
  freePortersQuery,
  HOLD_MS,
  lapsedHoldsQuery,
  planRosterRepair,
  QUEUE_FIELDS,
  readRosterEntry,
  ROSTER,
  stationScope,
  takeFields,
  type RosterEntry,
} from '../../../protocol/porterRoster';
import type { ClaimResult, DocumentStore, IncompleteDocuments } from '../../services/DocumentStore';
import { undoBooking } from './pendingUndo';

export interface RosterDeps {
  store: DocumentStore;
  /** The device clock. */
  now(): Date;
  /** A store timestamp for a device-clock instant. */
  timestamp(millis: number): Value;
  log(line: string): void;
}

/**
 * Fills the missing queue fields of the entries `read` names as lacking one. Resolves whether
 * the roster keeps per-station queues (null when it could not be read); never fails.
 */
async function repairFrom(
  deps: RosterDeps,
  read: () => Promise<IncompleteDocuments>,
): Promise<boolean | null> {
  const { store, log } = deps;
  // Known as soon as the roster is read, so a repair that ends early still scopes the search.
  let perStation: boolean | null = null;
  try {
    const { total, documents } = await read();
    log(`Found ${total} total coolies in database`);
    const plan = planRosterRepair(total, documents, deps.now().getTime(), deps.timestamp);
    perStation = plan.perStation;
    for (const { id, changes } of plan.repairs) {
      log(`Updating coolie ${id} with missing fields`);
      try {
        await store.updateDocument(ROSTER, id, changes);
      } catch (error) {
        log(`Failed to update coolie ${id}: ${error}`);
      }
    }
    if (plan.ended !== undefined) throw plan.ended;
    for (const id of plan.withoutStation) {
      log(`Coolie ${id} has no station and is in no station's queue`);
    }
    return perStation;
  } catch (error) {
    log(`Error initializing coolie queue fields: ${error}`);
    return perStation;
  }
}

export interface TakenPorter {
  id: string;
  /** The entry as it was before it was marked taken. */
  before: RosterEntry;
  /** The hold time the take gave the porter. */
  heldUntilMillis: number;
}

/**
 * How a claim ended: none to be had, the search itself failed (it is logged), all found went
 * to others meanwhile, one taken, or the take refused (e.g. over the hold limit).
 */
export type PorterClaim =
  | { outcome: 'none' }
  | { outcome: 'failed'; error: unknown }
  | { outcome: 'lost' }
  | { outcome: 'taken'; porter: TakenPorter }
  | { outcome: 'refused'; error: unknown };

const isRefusal = (error: unknown) => (error as { code?: unknown })?.code === 'permission-denied';

/** What a take writes: the porter held for `uid` until `heldUntilMillis`. */
const holdFor = (deps: RosterDeps, uid: string | null, heldUntilMillis: number) =>
  takeFields(uid, deps.timestamp(heldUntilMillis));

/** What a claim's answer means for the booking. */
async function readClaim(
  deps: RosterDeps,
  claim: ClaimResult,
  uid: string | null,
  heldUntilMillis: number,
): Promise<PorterClaim> {
  if (claim.matched === 0) return { outcome: 'none' };
  if (!claim.taken) return { outcome: 'lost' };
  const { id, data } = claim.taken;
  try {
    return { outcome: 'taken', porter: { id, before: readRosterEntry(id, data), heldUntilMillis } };
  } catch (error) {
    // An entry the app cannot read is not booked: it goes back, keeping the hold time we gave.
    const porter = { id, heldUntilMillis, previousHoldMillis: null };
    const left = await undoBooking(deps, { kind: 'coolie', uid, recordId: null, porter });
    if (left) deps.log(`Error giving back coolie ${id}: the store cannot be reached`);
    return { outcome: 'refused', error };
  }
}

/**
 * Takes the first porter of the query for `uid`, held until the hold time from now, in one
 * store call. `searchFailed` logs a failure of the search itself.
 */
async function claimPorter(
  deps: RosterDeps,
  spec: QuerySpec,
  uid: string | null,
  found: (count: number) => void,
  searchFailed: (error: unknown) => void,
): Promise<PorterClaim> {
  const heldUntilMillis = deps.now().getTime() + HOLD_MS;
  let claim: ClaimResult;
  try {
    claim = await deps.store.claim(ROSTER, spec, holdFor(deps, uid, heldUntilMillis));
  } catch (error) {
    if (isRefusal(error)) return { outcome: 'refused', error };
    searchFailed(error);
    return { outcome: 'failed', error };
  }
  found(claim.matched);
  return readClaim(deps, claim, uid, heldUntilMillis);
}

export interface FirstSearch {
  /** Whether the roster keeps per-station queues; null when it could not be read. */
  perStation: boolean | null;
  /** The free-porter search's first round, when it was made with the repair's read. */
  claim: PorterClaim | null;
}

/**
 * The roster repair and the first take of the station's longest-waiting free porter in one store
 * call: the take is made only if no entry lacks a queue field, as nearly always. Otherwise the
 * entries the answer names are repaired and the search is the caller's. A call that fails or is
 * refused falls back to the repair on its own; the search then meets and tells the failure.
 */
export async function repairAndClaimFree(
  deps: RosterDeps,
  station: string,
  uid: string | null,
): Promise<FirstSearch> {
  const { store, log } = deps;
  log('Ensuring all coolies have queue fields...');
  const heldUntilMillis = deps.now().getTime() + HOLD_MS;
  let answer: ClaimResult;
  let incomplete: IncompleteDocuments;
  try {
    answer = await store.claim(
      ROSTER,
      freePortersQuery(stationScope(station)),
      holdFor(deps, uid, heldUntilMillis),
      { unlessIncomplete: QUEUE_FIELDS },
    );
    if (!answer.incomplete) throw new Error('The store did not say which entries are incomplete');
    incomplete = answer.incomplete;
  } catch {
    const perStation = await repairFrom(deps, () => store.findIncomplete(ROSTER, QUEUE_FIELDS));
    return { perStation, claim: null };
  }
  const perStation = await repairFrom(deps, async () => incomplete);
  if (incomplete.documents.length > 0) return { perStation, claim: null };
  log('Checking for available coolies...');
  log(`Found ${answer.matched} available coolies`);
  return { perStation, claim: await readClaim(deps, answer, uid, heldUntilMillis) };
}

/** Takes the free porter of the scope who has waited longest. */
export function claimFreePorter(
  deps: RosterDeps,
  scope: Filter[],
  uid: string | null,
): Promise<PorterClaim> {
  const { log } = deps;
  log('Checking for available coolies...');
  return claimPorter(
    deps,
    freePortersQuery(scope),
    uid,
    (count) => log(`Found ${count} available coolies`),
    (error) => log(`Error finding available coolies: ${error}`),
  );
}

/** Takes the porter of the scope whose hold lapsed first. */
export function claimLapsedPorter(
  deps: RosterDeps,
  scope: Filter[],
  uid: string | null,
): Promise<PorterClaim> {
  const { log } = deps;
  log('Checking for coolies with expired status...');
  return claimPorter(
    deps,
    lapsedHoldsQuery(scope, deps.timestamp(deps.now().getTime())),
    uid,
    (count) => {
      if (count > 0) log('Found coolie with expired timeout');
    },
    (error) => log(`Error checking for expired coolies: ${error}`),
  );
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
