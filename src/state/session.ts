// Who is signed in, and signing out.
import type { SignedInUser } from '../services/PhoneSignIn';
import { appDeps } from './appDeps';

/** The signed-in user at the moment of asking; null when nobody is. */
export function currentUser(): SignedInUser | null {
  return appDeps().signIn.currentUser();
}

/** Signs out, then wipes the passenger's documents from the phone's local copy. */
export async function signOut(): Promise<void> {
  const { signIn, localCopy, log } = appDeps();
  await signIn.signOut();
  try {
    await (await localCopy())?.wipePersonal();
  } catch (error) {
    // Signed out all the same; the documents stay filed under a passenger no longer signed in.
    log(`Could not wipe the local copy: ${String(error)}`);
  }
}
