// Whether the phone has a network connection, for screens and forms that need one, and whether
// the station answered the data layer's last read as itself.
import { useSyncExternalStore } from 'react';
import { i18n } from '../i18n';

const reachListeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  reachListeners.add(onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
    reachListeners.delete(onChange);
  };
}

let stationMissed = false;

/**
 * What the data layer's latest read met: the station's own answer (true), or none that it could
 * use (false: refused, timed out, or an answer that is not the station's, e.g. a Wi-Fi login page).
 */
export function stationAnswered(answered: boolean): void {
  if (stationMissed === !answered) return;
  stationMissed = !answered;
  for (const listener of reachListeners) listener();
}

/** Offline: the browser knows it has no network; unreachable: online, yet no station answer. */
export type StationReach = 'reached' | 'offline' | 'unreachable';

export function stationReach(): StationReach {
  if (!navigator.onLine) return 'offline';
  return stationMissed ? 'unreachable' : 'reached';
}

/** The station's reach, updated as the browser's network and the data layer's reads change. */
export function useStationReach(): StationReach {
  return useSyncExternalStore(subscribe, stationReach, () => 'reached');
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
