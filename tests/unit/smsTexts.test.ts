// The code SMS reads in each language, with the code in Latin digits as typed into the app.
import { expect, it } from 'vitest';
import { codeSmsText, smsLanguage } from '../../protocol/smsTexts';

it.each([
  ['en', 'Your Quorvel code is 042917'],
  ['hi', 'आपका Quorvel कोड 042917 है'],
] as const)('in %s reads "%s"', (language, text) => {
  expect(codeSmsText('042917', language)).toBe(text);
});

it('falls back to English and accepts only the app languages', () => {
  expect(codeSmsText('042917')).toBe('Your Quorvel code is 042917');
  expect(smsLanguage.safeParse('hi').success).toBe(true);
  expect(smsLanguage.safeParse('__proto__').success).toBe(false);
});
