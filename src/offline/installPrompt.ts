// The browser's offer to install the app, held back so the drawer can make it once, when the
// passenger asks, instead of the browser's own banner.
import { useSyncExternalStore } from 'react';

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

const OFFERED_KEY = 'quorvel.installOffered';

let deferred: BeforeInstallPromptEvent | null = null;
let capturing = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function wasOffered(): boolean {
  try {
    return localStorage.getItem(OFFERED_KEY) !== null;
  } catch {
    return false;
  }
}

function rememberOffered(): void {
  try {
    localStorage.setItem(OFFERED_KEY, new Date().toISOString());
  } catch {
    // Storage refused (private mode): the offer may come again on the next visit.
  }
}

/** Starts listening for the browser's offer; call once at start-up, before it can arrive. */
export function captureInstallPrompt(): void {
  if (capturing) return;
  capturing = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    deferred = event as BeforeInstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    deferred = null;
    rememberOffered();
    changed();
  });
}

/** Whether the install offer can be shown: the browser made one and this phone never saw it. */
export function canOfferInstall(): boolean {
  return deferred !== null && !wasOffered();
}

/** Shows the browser's install dialog, once per phone, and tells what the passenger chose. */
export async function offerInstall(): Promise<InstallOutcome> {
  const event = deferred;
  if (event === null || wasOffered()) return 'unavailable';
  // An offer can be shown only once, whatever happens next.
  deferred = null;
  changed();
  try {
    await event.prompt();
  } catch {
    return 'unavailable';
  }
  rememberOffered();
  return (await event.userChoice).outcome;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** For the drawer's entry: whether to show it, and what pressing it does. */
export function useInstallPrompt(): { canOffer: boolean; offer: () => Promise<InstallOutcome> } {
  const canOffer = useSyncExternalStore(subscribe, canOfferInstall, () => false);
  return { canOffer, offer: offerInstall };
}
