// @vitest-environment jsdom
// The visit's language: remembered choice first, then the browser's preference; switching loads
// Hindi, marks the page's language and is remembered.
import { beforeEach, describe, expect, it } from 'vitest';
import { changeLanguage, formatDate, formatTime, i18n, startI18n } from '../../src/i18n';
import {
  LANGUAGE_STORAGE_KEY,
  preferredLanguage,
  rememberedLanguage,
} from '../../src/i18n/language';

/**
 * An in-memory `Storage`, so a test can start with chosen entries and leave the page's own storage
 * alone. Like the real one, it returns null for a missing key and turns stored values into
 * strings.
 */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(entries));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('the browser preference', () => {
  // The first supported language in the browser's order wins: for `mr-IN, hi-IN` Marathi is passed
  // over and Hindi taken, while `en-IN, hi-IN` stops at English. Case is ignored, and a list with
  // no match, or an empty one, gives English.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['HI'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN', 'hi-IN'], 'hi'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferences, language) => {
    expect(preferredLanguage(preferences)).toBe(language);
  });

  it('is overruled only by a valid remembered choice', () => {
    expect(rememberedLanguage(memoryStorage({ [LANGUAGE_STORAGE_KEY]: 'de' }))).toBeNull();
    // Reading storage can throw when the browser blocks it. That has to count as no remembered
    // choice, not stop the app from starting.
    const broken = {
      getItem: () => {
        throw new Error('storage disabled');
      },
    };
    expect(rememberedLanguage(broken)).toBeNull();
  });
});

describe('starting and switching', () => {
  beforeEach(async () => {
    // The i18n instance is shared by the tests, so each starts again from English. The throwaway
    // storage takes the write that a language change makes.
    await changeLanguage('en', memoryStorage());
  });

  it('shows Hindi on a first visit from a Hindi browser, without remembering it', async () => {
    const storage = memoryStorage();
    expect(await startI18n(storage, ['hi-IN', 'en'])).toBe('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect(i18n.t('porter.noPorter')).toBe('अभी कोई कुली उपलब्ध नहीं है।');
    // Starting up writes nothing; a language is stored when it is changed, so a guess from the
    // browser stays a guess.
    expect(storage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  it('keeps a remembered English over a Hindi browser', async () => {
    const storage = memoryStorage({ [LANGUAGE_STORAGE_KEY]: 'en' });
    expect(await startI18n(storage, ['hi-IN'])).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(i18n.t('porter.noPorter')).toBe('No Tolvars available at the moment.');
  });

  it('remembers a change and fills placeholders and plural forms in the new language', async () => {
    const storage = memoryStorage();
    await startI18n(storage, ['en-IN']);
    await changeLanguage('hi', storage);
    expect(storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect(i18n.t('porter.bookingFailed', { error: 'timeout' })).toBe('बुकिंग विफल रही: timeout');
    // A count of 1 picks the "one" form and 4 the "other" form, which differ in the Hindi verb.
    expect(i18n.t('food.stallsAvailable', { count: 1 })).toBe('1 स्टॉल उपलब्ध है');
    expect(i18n.t('food.stallsAvailable', { count: 4 })).toBe('4 स्टॉल उपलब्ध हैं');
    await changeLanguage('en', storage);
    expect(storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(i18n.t('food.stallsAvailable', { count: 4 })).toBe('4 stalls available');
  });

  // The type checker does the main work here: if the unknown key were accepted, the expected-error
  // directive would itself become an error. At run time a missing key comes back as its own text.
  it('types keys after the English catalogue', () => {
    // @ts-expect-error a key the catalogue lacks
    expect(i18n.t('wrong.key')).toBe('wrong.key');
  });
});

describe('dates and times', () => {
  // Months count from zero, so 2 is March. The date is built in local time, so the expected 14:05
  // doesn't depend on the machine's time zone.
  const moment = new Date(2025, 2, 5, 14, 5);

  it.each([
    ['en', '5 Mar 2025', '2:05 pm'],
    ['hi', '5 मार्च 2025', 'दोपहर 2:05'],
  ] as const)('in %s read %s, %s with Latin digits and Hindi day parts', (language, date, time) => {
    expect(formatDate(moment, language)).toBe(date);
    expect(formatTime(moment, language)).toBe(time);
  });
});
