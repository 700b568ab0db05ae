import { afterAll, afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { onDebugLog } from '../../src/services/log';
import { SignInFailure, type VerifyPhoneNumberRequest } from '../../src/services/PhoneSignIn';
import { services } from '../../src/services/registry';
import { installFakeServices, type VerificationOutcome } from '../support/fakeServices';

const CALLBACKS = [
  'codeSent',
  'verificationCompleted',
  'verificationFailed',
  'codeAutoRetrievalTimeout',
] as const;
type Callback = (typeof CALLBACKS)[number];

function verifyRequest() {
  const callbacks = Object.fromEntries(CALLBACKS.map((c) => [c, vi.fn()])) as Record<
    Callback,
    Mock<(...args: unknown[]) => void>
  >;
  const request: VerifyPhoneNumberRequest = {
    phoneNumber: '+919876543210',
    timeoutSeconds: 60,
    ...callbacks,
  };
  return { request, callbacks };
}

describe('installFakeServices', () => {
  it('installs the fakes where screens look them up', () => {
    const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: null } });
    expect(services()).toBe(fakes);
    expect(services().signIn.currentUser()).toEqual({ uid: 'u1', phoneNumber: null });
  });
});

describe('FakePhoneSignIn', () => {
  it.each<[VerificationOutcome, Callback, unknown[]]>([
    [{ kind: 'codeSent' } as const, 'codeSent', ['verification-1', 'resend-1']],
    [
      { kind: 'verificationFailed', code: 'quota-exceeded' } as const,
      'verificationFailed',
      [{ code: 'quota-exceeded', message: undefined }],
    ],
    [
      { kind: 'completed' } as const,
      'verificationCompleted',
      [{ verificationId: 'verification-1', code: '123456' }],
    ],
    [{ kind: 'timeout' } as const, 'codeAutoRetrievalTimeout', ['verification-1']],
  ])(
    'answers a scripted %o through %s, after the call returned',
    async (outcome, callback, args) => {
      const { signIn } = installFakeServices();
      signIn.script(outcome);
      const { request, callbacks } = verifyRequest();
      await signIn.verifyPhoneNumber(request);
      await vi.waitFor(() => expect(callbacks[callback]).toHaveBeenCalledWith(...args));
      for (const other of CALLBACKS.filter((c) => c !== callback)) {
        expect(callbacks[other]).not.toHaveBeenCalled();
      }
    },
  );

  it('signs in with a code, fails when scripted, and signs out unless told to fail', async () => {
    const { signIn } = installFakeServices();
    signIn.scriptSignIn(new SignInFailure('invalid-verification-code'));
    await expect(signIn.signInWithCode('v', '000000')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(signIn.currentUser()).toBeNull();
    await signIn.signInWithCode('v', '123456');
    expect(signIn.currentUser()).toMatchObject({ uid: 'user-1' });
    expect(await signIn.authToken()).toBe('token-user-1');
    signIn.failSignOut();
    await expect(signIn.signOut()).rejects.toBeInstanceOf(SignInFailure);
    expect(signIn.currentUser()).not.toBeNull();
    signIn.failSignOut(null);
    await signIn.signOut();
    expect(signIn.currentUser()).toBeNull();
    expect(signIn.codeAttempts).toEqual([
      { verificationId: 'v', code: '000000' },
      { verificationId: 'v', code: '123456' },
    ]);
  });
});

describe('FakeBookingServiceClient', () => {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  afterEach(() => void lines.splice(0));
  afterAll(stop);

  it('records the body as sent and logs the answer as the real client does', async () => {
    const { booking, store } = installFakeServices();
    booking.answerCreate(500, 'boom');
    await booking.create({
      service_type: 'coolie',
      doc_id: 'b1',
      timestamp: store.serverTimestamp(),
      id: 'u1',
    });
    expect(Object.keys(booking.created[0])[0]).toBe('id');
    expect(booking.created[0]).not.toHaveProperty('timestamp');
    expect(booking.created[0].doc_id).toBe('b1');
    expect(lines).toEqual(['Warning: API call failed with status: 500', 'Response body: boom']);
  });

  it('rejects with a scripted transport error', async () => {
    const { booking } = installFakeServices();
    booking.answerCreate(new TypeError('fetch failed'));
    await expect(booking.create({ service_type: 'wheelchair' })).rejects.toThrow('fetch failed');
    expect(lines).toEqual([]);
  });

  it('keeps a hanging timetable request open until it is aborted', async () => {
    const { booking } = installFakeServices();
    booking.answerTimetable({ status: 404, body: '{}' }, 'hang');
    const controller = new AbortController();
    await expect(booking.fetchTimetable('R', controller.signal)).resolves.toEqual({
      status: 404,
      body: '{}',
    });
    const pending = booking.fetchTimetable('DURG', controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(booking.timetableRequests.map((r) => r.code)).toEqual(['R', 'DURG']);
  });
});

describe('RecordingLinkOpener', () => {
  it('records what was opened and answers as configured', async () => {
    const { links } = installFakeServices();
    links.canOpenResult = (address) => address.startsWith('tel:');
    links.openResult = false;
    expect(await links.canOpen('https://x.test')).toBe(false);
    expect(await links.open('tel:123', 'default')).toBe(false);
    expect(links.opened).toEqual([{ address: 'tel:123', mode: 'default' }]);
  });
});
