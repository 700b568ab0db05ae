// Phone sign-in with the station server: the code goes out by SMS from the server, the session
// token is kept on the device so that the user stays signed in across restarts.
import { AutoRetrieval } from '../autoRetrieval';
import {
  SignInFailure,
  type PhoneCredential,
  type PhoneSignIn,
  type SignedInUser,
  type VerifyPhoneNumberRequest,
} from '../PhoneSignIn';
import { debugLog } from '../log';
import { browserOtpReader, type OtpReader } from '../webOtp';
import {
  openSessionsAnswer,
  sessionAnswer,
  startAnswer,
  userAnswer,
  type SessionAnswer,
} from '../../../protocol/wire';
import { endpoint, requestJson, type FetchLike, type JsonAnswer } from './http';

/** The part of Web Storage that is used; localStorage in the browser. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface StationSignInOptions {
  origin: string;
  storage?: KeyValueStorage;
  fetch?: FetchLike;
  readOtp?: OtpReader;
  /** False when the device knows it has no network; navigator.onLine in the browser. */
  online?: () => boolean;
}

const SESSION_KEY = 'quorvel.session';
/** The device keeps the session as the server answered it. */
type Session = SessionAnswer;

const NETWORK = 'network-request-failed';
/** How long the start-up check of a kept session may take before the session is kept as is. */
export const RESTORE_TIMEOUT_MS = 5_000;

export class StationPhoneSignIn implements PhoneSignIn {
  private readonly storage: KeyValueStorage;
  private readonly fetchImpl: FetchLike;
  private readonly autoRetrieval: AutoRetrieval;
  private readonly online: () => boolean;
  private readonly listeners = new Set<() => void>();
  private session: Session | null;
  /** The server refused the kept session at start; not yet told. */
  private endedAtStart = false;

  constructor(private readonly options: StationSignInOptions) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.autoRetrieval = new AutoRetrieval(options.readOtp ?? browserOtpReader);
    this.online = options.online ?? (() => globalThis.navigator?.onLine !== false);
    this.session = this.load();
  }

  /**
   * Checks the kept session with the server before the first screen: a session the server no
   * longer knows is forgotten; when the server cannot be reached it is kept, and an offline
   * phone keeps it without asking.
   */
  async restore(): Promise<void> {
    const token = this.session?.token;
    if (!token || !this.online()) return;
    let answer: JsonAnswer;
    // A connection that hangs must not hold up the first screen.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), RESTORE_TIMEOUT_MS);
    try {
      answer = await this.send('GET', '/api/auth/me', undefined, token, controller.signal);
    } catch {
      return;
    } finally {
      clearTimeout(timer);
    }
    if (answer.ok) {
      const user = userAnswer.safeParse(answer.body);
      if (user.success) this.keep({ token, user: user.data });
    } else if (answer.status === 401) {
      this.keep(null);
      this.endedAtStart = true;
    }
  }

  takeEndedSession(): boolean {
    const ended = this.endedAtStart;
    this.endedAtStart = false;
    return ended;
  }

  /** Called whenever the signed-in user changes (the live store connection follows it). */
  onSessionChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    this.autoRetrieval.cancel();
    const body = {
      phoneNumber: request.phoneNumber,
      resendToken: request.resendToken ?? null,
      ...(request.language ? { language: request.language } : {}),
    };
    let answer: JsonAnswer;
    try {
      answer = await this.send('POST', '/api/auth/start', body);
    } catch (error) {
      const { code, message } = networkFailure(error);
      queueMicrotask(() => request.verificationFailed({ code, message }));
      return;
    }
    const started = answer.ok ? startAnswer.safeParse(answer.body) : null;
    queueMicrotask(() => {
      if (started?.success) {
        const { verificationId, resendToken } = started.data;
        request.codeSent(verificationId, resendToken);
        this.autoRetrieval.start(verificationId, request);
      } else {
        request.verificationFailed(refusal(answer));
      }
    });
  }

  async signInWithCode(verificationId: string, code: string): Promise<SignedInUser> {
    this.autoRetrieval.cancel();
    let answer: JsonAnswer;
    try {
      answer = await this.send('POST', '/api/auth/verify', { verificationId, code });
    } catch (error) {
      throw networkFailure(error);
    }
    const session = answer.ok ? sessionAnswer.safeParse(answer.body) : null;
    if (!session?.success) {
      const { code: failure, message } = refusal(answer);
      throw new SignInFailure(failure, message);
    }
    this.keep(session.data);
    return { ...session.data.user };
  }

  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser> {
    return this.signInWithCode(credential.verificationId, credential.code);
  }

  currentUser(): SignedInUser | null {
    return this.session ? { ...this.session.user } : null;
  }

  /** Revokes the session on the server; when the server cannot be reached the session stays. */
  async signOut(): Promise<void> {
    this.autoRetrieval.cancel();
    const token = this.session?.token;
    if (!token) return;
    let answer: JsonAnswer;
    try {
      answer = await this.send('POST', '/api/auth/signout', undefined, token);
    } catch (error) {
      throw networkFailure(error);
    }
    // 401: the server had already ended this session.
    if (!answer.ok && answer.status !== 401) {
      const { code, message } = refusal(answer);
      throw new SignInFailure(code, message);
    }
    this.keep(null);
  }

  async openSessionCount(): Promise<number> {
    const answer = await this.signedInCall('GET', '/api/auth/sessions');
    const open = openSessionsAnswer.safeParse(answer.body);
    if (!open.success)
      throw new SignInFailure('internal-error', 'The server sent an unexpected answer');
    return open.data.open;
  }

  async signOutEverywhere(): Promise<void> {
    this.autoRetrieval.cancel();
    await this.signedInCall('POST', '/api/auth/signout-everywhere');
    this.keep(null);
  }

  /** A call with the session; refusals (a 401 too) and lost connections as a SignInFailure. */
  private async signedInCall(
    method: 'GET' | 'POST',
    path: string,
  ): Promise<Extract<JsonAnswer, { ok: true }>> {
    const token = this.session?.token;
    if (!token) throw new SignInFailure('unauthenticated', 'Not signed in');
    let answer: JsonAnswer;
    try {
      answer = await this.send(method, path, undefined, token);
    } catch (error) {
      throw networkFailure(error);
    }
    if (!answer.ok) {
      const { code, message } = refusal(answer);
      throw new SignInFailure(code, message);
    }
    return answer;
  }

  async authToken(): Promise<string | null> {
    return this.session?.token ?? null;
  }

  private send(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token?: string,
    signal?: AbortSignal,
  ) {
    return requestJson(this.fetchImpl, endpoint(this.options.origin, path), {
      method,
      body,
      token,
      signal,
    });
  }

  private load(): Session | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.storage.getItem(SESSION_KEY) ?? 'null');
    } catch {
      parsed = null;
    }
    const session = sessionAnswer.safeParse(parsed);
    return session.success ? session.data : null;
  }

  private keep(session: Session | null): void {
    const changed = this.session?.user.uid !== session?.user.uid;
    this.session = session;
    try {
      if (session) this.storage.setItem(SESSION_KEY, JSON.stringify(session));
      else this.storage.removeItem(SESSION_KEY);
    } catch {
      // Storage refused (private browsing, full): the session lasts until the page closes.
      debugLog('Sign-in: the session could not be kept on this device');
    }
    if (changed) for (const listener of this.listeners) listener();
  }
}

function networkFailure(error: unknown): SignInFailure {
  return new SignInFailure(NETWORK, error instanceof Error ? error.message : undefined);
}

function refusal(answer: JsonAnswer): { code: string; message?: string } {
  if (answer.ok) return { code: 'internal-error', message: 'The server sent an unexpected answer' };
  return { code: answer.code ?? 'internal-error', message: answer.message };
}
