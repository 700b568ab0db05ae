/*
 * Loads station names for a chooser, with the built-in list as the value on first render. The
 * effect runs once per mount, reads the documents through readKept and turns their data into
 * names. A failed read is logged and leaves the current list in place, so callers have names to
 * show either way.
 */
import { useEffect, useState } from 'react';
import { BUILT_IN_STATIONS, stationNames } from '../domain/stationList';
import { appDeps } from './appDeps';
import { STATIONS } from './collections';
import { documentsShape, keptCopy, readKept } from './keptCopy';

/** The stations to choose from: the built-in list until the stored one has been read. */
export function useStations(): { stations: readonly string[]; loading: boolean } {
  const [stations, setStations] = useState<readonly string[]>(BUILT_IN_STATIONS);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later changes no state.
    let current = true;
    const { store, log } = appDeps();
    const fetchStations = async () => {
      setLoading(true);
      try {
        const documents = await readKept(
          keptCopy({ shared: { resource: 'stations' } }, documentsShape),
          () => store.getAll(STATIONS),
        );
        const names = stationNames(documents.map((document) => document.data));
        if (current) setStations(names);
      } catch (error) {
        log(`Error fetching stations: ${String(error)}`);
        log(`Failed to load stations: ${String(error)}`);
      }
      if (current) setLoading(false);
    };
    void fetchStations();
    return () => {
      current = false;
    };
  }, []);

  return { stations, loading };
}
