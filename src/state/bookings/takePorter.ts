// The work behind the porter form's Submit: repair the roster, find the porter who has waited
// longest, take that porter in a transaction, store the booking, announce it, and tell the
// passenger; undo it all when a step fails. Store, booking service, clock and logger are
// passed in; the form is told what to show through `PorterBookingUi`.
import type { Filter } from '../../../protocol/store';
import { bookingKinds } from '../../../protocol/bookingKinds';
import {
  BOOKING_WATCHDOG_MS,
  NETWORK_ERROR_MESSAGE,
  NO_PORTER_MESSAGE,
  SUBMIT_WATCHDOG_MS,
  bookedNotice,
  buildPorterRecord,
  chosenPorter,
  passengerSummary,
  unexpectedFailureText,
} from '../../domain/porterBooking';
import { isUnreachable, plainErrorText } from '../../domain/plainError';
import type { PorterBookingForm } from '../../domain/porterForm';
import { HOLD_MS, isExpired, type RosterEntry } from '../../../protocol/porterRoster';
import type { BookingServiceClient } from '../../services/BookingServiceClient';
import type { StoredDocument } from '../../services/DocumentStore';
import type { SignedInUser } from '../../services/PhoneSignIn';
import { undoBooking, type PendingUndo, type UndoEntry } from './pendingUndo';
import {
  expiredPorters,
  freePorters,
  release,
  repairQueueFields,
  takeEntry,
  type RosterDeps,
  type Take,
} from './roster';

const PORTER_BOOKINGS = bookingKinds.coolie.collection;
/**
 * A search whose candidates were all taken by other passengers asks again; each such round
 * means ten porters went to others, so this bound only matters on a roster larger than any
 * station's.
 */
const MAX_SEARCH_ROUNDS = 30;

export interface PorterBookingDeps extends RosterDeps {
  booking: BookingServiceClient;
  /** The signed-in user at the moment of asking. */
  currentUser(): SignedInUser | null;
  /** A number in [0, 1); Math.random when absent. */
  random?(): number;
  /** Keeps an undo the store cannot be reached for; without it such an undo is only logged. */
  pendingUndo?: Pick<PendingUndo, 'undo'>;
}

/** What a notice is about; the form picks its look. 'booked' is for a form already left. */
export type NoticeKind = 'noPorter' | 'failure' | 'timeout' | 'booked';

export interface Notice {
  text: string;
  kind: NoticeKind;
  durationMs: number;
}

/** What the form shows of a booking's progress. */
export interface PorterBookingUi {
  busyChanged(busy: boolean): void;
  notify(notice: Notice): void;
  /** The success dialog. */
  booked(porter: { name: string; phone: string }): void;
}

/** Which entries a search may hand out, checked again on the entry read inside the take. */
type Eligible = (entry: RosterEntry) => boolean;

interface TakenPorter extends Take {
  id: string;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * One form's bookings: its busy flag, its watchdogs and its release timers. One submission runs
 * at a time: the busy flag stays set until it has ended, also after a watchdog has said it is
 * slow, so a second Submit can never take a second porter for the same request. `dispose` when
 * the form goes away ends every timer; an outcome that arrives later is still told.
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

  /** Runs one submission of a checked form; reports everything through the form. */
  async submit(form: PorterBookingForm): Promise<void> {
    if (this.busy) return;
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
      this.ui.notify({ text: unexpectedFailureText(error), kind: 'failure', durationMs: 5000 });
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

  private async search(form: PorterBookingForm, submission: { handled: boolean }): Promise<void> {
    const { log } = this.deps;
    let perStation: boolean | null = null;
    try {
      perStation = await repairQueueFields(this.deps);
    } catch (error) {
      // The repair logs its own failures; this is for one it did not foresee.
      log(`Error ensuring queue fields: ${error}`);
    }
    // When the roster could not be read, keep to the station: better no porter than one who
    // works elsewhere.
    const scope: Filter[] =
      perStation === false ? [] : [{ field: 'station', op: '==', value: form.station }];

    // A queue that could not be read says nothing about whether porters are free.
    let unreachable = false;
    const queryFailed = (error: unknown) => (unreachable ||= isUnreachable(error));
    const isFree: Eligible = (entry) => entry.Available === true;
    for (let round = 0; round < MAX_SEARCH_ROUNDS; round++) {
      const free = await freePorters(this.deps, scope, queryFailed);
      if (free.length === 0) break;
      submission.handled = true;
      if ((await this.processBooking(form, free, isFree)) === 'done') return;
    }

    try {
      for (let round = 0; round < MAX_SEARCH_ROUNDS; round++) {
        log('Checking for coolies with expired status...');
        const nowMillis = this.deps.now().getTime();
        const expired = await expiredPorters(this.deps, scope, nowMillis);
        if (expired.length === 0) break;
        log('Found coolie with expired timeout');
        submission.handled = true;
        const hasLapsed: Eligible = (entry) => isExpired(entry, nowMillis);
        if ((await this.processBooking(form, expired, hasLapsed)) === 'done') return;
      }
    } catch (error) {
      log(`Error checking for expired coolies: ${error}`);
      queryFailed(error);
    }

    submission.handled = true;
    this.setBusy(false);
    this.ui.notify(
      unreachable
        ? { text: NETWORK_ERROR_MESSAGE, kind: 'failure', durationMs: 5000 }
        : { text: NO_PORTER_MESSAGE, kind: 'noPorter', durationMs: 4000 },
    );
  }

  /**
   * Books the first candidate that can still be taken. 'lost' when every candidate went to
   * someone else meanwhile (nothing was written); otherwise the outcome has been shown.
   */
  private async processBooking(
    form: PorterBookingForm,
    candidates: readonly StoredDocument[],
    eligible: Eligible,
  ): Promise<'done' | 'lost'> {
    const { store, booking, log } = this.deps;
    const attempt = { completed: false };
    const watchdog = this.startWatchdog(BOOKING_WATCHDOG_MS, () => this.bookingTimedOut(attempt));
    const uid = this.deps.currentUser()?.uid ?? null;
    let taken: TakenPorter | null = null;
    let recordId: string | null = null;
    try {
      taken = await this.takeFirst(candidates, eligible, uid);
      if (!taken) {
        this.endWatchdog(watchdog);
        return 'lost';
      }
      const porter = chosenPorter(taken.id, taken.before, this.deps.now());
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
      const shown = { name: porter.name, phone: porter.phone };
      // The passenger left the form meanwhile: the booking is told wherever they are now.
      if (this.disposed) {
        this.ui.notify({ text: bookedNotice(shown), kind: 'booked', durationMs: 6000 });
      } else {
        this.ui.booked(shown);
      }
    } catch (error) {
      this.endWatchdog(watchdog);
      log(`Error in processBooking: ${error}`);
      if (taken) await this.undo(taken, uid, recordId);
      this.setBusy(false);
      this.ui.notify({
        text: `Booking failed: ${plainErrorText(error)}`,
        kind: 'failure',
        durationMs: 4000,
      });
    }
    return 'done';
  }

  private async takeFirst(
    candidates: readonly StoredDocument[],
    eligible: Eligible,
    uid: string | null,
  ): Promise<TakenPorter | null> {
    // The longest-waiting porter first. Losing that one means other passengers are booking at
    // the same moment; trying the rest from a random point on spreads them over the queue
    // instead of having all of them queue up for the same next porter.
    const [first, ...rest] = candidates;
    const offset = Math.floor((this.deps.random ?? Math.random)() * rest.length);
    const order = [first, ...rest.slice(offset), ...rest.slice(0, offset)];
    const heldUntil = () => this.deps.now().getTime() + HOLD_MS;
    for (const { id } of order) {
      const take = await takeEntry(this.deps, id, eligible, uid, heldUntil);
      if (take) return { id, ...take };
    }
    return null;
  }

  /**
   * A booking that failed after its porter was taken: cancel the record first, so no active
   * booking is ever left without its porter, then give the porter back if still ours. What the
   * store cannot be reached for now is kept and finished later.
   */
  private async undo(taken: TakenPorter, uid: string | null, recordId: string | null) {
    const entry: UndoEntry = {
      kind: 'coolie',
      uid,
      recordId,
      porter: {
        id: taken.id,
        heldUntilMillis: taken.heldUntilMillis,
        previousHoldMillis: taken.before.available_at?.toMillis() ?? null,
      },
    };
    const { pendingUndo } = this.deps;
    // Only a passenger's own session can finish an undo later.
    if (pendingUndo && uid !== null) {
      await pendingUndo.undo(entry);
      return;
    }
    const left = await undoBooking(this.deps, entry);
    if (left) this.deps.log(`Undo of booking left undone: ${JSON.stringify(left)}`);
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

  private async release(porterId: string, uid: string | null): Promise<void> {
    try {
      await release(this.deps, porterId, uid);
      this.releaseTimers.delete(porterId);
    } catch (error) {
      this.deps.log(`Error updating coolie status: ${error}`);
    }
  }

  private submitTimedOut(submission: { handled: boolean }): void {
    if (submission.handled || !this.busy) return;
    this.deps.log('Submit operation timed out - resetting UI');
    this.ui.notify({
      text: 'Network operation timed out. Please check your connection and try again.',
      kind: 'timeout',
      durationMs: 4000,
    });
  }

  private bookingTimedOut(attempt: { completed: boolean }): void {
    if (attempt.completed) return;
    this.deps.log('Booking operation timed out - resetting UI');
    this.ui.notify({
      text: 'Operation timed out. Please try again.',
      kind: 'timeout',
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
