// Who is signed in, and signing out.
import type { SignedInUser } from '../services/PhoneSignIn';
import { appDeps } from './appDeps';

/** The signed-in user at the moment of asking; null when nobody is. */
export function currentUser(): SignedInUser | null {
  return appDeps().signIn.currentUser();
}

export function signOut(): Promise<void> {
  return appDeps().signIn.signOut();
}
