// The language the passenger reads the app in: chosen on the sign-in page or in the drawer,
// remembered on the device and, once signed in, in the profile (`users/{uid}.language`).
import { changeLanguage, currentLanguage, isLanguage, type Language } from '../i18n';
import { appDeps } from './appDeps';
import { USERS } from './collections';
import { readProfile } from './profile';

/** A choice made on the sign-in page, to be kept in the profile once there is one. */
let chosenWhileSignedOut: Language | null = null;

async function saveLanguage(uid: string, language: Language): Promise<void> {
  const { store } = appDeps();
  await store.setDocument(USERS, uid, { language }, { merge: true });
}

/** Shows `language` (rejects when it cannot be loaded) and remembers it. */
export async function chooseLanguage(language: Language): Promise<void> {
  await changeLanguage(language);
  const { signIn, log } = appDeps();
  const user = signIn.currentUser();
  if (!user) {
    chosenWhileSignedOut = language;
    return;
  }
  // Shown and remembered on the device already; the profile catches up on a later choice.
  await saveLanguage(user.uid, language).catch((error: unknown) =>
    log(`Error saving the language: ${String(error)}`),
  );
}

/**
 * Right after a sign-in: a choice made on the sign-in page goes into the profile; without one,
 * the profile's language (when it has one) wins over the device's.
 */
export async function settleLanguageAfterSignIn(): Promise<void> {
  const { signIn, log } = appDeps();
  const user = signIn.currentUser();
  const chosen = chosenWhileSignedOut;
  chosenWhileSignedOut = null;
  if (!user) return;
  try {
    if (chosen) {
      await saveLanguage(user.uid, chosen);
      return;
    }
    const stored = (await readProfile())?.language;
    if (isLanguage(stored) && stored !== currentLanguage()) await changeLanguage(stored);
  } catch (error) {
    log(`Error settling the language: ${String(error)}`);
  }
}
