// The station last chosen on the home tab. The tab itself starts afresh each time it is shown;
// this outlives it, so the feedback sent from the next tab names that station.
import { isStationChosen } from '../domain/stationList';

let chosen: string | null = null;

export function chooseStation(station: string): void {
  chosen = isStationChosen(station) ? station : null;
}

/** The last chosen station's name; null while none has been chosen. */
export function chosenStation(): string | null {
  return chosen;
}
