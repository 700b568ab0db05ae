// A session the server no longer knows has ended: a 401 on any call (it expired, or the number
// signed out everywhere or in another tab), or a kept session the server refused as the app
// started. This phone forgets it and wipes the passenger's kept copy, and the app goes back to
// the sign-in screen, which says why in one sentence.
import { useEffect } from 'react';
import { appDeps, onServiceFailure } from './appDeps';
import { wipeKeptCopy } from './session';

const listeners = new Set<() => void>();
let ending = false;
let noticeDue = false;

function isSessionEnd(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'unauthenticated' || code === 'firestore/unauthenticated';
}

async function endSession(): Promise<void> {
  const { signIn, log } = appDeps();
  log('The server ended this session: signing out on this phone');
  try {
    await signIn.signOut();
  } catch (error) {
    log(`Signing out after the session ended failed: ${String(error)}`);
  }
  await wipeKeptCopy();
}

/** Ends the session on this phone if the failure says the server ended it; once at a time. */
export function noticeSessionEnd(error: unknown): void {
  if (ending || !isSessionEnd(error) || !appDeps().signIn.currentUser()) return;
  ending = true;
  void endSession().finally(() => {
    ending = false;
    noticeDue = true;
    for (const listener of listeners) listener();
  });
}

onServiceFailure(noticeSessionEnd);

/** Runs `ended` once a session that the server ended has been wiped from this phone. */
export function useSessionEnd(ended: () => void): void {
  useEffect(() => {
    listeners.add(ended);
    return () => {
      listeners.delete(ended);
    };
  }, [ended]);
}

/**
 * Whether the sign-in screen is due to say that the session ended; answers true only once. The
 * kept copy of a session refused at start is wiped before it answers.
 */
export async function takeSessionEndNotice(): Promise<boolean> {
  if (appDeps().signIn.takeEndedSession?.()) {
    await wipeKeptCopy();
    noticeDue = true;
  }
  const due = noticeDue;
  noticeDue = false;
  return due;
}
