// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from 'zod';

export const smsLanguage = z.enum(['en', 'hi']);

export type SmsLanguage = z.infer<typeof smsLanguage>;

const codeTexts: Readonly<Record<SmsLanguage, (code: string) => string>> = {
  en: (code) => `Your Quorvel code is ${code}`,
  hi: (code) => `आपका Quorvel कोड ${code} है`,
};

/** The sign-in code SMS; English unless the passenger's language is known. */
export function codeSmsText(code: string, language: SmsLanguage = 'en'): string {
  return codeTexts[language](code);
}
