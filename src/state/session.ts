// Who is signed in, and signing out.
import type { SignedInUser } from '../services/PhoneSignIn';
import { services } from '../services/registry';

/** The signed-in user at the moment of asking; null when nobody is. */
export function currentUser(): SignedInUser | null {
  return services().signIn.currentUser();
}

export function signOut(): Promise<void> {
  return services().signIn.signOut();
}
