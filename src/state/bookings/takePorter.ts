// The work behind the porter form's Submit: repair the roster, take the porter who has waited
// longest in one claim, store the booking, announce it, and tell the
// passenger; undo it all when a step fails. Store, booking service, clock and logger are
// passed in; the form is told what to show through `PorterBookingUi`.
import type { Filter } from '../../../protocol/store';
import { CANCELLED, bookingKinds } from '../../../protocol/bookingKinds';
import {
  BOOKING_WATCHDOG_MS,
  SUBMIT_WATCHDOG_MS,
  buildPorterRecord,
  chosenPorter,
  passengerSummary,
  unexpectedFailureText,
} from '../../domain/porterBooking';
import type { PorterBookingForm } from '../../domain/porterForm';
import { i18n } from '../../i18n';
import { HOLD_MS } from '../../../protocol/porterRoster';
import type { BookingServiceClient } from '../../services/BookingServiceClient';
import type { SignedInUser } from '../../services/PhoneSignIn';
import {
  claimFreePorter,
  claimLapsedPorter,
  giveBack,
  release,
  repairQueueFields,
  type PorterClaim,
  type RosterDeps,
  type TakenPorter,
} from './roster';

const PORTER_BOOKINGS = bookingKinds.coolie.collection;
/**
 * A claim whose candidates were all taken by other passengers meanwhile (a store without
 * one-step claims) asks again; each such round means ten porters went to others, so this
 * bound only matters on a roster larger than any station's.
 */
const MAX_SEARCH_ROUNDS = 30;

export interface PorterBookingDeps extends RosterDeps {
  booking: BookingServiceClient;
  /** The signed-in user at the moment of asking. */
  currentUser(): SignedInUser | null;
}

/** What a notice is about; the form picks its look. */
export type NoticeKind = 'noPorter' | 'failure' | 'timeout';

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

  /** Runs one submission of a checked form; reports everything through the form. */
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
      this.ui.notify({
        text: unexpectedFailureText(i18n.t, error),
        kind: 'failure',
        durationMs: 5000,
      });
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

    const uid = this.deps.currentUser()?.uid ?? null;
    for (const claimNext of [claimFreePorter, claimLapsedPorter]) {
      for (let round = 0; round < MAX_SEARCH_ROUNDS; round++) {
        const claim = await claimNext(this.deps, scope, uid);
        if (claim.outcome === 'none') break;
        submission.handled = true;
        if (claim.outcome !== 'lost') return this.processBooking(form, claim, uid);
      }
    }

    submission.handled = true;
    this.setBusy(false);
    this.ui.notify({ text: i18n.t('porter.noPorter'), kind: 'noPorter', durationMs: 4000 });
  }

  /** Books the taken porter, or shows why the take was refused. */
  private async processBooking(
    form: PorterBookingForm,
    claim: Extract<PorterClaim, { outcome: 'taken' | 'refused' }>,
    uid: string | null,
  ): Promise<void> {
    const { store, booking, log } = this.deps;
    const attempt = { completed: false };
    const watchdog = this.startWatchdog(BOOKING_WATCHDOG_MS, () => this.bookingTimedOut(attempt));
    let taken: TakenPorter | null = null;
    let recordId: string | null = null;
    try {
      if (claim.outcome === 'refused') throw claim.error;
      taken = claim.porter;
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
      this.ui.booked({ name: porter.name, phone: porter.phone });
    } catch (error) {
      this.endWatchdog(watchdog);
      log(`Error in processBooking: ${error}`);
      if (taken) await this.undoBooking(taken, uid, recordId);
      this.setBusy(false);
      this.ui.notify({
        text: i18n.t('porter.bookingFailed', { error: String(error) }),
        kind: 'failure',
        durationMs: 4000,
      });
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
      await giveBack(this.deps, taken.id, taken.before, uid);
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
    this.setBusy(false);
    this.ui.notify({
      text: i18n.t('porter.networkTimeout'),
      kind: 'timeout',
      durationMs: 4000,
    });
  }

  private bookingTimedOut(attempt: { completed: boolean }): void {
    if (attempt.completed) return;
    this.deps.log('Booking operation timed out - resetting UI');
    this.setBusy(false);
    this.ui.notify({
      text: i18n.t('porter.timeout'),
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
