// The work behind the porter form's Submit: repair the roster, find the porter who has waited
// longest, take that porter in a transaction, store the booking, announce it, and tell the
// passenger. Store, booking service, clock, logger and screen are passed in.
import type { BookingServiceClient } from '../services/BookingServiceClient';
import type { Filter } from '../../protocol/store';
import type { DocumentStore, StoredDocument } from '../services/DocumentStore';
import type { SignedInUser } from '../services/PhoneSignIn';
import type { Fields, Value } from '../../protocol/values';
import { _generateUniqueBillNo } from '../../protocol/billNumber';
import { bookingKinds, CANCELLED } from '../../protocol/bookingKinds';
import type { PorterBookingForm } from './porterForm';
import {
  isExpired,
  isPerStationRoster,
  HOLD_MS,
  porterOnBooking,
  queueFieldRepairs,
  readRosterEntry,
  ROSTER,
  type RosterEntry,
} from '../../protocol/porterRoster';

export const PORTER_BOOKINGS = bookingKinds.coolie.collection;
export const SUBMIT_WATCHDOG_MS = 20_000;
export const BOOKING_WATCHDOG_MS = 15_000;
export const QUEUE_QUERY_LIMIT = 10;
/**
 * A search whose candidates were all taken by other passengers asks again; each such round
 * means ten porters went to others, so this bound only matters on a roster larger than any
 * station's.
 */
const MAX_SEARCH_ROUNDS = 30;

export const NO_PORTER_MESSAGE = 'No Tolvars available at the moment.';

export interface PorterBookingDeps {
  store: DocumentStore;
  booking: BookingServiceClient;
  /** The signed-in user at the moment of asking. */
  currentUser(): SignedInUser | null;
  /** The device clock. */
  now(): Date;
  /** A store timestamp for a device-clock instant. */
  timestamp(millis: number): Value;
  log(line: string): void;
  /** A number in [0, 1); Math.random when absent. */
  random?(): number;
}

export type NoticeColor = 'redAccent' | 'red' | 'orange';

export interface Notice {
  text: string;
  color: NoticeColor;
  durationMs: number;
}

/** What the form shows of a booking's progress. */
export interface PorterBookingUi {
  busyChanged(busy: boolean): void;
  notify(notice: Notice): void;
  /** The success dialog. */
  booked(porter: { name: string; phone: string }): void;
}

export interface ChosenPorter {
  id: string;
  name: string;
  phone: string;
  billNumber: string;
}

/** The stored porter booking, its keys in build order. */
export function buildPorterRecord(args: {
  form: PorterBookingForm;
  porter: ChosenPorter;
  ownerUid: string | null;
  timestamp: Value;
  docId: string;
}): Fields {
  const { form, porter } = args;
  const values: Fields = {
    id: args.ownerUid,
    pickupPoint: form.pickupPoint,
    dropPoint: form.dropPoint,
    time: form.time,
    name: form.name,
    trainNameNumber: form.trainNameNumber,
    coachNumber: form.coachNumber,
    seatNumber: form.seatNumber,
    weight: form.weight,
    numberOfCoolies: form.numberOfCoolies,
    fee: form.fee,
    timestamp: args.timestamp,
    coolie_assigned: porter.id,
    coolie_name: porter.name,
    coolie_number: porter.phone,
    bill_number: porter.billNumber,
    status: bookingKinds.coolie.initialStatus,
    service_type: 'coolie',
    doc_id: args.docId,
  };
  return Object.fromEntries(bookingKinds.coolie.keys.map((key) => [key, values[key]]));
}

export function passengerSummary(form: PorterBookingForm): string {
  const indent = '      ';
  const lines = [
    'You have a Passenger:',
    '',
    `Pickup Point: ${form.pickupPoint}`,
    `Drop Point: ${form.dropPoint}`,
    `Time: ${form.time}`,
    `Train Name: ${form.trainNameNumber}`,
    `Coach: ${form.coachNumber}`,
    `Seat: ${form.seatNumber}`,
    `Weight: ${form.weight} kg`,
    `Fee: ₹${form.fee}`,
  ];
  return lines.map((line) => (line ? indent + line : line)).join('\n') + '\n' + indent;
}

/** Errors raised by the cloud services carry a code of their own. */
function isServiceError(error: unknown): error is Error & { code: string } {
  return (
    error instanceof Error &&
    ['StoreError', 'FirebaseError', 'SignInFailure'].includes(error.name) &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** The message for a failure outside the guarded steps of a submission. */
export function unexpectedFailureText(error: unknown): string {
  if (isServiceError(error)) return `Firebase error: ${error.message}`;
  if (String(error).includes('network')) return 'Network error. Please check your connection.';
  return `Error: ${error}`;
}

const isAborted = (error: unknown) => (error as { code?: unknown })?.code === 'aborted';

/** Which entries a search may hand out, and whether one read inside the take still qualifies. */
interface TakeRule {
  eligible(entry: RosterEntry): boolean;
}

interface TakenPorter {
  id: string;
  /** The entry as read inside the take, before it was marked taken. */
  before: RosterEntry;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * One form's bookings: its busy flag, its watchdogs and its release timers. `dispose` when the
 * form goes away ends every timer.
 */
export class PorterBookingSession {
  private busy = false;
  private disposed = false;
  private readonly releaseTimers = new Map<string, Timer>();
  private readonly watchdogs = new Set<Timer>();

  constructor(
    private readonly deps: PorterBookingDeps,
    private readonly ui: PorterBookingUi,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs one submission of a checked form; reports everything through the screen. */
  async submit(form: PorterBookingForm): Promise<void> {
    const { log } = this.deps;
    log(passengerSummary(form));
    const submission = { handled: false };
    try {
      this.setBusy(true);
      this.startWatchdog(SUBMIT_WATCHDOG_MS, () => this.submitTimedOut(submission));
      await this.search(form, submission);
    } catch (error) {
      log(`Error details: ${error}`);
      log(`Stack trace: ${(error as Error)?.stack ?? 'none'}`);
      this.setBusy(false);
      this.ui.notify({ text: unexpectedFailureText(error), color: 'red', durationMs: 5000 });
    }
  }

  /** Ends every pending timer of the form. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.releaseTimers.values()) clearTimeout(timer);
    this.releaseTimers.clear();
    for (const timer of this.watchdogs) clearTimeout(timer);
    this.watchdogs.clear();
  }

  /** Porter ids whose release is pending. */
  pendingReleases(): string[] {
    return [...this.releaseTimers.keys()];
  }

  /**
   * Fills missing queue fields of every entry. Resolves whether the roster keeps per-station
   * queues (null when it could not be read); never fails.
   */
  private async _ensureAllCooliesHaveQueueFields(): Promise<boolean | null> {
    const { store, log } = this.deps;
    log('Ensuring all coolies have queue fields...');
    // Known as soon as the roster is read, so a repair that ends early still scopes the search.
    let perStation: boolean | null = null;
    try {
      const entries = await store.getAll(ROSTER);
      log(`Found ${entries.length} total coolies in database`);
      perStation = isPerStationRoster(entries);
      const nowMillis = this.deps.now().getTime();
      for (const { id, data } of entries) {
        const changes = queueFieldRepairs(id, data, nowMillis, this.deps.timestamp);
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

  private async search(form: PorterBookingForm, submission: { handled: boolean }): Promise<void> {
    const { log } = this.deps;
    let perStation: boolean | null = null;
    try {
      perStation = await this._ensureAllCooliesHaveQueueFields();
    } catch (error) {
      // The repair logs its own failures; this is for one it did not foresee.
      log(`Error ensuring queue fields: ${error}`);
    }
    // When the roster could not be read, keep to the station: better no porter than one who
    // works elsewhere.
    const scope: Filter[] =
      perStation === false ? [] : [{ field: 'station', op: '==', value: form.station }];

    const freeRule: TakeRule = { eligible: (entry) => entry.Available === true };
    for (let round = 0; round < MAX_SEARCH_ROUNDS; round++) {
      const free = await this.freeCandidates(scope);
      if (free.length === 0) break;
      submission.handled = true;
      if ((await this.processBooking(form, free, freeRule)) === 'done') return;
    }

    try {
      for (let round = 0; round < MAX_SEARCH_ROUNDS; round++) {
        log('Checking for coolies with expired status...');
        const nowMillis = this.deps.now().getTime();
        const expired = await this.expiredCandidates(scope, nowMillis);
        if (expired.length === 0) break;
        log('Found coolie with expired timeout');
        submission.handled = true;
        const expiredRule: TakeRule = { eligible: (entry) => isExpired(entry, nowMillis) };
        if ((await this.processBooking(form, expired, expiredRule)) === 'done') return;
      }
    } catch (error) {
      log(`Error checking for expired coolies: ${error}`);
    }

    submission.handled = true;
    this.setBusy(false);
    this.ui.notify({ text: NO_PORTER_MESSAGE, color: 'redAccent', durationMs: 4000 });
  }

  /** Free porters, longest waiting first; none when the query fails (it is logged). */
  private async freeCandidates(scope: Filter[]): Promise<StoredDocument[]> {
    const { store, log } = this.deps;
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
      return [];
    }
  }

  /** Taken porters whose hold has lapsed, earliest lapse first. */
  private expiredCandidates(scope: Filter[], nowMillis: number): Promise<StoredDocument[]> {
    return this.deps.store.query(ROSTER, {
      where: [
        { field: 'Available', op: '==', value: false },
        ...scope,
        { field: 'available_at', op: '<', value: this.deps.timestamp(nowMillis) },
      ],
      orderBy: 'available_at',
      limit: QUEUE_QUERY_LIMIT,
    });
  }

  /**
   * Books the first candidate that can still be taken. 'lost' when every candidate went to
   * someone else meanwhile (nothing was written); otherwise the outcome has been shown.
   */
  private async processBooking(
    form: PorterBookingForm,
    candidates: readonly StoredDocument[],
    rule: TakeRule,
  ): Promise<'done' | 'lost'> {
    const { store, booking, log } = this.deps;
    const attempt = { completed: false };
    const watchdog = this.startWatchdog(BOOKING_WATCHDOG_MS, () => this.bookingTimedOut(attempt));
    const uid = this.deps.currentUser()?.uid ?? null;
    let taken: TakenPorter | null = null;
    let recordId: string | null = null;
    try {
      taken = await this.takeFirst(candidates, rule, uid);
      if (!taken) {
        this.endWatchdog(watchdog);
        return 'lost';
      }
      const copied = porterOnBooking(taken.before);
      const porter: ChosenPorter = {
        id: taken.id,
        name: copied.name,
        phone: copied.phone,
        billNumber: copied.billNumber ?? _generateUniqueBillNo(this.deps.now()),
      };
      log(`Processing booking with coolie: ${porter.name} (${porter.phone})`);
      const docId = store.newDocumentId(PORTER_BOOKINGS);
      const record = buildPorterRecord({
        form,
        porter,
        ownerUid: uid,
        timestamp: store.serverTimestamp(),
        docId,
      });
      await store.setDocument(PORTER_BOOKINGS, docId, record);
      recordId = docId;
      await booking.create(record);
      this.startReleaseTimer(porter.id, uid);
      attempt.completed = true;
      this.endWatchdog(watchdog);
      this.setBusy(false);
      this.ui.booked({ name: porter.name, phone: porter.phone });
    } catch (error) {
      this.endWatchdog(watchdog);
      log(`Error in processBooking: ${error}`);
      if (taken) await this.undoBooking(taken, uid, recordId);
      this.setBusy(false);
      this.ui.notify({ text: `Booking failed: ${error}`, color: 'red', durationMs: 4000 });
    }
    return 'done';
  }

  private async takeFirst(
    candidates: readonly StoredDocument[],
    rule: TakeRule,
    uid: string | null,
  ): Promise<TakenPorter | null> {
    // The longest-waiting porter first. Losing that one means other passengers are booking at
    // the same moment; trying the rest from a random point on spreads them over the queue
    // instead of having all of them queue up for the same next porter.
    const [first, ...rest] = candidates;
    const offset = Math.floor((this.deps.random ?? Math.random)() * rest.length);
    const order = [first, ...rest.slice(offset), ...rest.slice(0, offset)];
    for (const { id } of order) {
      const before = await this.take(id, rule, uid);
      if (before) return { id, before };
    }
    return null;
  }

  /** Marks the porter taken if the entry still qualifies; resolves the entry as it was. */
  private async take(id: string, rule: TakeRule, uid: string | null): Promise<RosterEntry | null> {
    const { store } = this.deps;
    try {
      return await store.runTransaction(async (tx) => {
        const snapshot = await tx.get(ROSTER, id);
        if (!snapshot.exists || !snapshot.data) return null;
        const entry = readRosterEntry(id, snapshot.data);
        if (!rule.eligible(entry)) return null;
        tx.update(ROSTER, id, {
          Available: false,
          passenger_assigned: uid,
          available_at: this.deps.timestamp(this.deps.now().getTime() + HOLD_MS),
        });
        return entry;
      });
    } catch (error) {
      // Others kept changing this entry: it is theirs.
      if (isAborted(error)) return null;
      throw error;
    }
  }

  /**
   * A booking that failed after its porter was taken: cancel the record first, so no active
   * booking is ever left without its porter, then give the porter back if still ours.
   */
  private async undoBooking(
    taken: TakenPorter,
    uid: string | null,
    recordId: string | null,
  ): Promise<void> {
    const { store, log } = this.deps;
    if (recordId) {
      try {
        await store.updateDocument(PORTER_BOOKINGS, recordId, { status: CANCELLED });
      } catch (error) {
        // The porter stays held for this still-active record and is freed by time.
        log(`Error cancelling booking ${recordId}: ${error}`);
        return;
      }
    }
    try {
      await store.runTransaction(async (tx) => {
        const snapshot = await tx.get(ROSTER, taken.id);
        const data = snapshot.data;
        if (!data || data.Available !== false || data.passenger_assigned !== uid) return;
        // The hold time goes back too where there was one; without one, ours stays harmlessly.
        const heldUntil = taken.before.available_at;
        tx.update(ROSTER, taken.id, {
          Available: true,
          passenger_assigned: null,
          ...(heldUntil ? { available_at: heldUntil } : {}),
        });
      });
    } catch (error) {
      log(`Error giving back coolie ${taken.id}: ${error}`);
    }
  }

  private startReleaseTimer(porterId: string, uid: string | null): void {
    if (this.disposed) return;
    const pending = this.releaseTimers.get(porterId);
    if (pending) clearTimeout(pending);
    this.releaseTimers.set(
      porterId,
      setTimeout(() => void this.release(porterId, uid), HOLD_MS),
    );
  }

  /** Frees a porter still held for this passenger and puts the porter at the queue's end. */
  private async release(porterId: string, uid: string | null): Promise<void> {
    const { store, log } = this.deps;
    try {
      await store.runTransaction(async (tx) => {
        const snapshot = await tx.get(ROSTER, porterId);
        if (!snapshot.exists || snapshot.data?.passenger_assigned !== uid) return;
        log(
          `Timer expired for coolie ${porterId} - marking as available and adding to end of queue`,
        );
        tx.update(ROSTER, porterId, {
          Available: true,
          passenger_assigned: null,
          last_available_time: this.deps.timestamp(this.deps.now().getTime()),
        });
      });
      this.releaseTimers.delete(porterId);
    } catch (error) {
      log(`Error updating coolie status: ${error}`);
    }
  }

  private submitTimedOut(submission: { handled: boolean }): void {
    if (submission.handled || !this.busy) return;
    this.deps.log('Submit operation timed out - resetting UI');
    this.setBusy(false);
    this.ui.notify({
      text: 'Network operation timed out. Please check your connection and try again.',
      color: 'orange',
      durationMs: 4000,
    });
  }

  private bookingTimedOut(attempt: { completed: boolean }): void {
    if (attempt.completed) return;
    this.deps.log('Booking operation timed out - resetting UI');
    this.setBusy(false);
    this.ui.notify({
      text: 'Operation timed out. Please try again.',
      color: 'orange',
      durationMs: 4000,
    });
  }

  private startWatchdog(ms: number, fire: () => void): Timer {
    const timer = setTimeout(() => {
      this.watchdogs.delete(timer);
      fire();
    }, ms);
    this.watchdogs.add(timer);
    return timer;
  }

  private endWatchdog(timer: Timer): void {
    clearTimeout(timer);
    this.watchdogs.delete(timer);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.ui.busyChanged(busy);
  }
}
