// Who is signed in, and signing out (here or on every phone of the number): each leaves the phone
// signed out with the passenger's kept copy wiped.
import { useEffect, useState } from 'react';
import type { SignedInUser } from '../services/PhoneSignIn';
import { appDeps } from './appDeps';

/** The signed-in user at the moment of asking; null when nobody is. */
export function currentUser(): SignedInUser | null {
  return appDeps().signIn.currentUser();
}

/** Wipes the passenger's documents from the phone's local copy; a failure is only logged. */
export async function wipeKeptCopy(): Promise<void> {
  const { localCopy, log } = appDeps();
  try {
    await (await localCopy())?.wipePersonal();
  } catch (error) {
    // Signed out all the same; the documents stay filed under a passenger no longer signed in.
    log(`Could not wipe the local copy: ${String(error)}`);
  }
}

/** Signs out, then wipes the passenger's documents from the phone's local copy. */
export async function signOut(): Promise<void> {
  await appDeps().signIn.signOut();
  await wipeKeptCopy();
}

/** Whether this sign-in can end the number's sessions on other phones. */
export function canSignOutEverywhere(): boolean {
  return typeof appDeps().signIn.signOutEverywhere === 'function';
}

/** Ends the number's session on every phone, this one too, then wipes this phone's copy. */
export async function signOutEverywhere(): Promise<void> {
  await appDeps().signIn.signOutEverywhere?.();
  await wipeKeptCopy();
}

/** How many phones are signed in with this number, asked while `asking`; null until known. */
export function useOpenSessionCount(asking: boolean): number | null {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    const { signIn, log } = appDeps();
    if (!asking || !signIn.openSessionCount) return;
    let current = true;
    signIn.openSessionCount().then(
      (open) => current && setCount(open),
      (error: unknown) => log(`Could not count the open sessions: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [asking]);
  return count;
}
