// The timetable's note writes its date in the reader's language, through the app's own date form.
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { timetableNote, type DayFormat } from '../../src/domain/trainTimings';
import { en } from '../../src/i18n/en';
import { formatDate } from '../../src/i18n/format';
import { hi } from '../../src/i18n/hi';
import type { Language } from '../../src/i18n/language';

/**
 * Each call makes its own i18next instance, so the language chosen for one case cannot leak into
 * another. The init is awaited before texts.t is handed to the note.
 */
async function noteIn(language: Language) {
  const texts = i18next.createInstance();
  await texts.init({
    lng: language,
    resources: { en: { translation: en }, hi: { translation: hi } },
    interpolation: { escapeValue: false },
  });
  // The sentence takes its language from the instance and the date takes it from this closure, so
  // both must be given the same one.
  const format: DayFormat = (date, options) => formatDate(date, language, options);
  return (asOf: string, sample: boolean) =>
    timetableNote(texts.t, { source: 'timetable.csv', asOf, sample }, format);
}

describe('the timetable note', () => {
  it.each<[Language, string, boolean, string]>([
    ['en', '2020-06', true, 'Sample timetable, June 2020'],
    ['en', '2026-05-20', false, 'Timetable as of 20 May 2026'],
    ['hi', '2020-06', true, 'नमूना समय-\u2060सारणी, जून 2020'],
    ['hi', '2026-05-20', false, '20 मई 2026 की समय-\u2060सारणी'],
    ['hi', '2026-01-01', false, '1 जनवरी 2026 की समय-\u2060सारणी'],
    ['en', '2026-12-31', false, 'Timetable as of 31 December 2026'],
  ])('in %s, %s (sample %s) reads %j', async (language, asOf, sample, text) => {
    expect((await noteIn(language))(asOf, sample)).toBe(text);
  });

  // 2026-02-30 has the right shape but no such day, and a Date built from its numbers would roll
  // over to 2 March, so shape alone is not enough to accept a value.
  it.each([
    ['summer 2020', 'summer 2020'],
    ['2020-13', '2020-13'],
    ['2026-02-30', '2026-02-30'],
    ['2026-5-20', '2026-5-20'],
    ['2026-05-20T10:00', '2026-05-20T10:00'],
  ])('keeps %j, which is no such date, as it is', async (asOf, shown) => {
    expect((await noteIn('hi'))(asOf, false)).toBe(`${shown} की समय-\u2060सारणी`);
    expect((await noteIn('en'))(asOf, true)).toBe(`Sample timetable, ${shown}`);
  });

  it('says nothing when the answer does not say which timetable it is', async () => {
    const texts = i18next.createInstance();
    await texts.init({ lng: 'en', resources: { en: { translation: en } } });
    expect(timetableNote(texts.t, undefined, (date) => date.toISOString())).toBeNull();
  });
});
