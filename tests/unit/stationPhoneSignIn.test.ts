/*
 * Drives the phone sign-in adapter through its request callbacks, with a fake server, in-memory
 * storage and a fake SMS reader passed in. Starting a verification leads to codeSent, after which
 * either the reader supplies a code, a typed code is used, or the timeout fires. The first suite
 * fakes the timeout clock to check that these endings exclude one another. The second covers bad
 * start answers and a device that cannot store the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerifyPhoneNumberRequest } from '../../src/services/PhoneSignIn';
import type { FetchLike } from '../../src/services/station/http';
import { StationPhoneSignIn } from '../../src/services/station/StationPhoneSignIn';
import type { OtpReader } from '../../src/services/webOtp';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A station server that accepts every number and every code. */
const acceptingServer: FetchLike = async (input) => {
  const path = new URL(String(input)).pathname;
  if (path === '/api/auth/start') return json(200, { verificationId: 'v1', resendToken: 'r1' });
  if (path === '/api/auth/verify') {
    return json(200, { token: 't1', user: { uid: 'u1', phoneNumber: '+919876543210' } });
  }
  // A request to a wrong path fails here instead of passing as accepted.
  return json(404, { error: { code: 'not-found', message: 'No such route' } });
};

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, v),
    removeItem: (k: string) => void entries.delete(k),
  };
}

function request(): VerifyPhoneNumberRequest {
  return {
    phoneNumber: '+919876543210',
    timeoutSeconds: 60,
    codeSent: vi.fn(),
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  };
}

/**
 * By default the reader finds no code, which leaves the ending to the timeout or a typed code.
 * Each call gets new storage, so no session carries over between tests.
 */
function signIn(readOtp: OtpReader = async () => null, fetch: FetchLike = acceptingServer) {
  return new StationPhoneSignIn({
    origin: 'http://station.test',
    storage: memoryStorage(),
    fetch,
    readOtp,
  });
}

/** Lets the fake server answer without moving the faked clock (vi.waitFor would move it). */
async function until(check: () => void): Promise<void> {
  // Tries up to 52 times, with a real event loop turn between tries, then rethrows the last
  // assertion error so the test reports what was missing.
  for (let turn = 0; ; turn++) {
    try {
      return check();
    } catch (error) {
      if (turn > 50) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

describe('StationPhoneSignIn automatic retrieval', () => {
  // Just these two are faked. setImmediate stays real because until() depends on it; faking it too
  // would leave that loop hanging.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('calls codeAutoRetrievalTimeout once the timeout passed, not before', async () => {
    const r = request();
    await signIn().verifyPhoneNumber(r);
    // verifyPhoneNumber may resolve before codeSent is called, so the test waits for it before
    // moving the clock.
    await until(() => expect(r.codeSent).toHaveBeenCalledWith('v1', 'r1'));
    // The request allows 60 seconds, so 59,999 ms is the last moment before the timeout and one
    // more millisecond reaches it.
    vi.advanceTimersByTime(59_999);
    expect(r.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(r.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v1');
  });

  it('stops the timeout when a typed code is used', async () => {
    const adapter = signIn();
    const r = request();
    await adapter.verifyPhoneNumber(r);
    await until(() => expect(r.codeSent).toHaveBeenCalled());
    await adapter.signInWithCode('v1', '123456');
    // Twice the timeout, so a timer left running would have fired by now.
    vi.advanceTimersByTime(120_000);
    expect(r.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    expect(adapter.currentUser()).toEqual({ uid: 'u1', phoneNumber: '+919876543210' });
  });

  it('hands over the code the device read, and then no timeout', async () => {
    let signal: AbortSignal | undefined;
    const r = request();
    await signIn(async (s) => {
      signal = s;
      return '654321';
    }).verifyPhoneNumber(r);
    await until(() =>
      expect(r.verificationCompleted).toHaveBeenCalledWith({
        verificationId: 'v1',
        code: '654321',
      }),
    );
    vi.advanceTimersByTime(120_000);
    expect(r.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    // The signal is aborted even though the read succeeded: ending the attempt releases the reader
    // in either case.
    expect(signal?.aborted).toBe(true);
  });

  it('stops reading the SMS when the timeout passes', async () => {
    let signal: AbortSignal | undefined;
    const r = request();
    await signIn((s) => {
      signal = s;
      // A promise that never settles acts as an SMS that never arrives, so the abort signal is the
      // one way to end the read.
      return new Promise(() => undefined);
    }).verifyPhoneNumber(r);
    await until(() => expect(r.codeSent).toHaveBeenCalled());
    expect(signal?.aborted).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(signal?.aborted).toBe(true);
  });
});

describe('StationPhoneSignIn answers', () => {
  // The server's own code is passed on when the answer has one. An answer without a code, or a 200
  // without the expected fields, becomes internal-error.
  it.each([
    [429, { error: { code: 'too-many-requests', message: 'Slow down' } }, 'too-many-requests'],
    [500, 'not json', 'internal-error'],
    [200, { unexpected: true }, 'internal-error'],
  ])('maps a start answer %i to verificationFailed(%s)', async (status, body, code) => {
    const r = request();
    await signIn(undefined, async () => json(status, body)).verifyPhoneNumber(r);
    // vi.waitFor is fine here because this suite runs on the real clock.
    await vi.waitFor(() =>
      expect(r.verificationFailed).toHaveBeenCalledWith(expect.objectContaining({ code })),
    );
    expect(r.codeSent).not.toHaveBeenCalled();
  });

  it('stays signed in for the session when the device refuses to keep it', async () => {
    // Reads give null and writes throw, so the user and token checked below can only come from the
    // adapter's memory.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const adapter = new StationPhoneSignIn({
      origin: 'http://station.test',
      storage: refusing,
      fetch: acceptingServer,
    });
    await expect(adapter.signInWithCode('v1', '123456')).resolves.toMatchObject({ uid: 'u1' });
    expect(adapter.currentUser()).toMatchObject({ uid: 'u1' });
    expect(await adapter.authToken()).toBe('t1');
  });
});
