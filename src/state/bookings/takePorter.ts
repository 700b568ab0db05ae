// The work behind the porter form's Submit: repair the roster and take the porter who has waited
// longest, store the booking, announce it, and tell the passenger. On the station server that is
// one request; through the store (cloud mode) it is a claim (with the repair's read when nothing
// needs repair), the record and /create, all undone when a step fails. Store, booking service, clock and logger are
// passed in; the form is told what to show through `PorterBookingUi`.
import type { Filter } from '../../../protocol/store';
import { bookingKinds } from '../../../protocol/bookingKinds';
import {
  BOOKING_WATCHDOG_MS,
  SUBMIT_WATCHDOG_MS,
  bookedNotice,
  passengerSummary,
  unexpectedFailureText,
} from '../../domain/porterBooking';
import { isUnreachable, plainErrorText } from '../../domain/plainError';
import type { PorterBookingForm } from '../../domain/porterForm';
import { i18n } from '../../i18n';
import type { keepNewBooking } from './keptBookings';
import {
  buildPorterRecord,
  chosenPorter,
  type PorterBookingAnswer,
} from '../../../protocol/porterBooking';
import { HOLD_MS, stationScope } from '../../../protocol/porterRoster';
import type { BookingServiceClient } from '../../services/BookingServiceClient';
import { reportCreateAnswer } from '../../services/bookingRequest';
import type { PorterBookingClient } from '../../services/PorterBookingClient';
import type { SignedInUser } from '../../services/PhoneSignIn';
import { bookedOnServer, logServerSearch, logUnanswered, refusalError } from './bookOnServer';
import { undoBooking, type PendingUndo, type UndoEntry } from './pendingUndo';
import {
  claimFreePorter,
  claimLapsedPorter,
  release,
  repairAndClaimFree,
  type FirstSearch,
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
  /** Keeps an undo the store cannot be reached for; without it such an undo is only logged. */
  pendingUndo?: Pick<PendingUndo, 'undo'>;
  /** Keeps a booking just made on the phone, for reading it offline. */
  keepBooking?: typeof keepNewBooking;
  /** Where the back end books a porter in one request; otherwise the store's flow is used. */
  porterBooking?: PorterBookingClient;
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

type Timer = ReturnType<typeof setTimeout>;

/**
 * One form's bookings: its busy flag, its watchdogs and its release timers. Through the store,
 * one submission runs at a time: the busy flag stays set until it has ended, also after a
 * watchdog has said it is slow, so a second Submit can never take a second porter. Booked in
 * one request of the server, Submit is free again after the submit watchdog's message, and a
 * second press asks again as the same request. `dispose` when the form goes away ends every
 * timer; an outcome that arrives later is still told.
 */
export class PorterBookingSession {
  private busy = false;
  private disposed = false;
  private readonly releaseTimers = new Map<string, Timer>();
  private readonly watchdogs = new Set<Timer>();
  /** The one-request booking last asked for; `told` once its outcome was shown. */
  private serverRequest: { id: string; told: boolean } | null = null;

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
      const { porterBooking } = this.deps;
      if (porterBooking) await this.bookOnServer(porterBooking, form, submission);
      else await this.search(form, submission);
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
    const uid = this.deps.currentUser()?.uid ?? null;
    let first: FirstSearch = { perStation: null, claim: null };
    try {
      first = await repairAndClaimFree(this.deps, form.station, uid);
    } catch (error) {
      // The repair logs its own failures; this is for one it did not foresee.
      log(`Error ensuring queue fields: ${error}`);
    }
    // When the roster could not be read, keep to the station: better no porter than one who
    // works elsewhere.
    const scope: Filter[] = first.perStation === false ? [] : stationScope(form.station);

    // A queue that could not be read says nothing about whether porters are free.
    let unreachable = false;
    // The free search's first round may have come with the repair.
    let made = first.claim;
    for (const claimNext of [claimFreePorter, claimLapsedPorter]) {
      for (let round = 0; round < MAX_SEARCH_ROUNDS; round++) {
        const claim = made ?? (await claimNext(this.deps, scope, uid));
        made = null;
        if (claim.outcome === 'failed') unreachable ||= isUnreachable(claim.error);
        if (claim.outcome === 'none' || claim.outcome === 'failed') break;
        submission.handled = true;
        if (claim.outcome !== 'lost') return this.processBooking(form, claim, uid);
      }
    }

    submission.handled = true;
    this.setBusy(false);
    this.ui.notify(
      unreachable
        ? { text: i18n.t('porter.networkError'), kind: 'failure', durationMs: 5000 }
        : { text: i18n.t('porter.noPorter'), kind: 'noPorter', durationMs: 4000 },
    );
  }

  /**
   * The whole booking in one request of the server. A request whose answer never came is asked
   * again, as the same request, by the next Submit: it answers the booking it made, if any.
   */
  private async bookOnServer(
    client: PorterBookingClient,
    form: PorterBookingForm,
    submission: { handled: boolean },
  ): Promise<void> {
    const { log } = this.deps;
    const uid = this.deps.currentUser()?.uid ?? null;
    if (!this.serverRequest || this.serverRequest.told) {
      this.serverRequest = { id: this.deps.store.newDocumentId(PORTER_BOOKINGS), told: false };
    }
    const request = this.serverRequest;
    log('Ensuring all coolies have queue fields...');
    let answer: PorterBookingAnswer;
    try {
      answer = await client.book({ requestId: request.id, form });
    } catch (error) {
      // Another press of the same request has had its answer meanwhile.
      if (request.told) return;
      const unreachable = isUnreachable(error);
      // A request refused whole took nothing; one without an answer may have booked.
      if (!unreachable) request.told = true;
      submission.handled = true;
      logUnanswered(log, error);
      this.setBusy(false);
      this.ui.notify(
        unreachable
          ? { text: i18n.t('porter.networkError'), kind: 'failure', durationMs: 5000 }
          : { text: i18n.t('porter.noPorter'), kind: 'noPorter', durationMs: 4000 },
      );
      return;
    }
    if (request.told) return;
    request.told = true;
    submission.handled = true;
    if (answer.search) logServerSearch(log, answer.search);
    if (answer.outcome === 'none') {
      this.setBusy(false);
      this.ui.notify({ text: i18n.t('porter.noPorter'), kind: 'noPorter', durationMs: 4000 });
      return;
    }
    try {
      if (answer.outcome === 'refused') throw refusalError(answer.error);
      const { record, porter } = bookedOnServer(answer);
      log(`Processing booking with coolie: ${porter.name} (${porter.phone})`);
      reportCreateAnswer(201, '');
      if (uid) this.deps.keepBooking?.('coolie', uid, request.id, record);
      this.startReleaseTimer(porter.id, uid);
      this.setBusy(false);
      this.showBooked({ name: porter.name, phone: porter.phone });
    } catch (error) {
      log(`Error in processBooking: ${error}`);
      this.setBusy(false);
      this.ui.notify({
        text: i18n.t('porter.bookingFailed', { error: plainErrorText(i18n.t, error) }),
        kind: 'failure',
        durationMs: 4000,
      });
    }
  }

  /** The success dialog, or a message bar naming the porter when the form was left meanwhile. */
  private showBooked(shown: { name: string; phone: string }): void {
    if (this.disposed) {
      this.ui.notify({ text: bookedNotice(i18n.t, shown), kind: 'booked', durationMs: 6000 });
    } else {
      this.ui.booked(shown);
    }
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
      if (uid) this.deps.keepBooking?.('coolie', uid, docId, record);
      this.startReleaseTimer(porter.id, uid);
      attempt.completed = true;
      this.endWatchdog(watchdog);
      this.setBusy(false);
      this.showBooked({ name: porter.name, phone: porter.phone });
    } catch (error) {
      this.endWatchdog(watchdog);
      log(`Error in processBooking: ${error}`);
      if (taken) await this.undo(taken, uid, recordId);
      this.setBusy(false);
      this.ui.notify({
        text: i18n.t('porter.bookingFailed', { error: plainErrorText(i18n.t, error) }),
        kind: 'failure',
        durationMs: 4000,
      });
    }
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
    // A booking asked of the server in one request can be asked again without a second porter.
    if (this.deps.porterBooking) this.setBusy(false);
    this.ui.notify({
      text: i18n.t('porter.networkTimeout'),
      kind: 'timeout',
      durationMs: 4000,
    });
  }

  private bookingTimedOut(attempt: { completed: boolean }): void {
    if (attempt.completed) return;
    this.deps.log('Booking operation timed out - resetting UI');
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
