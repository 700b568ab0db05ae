// Whether the phone has a network connection, for screens and forms that need one.
import { useSyncExternalStore } from 'react';

/** What a form says at once, instead of trying, when the phone is offline. */
export const NEEDS_CONNECTION =
  'You are offline. This needs an internet connection: please try again when you are back online.';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** False only when the browser knows it has no network; true may still mean a weak one. */
export function isOnline(): boolean {
  return navigator.onLine;
}

/** The connection state, updated as the browser goes offline and comes back. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true);
}

/** The message to show instead of an action that needs the network; null when online. */
export function needsConnection(online: boolean = isOnline()): string | null {
  return online ? null : NEEDS_CONNECTION;
}
