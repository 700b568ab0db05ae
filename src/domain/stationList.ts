// The station list of the Home screen and the value of a station not yet chosen.
import { z } from '../../protocol/schema';

export const SELECT_STATION = 'Select Station';

/** Shown until the stored list arrives, and kept when it cannot be read. */
export const BUILT_IN_STATIONS: readonly string[] = ['Raipur', 'Durg'];

/** An `admin_stations` document: only `name` is read, and it must be text when present. */
const stationDocument = z.object({ name: z.nullish(z.string()) });

/**
 * The display names of stored stations, in the order delivered. Documents without a name, or
 * with a blank one, give no entry; names are neither trimmed, sorted nor de-duplicated. A name
 * that is not text makes the whole list unreadable (throws).
 */
export function stationNames(documents: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const document of documents) {
    const { name } = stationDocument.parse(document);
    if (name && name.trim() !== '') names.push(name);
  }
  return names;
}

/** Station screens open only once a station is chosen. */
export function isStationChosen(selected: string): boolean {
  return selected !== SELECT_STATION;
}
