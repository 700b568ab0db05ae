// The app's translations: English built in, other languages and their fonts fetched the first
// time they are shown.
import i18next, { type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { Catalogue } from './en';
import { enFirstScreen } from './enFirstScreen';
import {
  DEFAULT_LANGUAGE,
  isLanguage,
  LANGUAGES,
  rememberLanguage,
  startLanguage,
  type Language,
} from './language';

export type { Language } from './language';

/** Any text of the catalogue, by its key. */
export type TextKey = ParseKeys;
export { LANGUAGES, isLanguage };
export {
  formatDate,
  formatDayAndTime,
  formatNumber,
  formatTime,
  formatTimeOfDay,
  localeOf,
  storedTimeText,
  timesInText,
} from './format';

type FetchedLanguage = Exclude<Language, typeof DEFAULT_LANGUAGE>;

const catalogues: Readonly<Record<FetchedLanguage, () => Promise<Catalogue>>> = {
  hi: () => import('./hi').then((module) => module.hi),
};

// Only the Devanagari glyphs, in the weights the theme uses.
const fonts: Readonly<Record<FetchedLanguage, () => Promise<unknown>>> = {
  hi: () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-500.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    ]),
};

export const i18n = i18next;

/** The English texts past the first screens; fetched once any of those screens is wanted. */
let englishScreens: Promise<void> | null = null;
let screenTextsWanted = false;

function loadEnglishScreens(): Promise<void> {
  englishScreens ??= import('./enScreens').then(
    ({ enScreens }) => {
      i18next.addResourceBundle(DEFAULT_LANGUAGE, 'translation', enScreens, true, false);
    },
    (error: unknown) => {
      englishScreens = null;
      throw error;
    },
  );
  return englishScreens;
}

/**
 * Resolves once the texts of every screen are there in the shown language (the screens past
 * the first wait for it as they load); other languages come whole.
 */
export function loadScreenTexts(): Promise<void> {
  screenTextsWanted = true;
  return currentLanguage() === DEFAULT_LANGUAGE ? loadEnglishScreens() : Promise.resolve();
}

let setUp: Promise<unknown> | null = null;

/** English, set up once before any language is shown. */
function setUpOnce(): Promise<unknown> {
  setUp ??= i18next.use(initReactI18next).init({
    resources: { [DEFAULT_LANGUAGE]: { translation: enFirstScreen } },
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...LANGUAGES],
    initAsync: false,
    // React escapes what it renders.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return setUp;
}

/** Shows the visit's language (remembered, else the browser's); resolves once it is shown. */
export async function startI18n(
  storage: Storage = window.localStorage,
  preferences: readonly string[] = navigator.languages,
): Promise<Language> {
  const language = startLanguage(storage, preferences);
  try {
    await showLanguage(language);
    return language;
  } catch {
    // Offline before the catalogue was ever fetched: English now, the choice stays remembered.
    await showLanguage(DEFAULT_LANGUAGE);
    return DEFAULT_LANGUAGE;
  }
}

/** Switches the app to `language` and remembers it on this device. */
export async function changeLanguage(
  language: Language,
  storage: Storage = window.localStorage,
): Promise<void> {
  await showLanguage(language);
  rememberLanguage(storage, language);
}

async function showLanguage(language: Language): Promise<void> {
  await setUpOnce();
  // Back to English on a screen past the first: its texts must come first.
  if (language === DEFAULT_LANGUAGE && screenTextsWanted) await loadEnglishScreens();
  if (language !== DEFAULT_LANGUAGE) {
    // Without its font the text still shows, in the phone's own Devanagari font.
    const [catalogue] = await Promise.all([
      catalogues[language](),
      fonts[language]().catch(() => undefined),
    ]);
    if (!i18next.hasResourceBundle(language, 'translation')) {
      i18next.addResourceBundle(language, 'translation', catalogue);
    }
  }
  await i18next.changeLanguage(language);
  document.documentElement.lang = language;
}

// English is there as soon as this module is: whatever renders before startI18n reads English.
void setUpOnce();

export function currentLanguage(): Language {
  const shown = i18next.resolvedLanguage;
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}
