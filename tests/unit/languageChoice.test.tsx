// @vitest-environment jsdom
// Choosing the language: on the sign-in page or in the drawer, shown at once, remembered on the
// device and kept in the profile; at sign-in a language stored in the profile wins.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { changeLanguage } from '../../src/i18n';
import { en } from '../../src/i18n/en';
import { hi } from '../../src/i18n/hi';
import { LANGUAGE_STORAGE_KEY } from '../../src/i18n/language';
import { LoginPage } from '../../src/screens/LoginPage';
import { chooseLanguage } from '../../src/state/language';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

/**
 * A filled-in profile, with which signing in leads straight to the main tabs that the tests look
 * for.
 */
const COMPLETE = { name: 'Asha Verma', email: 'asha@example.in', address: '12 Station Road' };

// The language is shared between tests, so it goes back to English. Clearing comes last, to remove
// whatever the reset itself stored.
afterEach(async () => {
  await changeLanguage('en');
  localStorage.clear();
});

/**
 * Finds the fields by the labels of the catalogue passed in, which must be the language on screen
 * at that moment. The code field appears after the SMS request, so it is awaited.
 */
async function signIn(texts: typeof en | typeof hi) {
  fireEvent.change(screen.getByRole('textbox', { name: texts.signIn.phoneLabel }), {
    target: { value: '9876543210' },
  });
  fireEvent.click(screen.getByRole('button', { name: texts.signIn.sendOtp }));
  fireEvent.change(await screen.findByRole('textbox', { name: texts.signIn.codeLabel }), {
    target: { value: '123456' },
  });
  fireEvent.click(screen.getByRole('button', { name: texts.signIn.verifyOtp }));
}

/**
 * Reads the first stored user, which is enough because each test seeds one; undefined when there
 * is none.
 */
const storedUser = (fakes: FakeServices) => fakes.store.dump('users')[0]?.data;

it('switches the sign-in page to Hindi, asks for a Hindi SMS and keeps the choice in the profile', async () => {
  const fakes = installFakeServices();
  fakes.store.seed('users', { 'user-1': COMPLETE });
  renderScreen(<LoginPage />);
  fireEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));

  // Awaited because the Hindi catalogue is loaded when it is first needed. Once the heading is
  // there, the button state, page language and stored choice can be checked directly.
  expect(await screen.findByRole('heading', { name: hi.signIn.titlePhone })).toBeVisible();
  expect(screen.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
  expect(document.documentElement.lang).toBe('hi');
  expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('hi');

  await signIn(hi);
  // The profile is updated after the sign-in, so this waits for it. Before that, the choice exists
  // on the device alone.
  await waitFor(() => expect(storedUser(fakes)).toMatchObject({ ...COMPLETE, language: 'hi' }));
  expect(fakes.signIn.requests[0]).toMatchObject({ language: 'hi' });
  expect(await screen.findByRole('button', { name: hi.main.tab.bookings })).toBeVisible();
});

it('shows the language stored in the profile after a sign-in, over the device’s', async () => {
  const fakes = installFakeServices();
  fakes.store.seed('users', { 'user-1': { ...COMPLETE, language: 'hi' } });
  renderScreen(<LoginPage />);
  await signIn(en);

  expect(await screen.findByRole('button', { name: hi.main.tab.home })).toBeVisible();
  expect(document.documentElement.lang).toBe('hi');
  expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('hi');
  // The SMS is requested before the profile can be read, so it still goes out in English; the
  // stored Hindi takes over after the sign-in and replaces the device's choice.
  expect(fakes.signIn.requests[0]).toMatchObject({ language: 'en' });
});

it('keeps a choice made while signed in in the profile, leaving its other fields', async () => {
  const fakes = installFakeServices({ user: { uid: 'user-2', phoneNumber: '+919876543210' } });
  fakes.store.seed('users', { 'user-2': COMPLETE });
  await chooseLanguage('hi');
  // `toEqual` compares the whole document, so a lost or added field fails the test, which
  // `toMatchObject` would partly let through.
  expect(storedUser(fakes)).toEqual({ ...COMPLETE, language: 'hi' });
  await chooseLanguage('en');
  expect(storedUser(fakes)).toEqual({ ...COMPLETE, language: 'en' });
});
