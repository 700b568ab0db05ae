// Whether the phone has a network connection, for screens and forms that need one.
import { useSyncExternalStore } from 'react';
import { i18n } from '../i18n';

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

/** The message to show at once instead of an action that needs the network; null when online. */
export function needsConnection(online: boolean = isOnline()): string | null {
  return online ? null : i18n.t('offline.needsConnection');
}
