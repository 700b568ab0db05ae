// The code SMS reads in each language, with the code in Latin digits as typed into the app.
import { expect, it } from 'vitest';
import {
  codeSmsText,
  complaintRegisteredSmsText,
  porterBookingSmsText,
  porterReassignedSmsText,
  porterReleasedSmsText,
  smsLanguage,
} from '../../protocol/smsTexts';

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

const notice = {
  passengerName: 'Asha Verma',
  train: '12810',
  coach: 'S4',
  seat: '42',
  pickupPoint: 'Platform No.1',
  dropPoint: 'VIP Entrance gate',
  time: '09:05 AM',
  billNumber: 'R-0042',
};

it.each(['en', 'hi'] as const)('writes every detail of the porter notices in %s', (language) => {
  const booking = porterBookingSmsText(notice, language);
  for (const detail of Object.values(notice)) expect(booking).toContain(detail);
  expect(porterReassignedSmsText('R-0042', language)).toContain('R-0042');
  expect(porterReleasedSmsText('R-0042', language)).toContain('R-0042');
  const complaint = complaintRegisteredSmsText('Asha', 'CMP-7', language);
  expect(complaint).toContain('Asha');
  expect(complaint).toContain('CMP-7');
});

it('reads the complaint notice in English by default', () => {
  expect(complaintRegisteredSmsText('Asha', 'CMP-7')).toBe(
    'Dear Asha, your complaint CMP-7 is registered with Quorvel.',
  );
});
