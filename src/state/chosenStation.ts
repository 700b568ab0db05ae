// The station chosen on the home tab, kept while the app runs: the home tab shows it again
// when it comes back, and feedback names it.
import { useSyncExternalStore } from 'react';
import { SELECT_STATION, isStationChosen } from '../domain/stationList';

let chosen = SELECT_STATION;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function chooseStation(station: string): void {
  chosen = station;
  for (const listener of listeners) listener();
}

/** The chosen station's name; null while none is chosen. */
export function chosenStation(): string | null {
  return isStationChosen(chosen) ? chosen : null;
}

/** The selector's value (SELECT_STATION while none is chosen) and the way to change it. */
export function useChosenStation(): [string, (station: string) => void] {
  return [useSyncExternalStore(subscribe, () => chosen), chooseStation];
}
