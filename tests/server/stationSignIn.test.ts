/*
 * Takes the phone sign-in adapter through asking for a code, signing in, restarting, restoring and
 * signing out against a running server, along with several ways these can fail. Codes are read
 * back from the server's development outbox. The session lives in a storage object handed to the
 * adapter: a second adapter over the same storage plays a restarted app, and another origin or
 * fetch plays a lost connection.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OutboxAnswer } from '../../protocol/wire';
import type { VerifyPhoneNumberRequest } from '../../src/services/PhoneSignIn';
import type { FetchLike } from '../../src/services/station/http';
import {
  RESTORE_TIMEOUT_MS,
  StationPhoneSignIn,
  type KeyValueStorage,
} from '../../src/services/station/StationPhoneSignIn';
import { randomPhoneNumber, startTestServer, type TestServer } from '../support/stationServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * No server is expected on this local port, so a request fails at the connection and never gets an
 * HTTP status.
 */
const UNREACHABLE = 'http://127.0.0.1:9';

/**
 * Exposes entries so that tests can copy or count what the adapter stored. A missing key gives
 * null, as in the browser's localStorage.
 */
function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/**
 * readOtp yields null, so the tests have to pass the code in themselves. The default origin is
 * read on each call, by which time beforeAll has set server.
 */
function adapter(storage: KeyValueStorage, origin = server.url) {
  return new StationPhoneSignIn({ origin, storage, readOtp: async () => null });
}

/** Starts a verification and resolves with the callback that answered it. */
function verify(signIn: StationPhoneSignIn, phoneNumber: string, resendToken?: string) {
  // All four callbacks resolve the same promise and only the first one takes effect, so a later
  // codeAutoRetrievalTimeout cannot replace the answer.
  return new Promise<{ callback: string; args: unknown[] }>((resolve) => {
    const answer =
      (callback: string) =>
      (...args: unknown[]) =>
        resolve({ callback, args });
    const request: VerifyPhoneNumberRequest = {
      phoneNumber,
      timeoutSeconds: 60,
      resendToken,
      codeSent: answer('codeSent'),
      verificationCompleted: answer('verificationCompleted'),
      verificationFailed: answer('verificationFailed'),
      codeAutoRetrievalTimeout: answer('codeAutoRetrievalTimeout'),
    };
    void signIn.verifyPhoneNumber(request);
  });
}

/**
 * Takes the latest message, since after a resend the older code comes before it. Call it only once
 * codeSent has arrived: with no message there is nothing to read and it throws.
 */
async function lastCode(phoneNumber: string): Promise<string> {
  const answer = await fetch(
    `${server.url}/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return ((await answer.json()) as OutboxAnswer).messages.at(-1)!.code!;
}

/**
 * The default storage is created anew on each call, so signed-in users do not share one. It is
 * returned so that a test can build further adapters over the same session.
 */
async function signedIn(storage = memoryStorage()) {
  const phoneNumber = randomPhoneNumber();
  const signIn = adapter(storage);
  const sent = await verify(signIn, phoneNumber);
  expect(sent.callback).toBe('codeSent');
  const [verificationId] = sent.args as [string, string];
  const user = await signIn.signInWithCode(verificationId, await lastCode(phoneNumber));
  return { signIn, storage, user, phoneNumber };
}

/**
 * Asks the server itself whether it accepts the token, whatever the adapter believes: 200 while
 * the session lives, 401 once it is revoked.
 */
const meStatus = async (token: string | null) =>
  (await fetch(`${server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } }))
    .status;

describe('StationPhoneSignIn with the station server', () => {
  it('signs in with the code sent by SMS and keeps the session', async () => {
    const { signIn, user, phoneNumber } = await signedIn();
    expect(user).toEqual({ uid: expect.any(String), phoneNumber });
    expect(signIn.currentUser()).toEqual(user);
    expect(await meStatus(await signIn.authToken())).toBe(200);
  });

  it('answers a resend with a new code and resend token', async () => {
    const phoneNumber = randomPhoneNumber();
    const signIn = adapter(memoryStorage());
    const first = await verify(signIn, phoneNumber);
    // codeSent passes the verification id first and the resend token second, hence args[1].
    const second = await verify(signIn, phoneNumber, first.args[1] as string);
    expect(second.callback).toBe('codeSent');
    expect(second.args[0]).not.toBe(first.args[0]);
    await expect(
      signIn.signInWithCode(second.args[0] as string, await lastCode(phoneNumber)),
    ).resolves.toMatchObject({ phoneNumber });
  });

  it('stays signed in across a restart: a new instance over the same storage', async () => {
    const { storage, user } = await signedIn();
    const restarted = adapter(storage);
    // The user is known from storage alone, before restore has asked the server anything.
    expect(restarted.currentUser()).toEqual(user);
    await restarted.restore();
    expect(restarted.currentUser()).toEqual(user);
  });

  it('revokes the session on sign-out; a copy of it is forgotten on the next start', async () => {
    const { signIn, storage, user } = await signedIn();
    const copy = memoryStorage();
    // Copied before sign-out, which empties the original storage. The copy plays a device that
    // still holds the revoked session.
    for (const [key, value] of storage.entries) copy.setItem(key, value);
    // Fetched beforehand because authToken gives null after sign-out, and the old token is needed
    // to show that the server now refuses it.
    const token = await signIn.authToken();
    await signIn.signOut();
    expect(signIn.currentUser()).toBeNull();
    expect(await signIn.authToken()).toBeNull();
    expect(storage.entries.size).toBe(0);
    expect(await meStatus(token)).toBe(401);

    const stale = adapter(copy);
    // The stale session is believed until restore checks it; the server's refusal then clears both
    // the user and the storage.
    expect(stale.currentUser()).toEqual(user);
    await stale.restore();
    expect(stale.currentUser()).toBeNull();
    expect(copy.entries.size).toBe(0);
  });

  it('keeps the session when the server cannot be reached, and says sign-out failed', async () => {
    const { storage, user } = await signedIn();
    const offline = adapter(storage, UNREACHABLE);
    await offline.restore();
    expect(offline.currentUser()).toEqual(user);
    // The server has to revoke the session, so when it cannot be reached signOut rejects and the
    // user stays signed in, leaving the sign-out to be tried again.
    await expect(offline.signOut()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(offline.currentUser()).toEqual(user);
  });

  it('keeps the session at once on a phone that knows it is offline, asking nobody', async () => {
    const { storage, user } = await signedIn();
    const fetch = vi.fn<FetchLike>();
    const offline = new StationPhoneSignIn({
      origin: server.url,
      storage,
      readOtp: async () => null,
      fetch,
      // The origin is the running server, so this answer alone has to keep restore from calling
      // fetch.
      online: () => false,
    });
    await offline.restore();
    expect(offline.currentUser()).toEqual(user);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps the session when the server does not answer the start-up check', async () => {
    const { storage, user } = await signedIn();
    // Switched on only after the sign-in above, which makes real requests to the server.
    vi.useFakeTimers();
    try {
      const hanging = new StationPhoneSignIn({
        origin: server.url,
        storage,
        readOtp: async () => null,
        // Never answers and rejects only when its signal is aborted, so restore can finish only
        // through its own timeout.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      });
      // Not awaited yet: the timeout runs on the fake clock, which only the next step advances, so
      // awaiting here would hang.
      const restored = hanging.restore();
      await vi.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS);
      await restored;
      expect(hanging.currentUser()).toEqual(user);
    } finally {
      // Done even after a failure, or the tests that follow would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // The origins are functions because this table is built before beforeAll has started the server.
  it.each([
    ['the server refuses the number', () => server.url, '+91123', 'invalid-phone-number'],
    [
      'the server cannot be reached',
      () => UNREACHABLE,
      randomPhoneNumber(),
      'network-request-failed',
    ],
  ])('reports verificationFailed when %s', async (_what, origin, phoneNumber, code) => {
    const outcome = await verify(adapter(memoryStorage(), origin()), phoneNumber);
    expect(outcome.callback).toBe('verificationFailed');
    expect(outcome.args[0]).toMatchObject({ code, message: expect.any(String) });
  });

  it('rejects a wrong code with invalid-verification-code and stays signed out', async () => {
    const phoneNumber = randomPhoneNumber();
    const signIn = adapter(memoryStorage());
    const sent = await verify(signIn, phoneNumber);
    const right = await lastCode(phoneNumber);
    // Picks a code that is certain to differ from the right one, even when that happens to be
    // 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    await expect(signIn.signInWithCode(sent.args[0] as string, wrong)).rejects.toMatchObject({
      name: 'SignInFailure',
      code: 'invalid-verification-code',
    });
    expect(signIn.currentUser()).toBeNull();
  });

  it('ignores a stored session that is not readable', async () => {
    const storage = memoryStorage();
    // The JSON is cut off, so parsing it fails; the adapter has to treat that as having no session
    // instead of throwing.
    storage.setItem('quorvel.session', '{"token": 5');
    const signIn = adapter(storage);
    expect(signIn.currentUser()).toBeNull();
    expect(await signIn.authToken()).toBeNull();
  });
});
