// The code SMS reads in each language, with the code in Latin digits as typed into the app.
import { expect, it } from 'vitest';
import {
  codeSmsText,
  complaintSmsText,
  porterBookingSmsText,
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
  pickup: 'Platform No.1',
  drop: 'VIP Entrance gate',
  time: '09:05 AM',
  billNumber: 'R-0042',
};

it('writes every detail of the porter booking notice', () => {
  const booking = porterBookingSmsText(notice);
  for (const detail of Object.values(notice)) expect(booking).toContain(detail);
  const released = porterReleasedSmsText(notice);
  expect(released).toContain('R-0042');
  expect(released).toContain('no longer yours');
});

it.each([
  ['en', 'Quorvel: your complaint RPR-2612-0042 is registered.'],
  ['hi', 'Quorvel: आपकी शिकायत RPR-2612-0042 दर्ज हो गई है।'],
] as const)('tells the passenger the complaint reference in %s', (language, text) => {
  expect(complaintSmsText('RPR-2612-0042', language)).toBe(text);
});
