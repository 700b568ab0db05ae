// Which language the app shows: the one remembered on this device, else the browser's first
// preference that the app knows.

export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

export const DEFAULT_LANGUAGE = 'en' satisfies Language;

/** Each language by its own name, as the language choice shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

/** Where the device remembers the passenger's choice. */
export const LANGUAGE_STORAGE_KEY = 'quorvel.language';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
}

/**
 * The first preferred language the app has, by its primary subtag ("hi-IN" is Hindi); English
 * when none is known.
 */
export function preferredLanguage(preferences: readonly string[]): Language {
  for (const tag of preferences) {
    const primary = tag.toLowerCase().split('-')[0];
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}

/** The remembered choice; null when there is none or storage is unusable (private mode). */
export function rememberedLanguage(storage: Pick<Storage, 'getItem'>): Language | null {
  try {
    const stored = storage.getItem(LANGUAGE_STORAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function rememberLanguage(storage: Pick<Storage, 'setItem'>, language: Language): void {
  try {
    storage.setItem(LANGUAGE_STORAGE_KEY, language);
  } catch {
    // A device that cannot store asks again on the next visit.
  }
}

/** The language of a visit: the remembered one, or on a first visit the browser's preference. */
export function startLanguage(
  storage: Pick<Storage, 'getItem'>,
  preferences: readonly string[],
): Language {
  return rememberedLanguage(storage) ?? preferredLanguage(preferences);
}
