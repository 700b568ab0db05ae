// @vitest-environment jsdom
// A Hindi visit whose catalogue cannot be fetched still opens, in English, and keeps the choice.
import { expect, it, vi } from 'vitest';
import { i18n, startI18n } from '../../src/i18n';
import { LANGUAGE_STORAGE_KEY } from '../../src/i18n/language';

vi.mock('../../src/i18n/hi', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('falls back to English when the Hindi catalogue cannot be loaded', async () => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'hi');
  expect(await startI18n(localStorage, ['hi-IN'])).toBe('en');
  expect(document.documentElement.lang).toBe('en');
  expect(i18n.t('signIn.sendOtp')).toBe('Send OTP');
  expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('hi');
});
