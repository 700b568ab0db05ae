// Who is signed in, signing out (here or on every phone of the number), and a session the server
// ended: each leaves the phone signed out with the passenger's kept copy wiped.
import { useEffect, useState } from 'react';
import type { SignedInUser } from '../services/PhoneSignIn';
import { appDeps } from './appDeps';

/** The signed-in user at the moment of asking; null when nobody is. */
export function currentUser(): SignedInUser | null {
  return appDeps().signIn.currentUser();
}

async function wipeKeptCopy(): Promise<void> {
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

let endedNotice = false;

/**
 * The server ended this phone's session (it expired, or the number signed out everywhere): the
 * phone forgets it and wipes the kept copy as on sign-out, and the sign-in screen says why.
 */
export async function sessionEnded(): Promise<void> {
  endedNotice = true;
  try {
    // The server answers an ended session's sign-out as done, and the phone forgets it.
    await appDeps().signIn.signOut();
  } catch (error) {
    appDeps().log(`Could not forget the ended session: ${String(error)}`);
  }
  await wipeKeptCopy();
}

/** True once after the server ended this phone's session; the kept copy is wiped by then. */
export async function takeSessionEndedNotice(): Promise<boolean> {
  const atStart = appDeps().signIn.takeEndedSession?.() ?? false;
  if (atStart) await wipeKeptCopy();
  const ended = endedNotice || atStart;
  endedNotice = false;
  return ended;
}
