/**
 * Test doubles for the services, installed where screens look them up.
 *
 *   const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: '+919876543210' } });
 *   fakes.store.seed('admin_stations', { s1: { name: 'Raipur' } });
 *   fakes.store.failNext('updateDocument', new StoreError('permission-denied', 'no'));
 *   fakes.signIn.script({ kind: 'verificationFailed', code: 'too-many-requests' });
 *   fakes.signIn.scriptSignIn(new SignInFailure('invalid-verification-code'));
 *   fakes.booking.answerCreate(500, 'boom');            // or answerCreate(new TypeError('offline'))
 *   fakes.booking.answerTimetable({ status: 200, body: '{"trains":[]}' });
 *   fakes.booking.answerTimetable('hang');               // never answers; rejects when aborted
 *   render(<Screen />);
 *   expect(fakes.booking.created[0]).toMatchObject({ service_type: 'coolie' });
 *   fakes.desk.failNext(new DeskFailure('refused', 'failed-precondition', 'Porter is busy'));
 *   expect(fakes.desk.calls).toEqual([{ path: 'move', body: { … } }]);
 *   expect(fakes.links.opened).toEqual([{ address: 'tel:123', mode: 'default' }]);
 *
 * Store watches and sign-in callbacks arrive on a later microtask, so use findBy… / waitFor.
 */
import type { MyComplaint } from '../../protocol/desk';
import type {
  BookingServiceClient,
  TimetableAnswer,
} from '../../src/services/BookingServiceClient';
import { bookingJson, reportCreateAnswer } from '../../src/services/bookingRequest';
import { DeskFailure, type DeskClient } from '../../src/services/DeskClient';
import type { LinkMode, LinkOpener } from '../../src/services/LinkOpener';
import {
  SignInFailure,
  type PhoneCredential,
  type PhoneSignIn,
  type SignedInUser,
  type VerifyPhoneNumberRequest,
} from '../../src/services/PhoneSignIn';
import { installServices } from '../../src/services/registry';
import type { ComplaintRequest, DeskMoveRequest, RosterRequest } from '../../protocol/desk';
import type { Fields } from '../../protocol/values';
import { MemoryStore, type MemoryStoreOptions } from './MemoryStore';

// ---- PhoneSignIn ----

/** What a verifyPhoneNumber request leads to. */
export type VerificationOutcome =
  | { kind: 'codeSent'; verificationId?: string; resendToken?: string | null }
  | { kind: 'verificationFailed'; code: string; message?: string }
  | { kind: 'completed'; credential?: PhoneCredential }
  | { kind: 'timeout'; verificationId?: string }
  /** The request itself is refused (the promise rejects). */
  | { kind: 'rejected'; error: Error }
  /** Nothing happens; the test drives `lastRequest()`'s callbacks itself. */
  | { kind: 'silent' };

export class FakePhoneSignIn implements PhoneSignIn {
  user: SignedInUser | null;
  readonly requests: VerifyPhoneNumberRequest[] = [];
  readonly codeAttempts: { verificationId: string; code: string }[] = [];
  readonly credentialAttempts: PhoneCredential[] = [];
  signOutCount = 0;
  private readonly outcomes: VerificationOutcome[] = [];
  private readonly signInResults: (SignedInUser | Error)[] = [];
  private signOutError: Error | null = null;
  private sent = 0;

  constructor(user: SignedInUser | null = null) {
    this.user = user;
  }

  /** Queues the outcome of the next verifyPhoneNumber calls (default: code sent). */
  script(...outcomes: VerificationOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  /** Queues results of the next signInWithCode / signInWithCredential calls (default: success). */
  scriptSignIn(...results: (SignedInUser | Error)[]): void {
    this.signInResults.push(...results);
  }

  /** Makes signOut reject with `error` (null: succeed again). */
  failSignOut(error: Error | null = new SignInFailure('network-request-failed')): void {
    this.signOutError = error;
  }

  lastRequest(): VerifyPhoneNumberRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('verifyPhoneNumber was not called');
    return request;
  }

  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    this.requests.push(request);
    const outcome = this.outcomes.shift() ?? { kind: 'codeSent' };
    if (outcome.kind === 'rejected') throw outcome.error;
    this.sent += 1;
    const verificationId = `verification-${this.sent}`;
    queueMicrotask(() => {
      switch (outcome.kind) {
        case 'codeSent':
          request.codeSent(
            outcome.verificationId ?? verificationId,
            outcome.resendToken === undefined ? `resend-${this.sent}` : outcome.resendToken,
          );
          break;
        case 'verificationFailed':
          request.verificationFailed({ code: outcome.code, message: outcome.message });
          break;
        case 'completed':
          request.verificationCompleted(outcome.credential ?? { verificationId, code: '123456' });
          break;
        case 'timeout':
          request.codeAutoRetrievalTimeout(outcome.verificationId ?? verificationId);
          break;
        case 'silent':
          break;
      }
    });
  }

  async signInWithCode(verificationId: string, code: string): Promise<SignedInUser> {
    this.codeAttempts.push({ verificationId, code });
    return this.finishSignIn();
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignedInUser> {
    this.credentialAttempts.push(credential);
    return this.finishSignIn();
  }

  currentUser(): SignedInUser | null {
    return this.user ? { ...this.user } : null;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    if (this.signOutError) throw this.signOutError;
    this.user = null;
  }

  async authToken(): Promise<string | null> {
    return this.user ? `token-${this.user.uid}` : null;
  }

  private finishSignIn(): SignedInUser {
    const result = this.signInResults.shift() ?? {
      uid: 'user-1',
      phoneNumber: this.requests.at(-1)?.phoneNumber ?? null,
    };
    if (result instanceof Error) throw result;
    this.user = { ...result };
    return { ...result };
  }
}

// ---- BookingServiceClient ----

export type TimetableScript = TimetableAnswer | Error | 'hang';

export class FakeBookingServiceClient implements BookingServiceClient {
  readonly baseAddress = 'https://booking.test';
  /** The /create bodies as they would travel, in call order (keys in sending order). */
  readonly created: Record<string, unknown>[] = [];
  readonly timetableRequests: { code: string; signal: AbortSignal }[] = [];
  private createAnswer: { status: number; body: string } | Error = { status: 200, body: '{}' };
  private readonly timetableAnswers: TimetableScript[] = [];
  private defaultTimetable: TimetableScript = { status: 200, body: '{"trains":[]}' };

  /** How the following /create calls end: an HTTP status (logged) or a transport error. */
  answerCreate(answer: number | Error, body = ''): void {
    this.createAnswer = answer instanceof Error ? answer : { status: answer, body };
  }

  /** Queues answers for the next timetable requests; the last one also becomes the default. */
  answerTimetable(...answers: TimetableScript[]): void {
    this.timetableAnswers.push(...answers);
    if (answers.length) this.defaultTimetable = answers[answers.length - 1];
  }

  async create(booking: Fields): Promise<void> {
    this.created.push(JSON.parse(bookingJson(booking)) as Record<string, unknown>);
    const answer = this.createAnswer;
    if (answer instanceof Error) throw answer;
    reportCreateAnswer(answer.status, answer.body);
  }

  /** What myComplaints answers. */
  complaints: MyComplaint[] = [];

  async myComplaints(): Promise<MyComplaint[]> {
    return this.complaints;
  }

  fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
    this.timetableRequests.push({ code, signal });
    const answer = this.timetableAnswers.shift() ?? this.defaultTimetable;
    return new Promise((resolve, reject) => {
      const abort = () => reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
      if (signal.aborted) return abort();
      signal.addEventListener('abort', abort, { once: true });
      if (answer === 'hang') return;
      queueMicrotask(() => {
        signal.removeEventListener('abort', abort);
        if (answer instanceof Error) reject(answer);
        else resolve({ ...answer });
      });
    });
  }
}

// ---- LinkOpener ----

export class RecordingLinkOpener implements LinkOpener {
  readonly opened: { address: string; mode: LinkMode }[] = [];
  readonly asked: string[] = [];
  /** What canOpen answers (default: yes for every address). */
  canOpenResult: (address: string) => boolean = () => true;
  /** What open reports, or an error it rejects with. */
  openResult: boolean | Error = true;

  async canOpen(address: string): Promise<boolean> {
    this.asked.push(address);
    return this.canOpenResult(address);
  }

  async open(address: string, mode: LinkMode): Promise<boolean> {
    this.opened.push({ address, mode });
    if (this.openResult instanceof Error) throw this.openResult;
    return this.openResult;
  }
}

// ---- DeskClient ----

export type DeskCall =
  | { path: 'move'; body: DeskMoveRequest }
  | { path: 'roster'; body: RosterRequest }
  | { path: 'complaint'; body: ComplaintRequest };

export class FakeDeskClient implements DeskClient {
  /** Every request, in call order. */
  readonly calls: DeskCall[] = [];
  private readonly failures: DeskFailure[] = [];

  /** The next requests fail with these, one each. */
  failNext(...failures: DeskFailure[]): void {
    this.failures.push(...failures);
  }

  move(body: DeskMoveRequest): Promise<void> {
    return this.answer({ path: 'move', body });
  }

  roster(body: RosterRequest): Promise<void> {
    return this.answer({ path: 'roster', body });
  }

  answerComplaint(body: ComplaintRequest): Promise<void> {
    return this.answer({ path: 'complaint', body });
  }

  private async answer(call: DeskCall): Promise<void> {
    this.calls.push(call);
    const failure = this.failures.shift();
    if (failure) throw failure;
  }
}

// ---- installation ----

export interface FakeServicesOptions extends MemoryStoreOptions {
  /** The signed-in user at start (default: nobody). */
  user?: SignedInUser | null;
}

export interface FakeServices {
  store: MemoryStore;
  signIn: FakePhoneSignIn;
  booking: FakeBookingServiceClient;
  links: RecordingLinkOpener;
  desk: FakeDeskClient;
}

export function installFakeServices(options: FakeServicesOptions = {}): FakeServices {
  const fakes: FakeServices = {
    store: new MemoryStore({ now: options.now }),
    signIn: new FakePhoneSignIn(options.user ?? null),
    booking: new FakeBookingServiceClient(),
    links: new RecordingLinkOpener(),
    desk: new FakeDeskClient(),
  };
  installServices(fakes);
  return fakes;
}
