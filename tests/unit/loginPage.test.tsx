// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../../src/screens/LoginPage';
import { SignInFailure } from '../../src/services/PhoneSignIn';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

/**
 * The fakes are installed before the page renders, so its first render already finds them. The
 * returned object is how a test scripts the service's answers and reads what was sent.
 */
function setUp() {
  const fakes = installFakeServices();
  renderScreen(<LoginPage />);
  return fakes;
}

/**
 * Sets the whole value in one change event, replacing what was there, rather than key by key. The
 * lookup does not wait: it throws when no such field is on screen, so the page must already be in
 * the right phase.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

/**
 * Throws when no button has this name at that moment. The click it sends carries a click count
 * (`detail`) of 0, which the double tap test relies on.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Needs a rendered page and no scripted answer: the fake then sends a code by itself, and the page
 * moves on. One request is already recorded when this returns, so a later resend is the second.
 */
async function reachCodePhase(fakes: FakeServices) {
  type('Phone number (without +91)', '9876543210');
  press('Send OTP');
  await screen.findByRole('heading', { name: 'Enter OTP' });
  return fakes;
}

/**
 * Looks only inside the element with the status role, so the same words elsewhere on the page do
 * not count. It waits for the text and rejects when none, or more than one, turns up.
 */
const message = (text: string) => screen.findByText(text, { selector: '[role="status"] *' });

describe('the phone number', () => {
  // Only the trimmed length decides here. "  9876543210 " is 13 characters as typed and 10 once
  // trimmed, so it goes out behind +91; "98765abcde" also has 10 and is passed on, letters
  // included.
  it.each([
    ['trimmed when typed with spaces', '  9876543210 ', '+919876543210'],
    ['sent as typed when ten characters are not all digits', '98765abcde', '+9198765abcde'],
  ])('is %s', async (_case, typed, sent) => {
    const fakes = setUp();
    type('Phone number (without +91)', typed);
    press('Send OTP');
    await screen.findByRole('heading', { name: 'Enter OTP' });
    expect(fakes.signIn.requests).toHaveLength(1);
    // Compares just these fields, since a request also carries callbacks such as `codeSent`. The
    // resend token is null because no code has been sent yet that could have supplied one.
    expect(fakes.signIn.requests[0]).toMatchObject({
      phoneNumber: sent,
      timeoutSeconds: 60,
      resendToken: null,
    });
  });

  // These come to 13, 5 and 0 characters. The first shows that a number typed with its country
  // code is refused, not shortened to ten digits.
  it.each([['+919876543210'], ['98765'], ['']])('%j is refused on the screen', async (typed) => {
    const fakes = setUp();
    type('Phone number (without +91)', typed);
    press('Send OTP');
    expect(await message('Please enter a valid 10-digit phone number.')).toBeVisible();
    // An empty list proves that the refusal happens before the service is called.
    expect(fakes.signIn.requests).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Login with Phone' })).toBeVisible();
  });
});

describe('a refused code request', () => {
  // Each row holds the failure code, the service's own message and the text shown. The last two
  // rows cover codes without a text of their own: the service's message follows "Verification
  // failed." when there is one, and "Please try again." does otherwise.
  it.each([
    [
      'too-many-requests',
      undefined,
      'Too many codes were asked for +919876543210 in the last hour. Please try again after some time (usually within an hour).',
    ],
    [
      'invalid-phone-number',
      undefined,
      'The phone number format is incorrect. Please check and try again.',
    ],
    ['quota-exceeded', undefined, 'Service temporarily unavailable. Please try again later.'],
    ['captcha-check-failed', undefined, 'Captcha verification failed. Please try again.'],
    ['network-request-failed', 'The network is down.', 'Verification failed. The network is down.'],
    ['internal-error', undefined, 'Verification failed. Please try again.'],
  ])('%s (message %j) reads %j and frees the button', async (code, detail, text) => {
    const fakes = setUp();
    // The answer has to be scripted before the button is pressed, because the fake uses it for the
    // request that the press makes.
    fakes.signIn.script({ kind: 'verificationFailed', code, message: detail });
    type('Phone number (without +91)', '9876543210');
    press('Send OTP');
    expect(await message(text)).toBeVisible();
    // A button left disabled after a failure would strand the user on this screen, as there is no
    // other way to ask for a code.
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Login with Phone' })).toBeVisible();
  });

  it('reports a request that could not be made at all and lets the user retry', async () => {
    const fakes = setUp();
    // Here the request call itself rejects, whereas `verificationFailed` is an answer to a request
    // that was made. The page has to handle both paths and free the button in each.
    fakes.signIn.script({ kind: 'rejected', error: new SignInFailure('network-request-failed') });
    type('Phone number (without +91)', '9876543210');
    press('Send OTP');
    expect(
      await message('Verification failed. The station server cannot be reached'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });
});

describe('the code', () => {
  it('takes the second tap of a double tap on "Send OTP" for no press of "Verify OTP"', async () => {
    const fakes = setUp();
    await reachCodePhase(fakes);
    // A browser puts the click count in `detail`, so 2 marks the second tap of a double tap. After
    // the first tap "Verify OTP" is on screen, and the second one can land on it with the code
    // field still empty.
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }), { detail: 2 });
    expect(screen.queryByText('Please enter a valid 6-digit OTP')).toBeNull();
    // An ordinary press must still be handled. Without this step the check above would also pass
    // if the button did nothing at all.
    press('Verify OTP');
    expect(await message('Please enter a valid 6-digit OTP')).toBeVisible();
  });

  it('keeps the button busy until the service answers', async () => {
    const fakes = setUp();
    // With `silent` the fake gives no answer, which holds the page in its waiting state until the
    // test calls `codeSent` on the recorded request.
    fakes.signIn.script({ kind: 'silent' });
    type('Phone number (without +91)', '9876543210');
    press('Send OTP');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled());
    fakes.signIn.lastRequest().codeSent('v-1', 'r-1');
    expect(await screen.findByRole('button', { name: 'Verify OTP' })).toBeEnabled();
  });

  it('refuses five digits without sending anything', async () => {
    const fakes = await reachCodePhase(setUp());
    type('Enter OTP', '12345');
    press('Verify OTP');
    expect(await message('Please enter a valid 6-digit OTP')).toBeVisible();
    expect(fakes.signIn.codeAttempts).toHaveLength(0);
  });

  it('sends the trimmed code with the verification id of the latest codeSent', async () => {
    const fakes = await reachCodePhase(setUp());
    // The first code came from the fake's default answer. This one gives the resend a different
    // verification id, so the final check can tell which of the two was used.
    fakes.signIn.script({ kind: 'codeSent', verificationId: 'second', resendToken: 'token-2' });
    press('Resend OTP');
    await waitFor(() => expect(fakes.signIn.requests).toHaveLength(2));
    // The resend must hand back the token received with the first code; 'resend-1' is the one the
    // fake gives by default.
    expect(fakes.signIn.requests[1].resendToken).toBe('resend-1');
    // The button is freed once the second answer has been handled. Typing and verifying before
    // that could still send the first verification id.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled());
    type('Enter OTP', ' 123456 ');
    press('Verify OTP');
    await waitFor(() =>
      expect(fakes.signIn.codeAttempts).toEqual([{ verificationId: 'second', code: '123456' }]),
    );
  });

  // Only the first two codes have their own text. An expired session gets the general one, and its
  // message "Expired" is not shown; an error that is no `SignInFailure` at all ends up there too.
  it.each([
    [
      new SignInFailure('too-many-requests'),
      'Too many wrong codes were typed for this request. Please ask for a new code.',
    ],
    [
      new SignInFailure('invalid-verification-code'),
      'The verification code is invalid. Please check and try again.',
    ],
    [new SignInFailure('session-expired', 'Expired'), 'Invalid OTP. Try again.'],
    [new TypeError('Failed to fetch'), 'Invalid OTP. Try again.'],
  ])('a sign-in failing with %s reads %j and keeps the typed code', async (failure, text) => {
    const fakes = await reachCodePhase(setUp());
    // Scripts the sign-in step, which is separate from `script`, the answer to a code request.
    fakes.signIn.scriptSignIn(failure);
    type('Enter OTP', '654321');
    press('Verify OTP');
    expect(await message(text)).toBeVisible();
    // Keeping the typed code lets the user correct one digit instead of typing all six again.
    expect(screen.getByRole('textbox', { name: 'Enter OTP' })).toHaveValue('654321');
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
  });
});

describe('automatic verification', () => {
  it('signs in with the credential and goes to the main screen without the profile check', async () => {
    const fakes = setUp();
    const credential = { verificationId: 'auto', code: '112233' };
    // The service completes the verification by itself and supplies a credential, so the page has
    // to sign in without the code phase.
    fakes.signIn.script({ kind: 'completed', credential });
    type('Phone number (without +91)', '9876543210');
    press('Send OTP');
    // The station button belongs to the main screen, so finding it shows that the sign-in went
    // through.
    expect(await screen.findByRole('button', { name: /^Station:/ })).toBeVisible();
    expect(fakes.signIn.credentialAttempts).toEqual([credential]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // No user record was seeded, and none has been written on the way in either.
    expect(fakes.store.dump('users')).toEqual([]);
  });

  it('falls back to typing when the automatic sign-in fails', async () => {
    const fakes = setUp();
    fakes.signIn.script({ kind: 'completed' });
    // The automatic path runs through the same scripted sign-in failure as a typed code, and shows
    // the same message for it.
    fakes.signIn.scriptSignIn(new SignInFailure('invalid-verification-code'));
    type('Phone number (without +91)', '9876543210');
    press('Send OTP');
    expect(
      await message('The verification code is invalid. Please check and try again.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });
});
