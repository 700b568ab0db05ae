// The station guides kept in the store: food stalls and ticketing facilities.
import type { StoredDocument } from '../services/DocumentStore';
import { appDeps } from './appDeps';
import { FOOD_STALLS, TICKETING } from './collections';
import { documentsShape, keptCopy, readKept } from './keptCopy';

/** Every food stall of every station, as stored. */
export function readFoodStalls(): Promise<StoredDocument[]> {
  return readKept(keptCopy({ shared: { resource: 'foodStalls' } }, documentsShape), () =>
    appDeps().store.getAll(FOOD_STALLS),
  );
}

/** The stored ticketing facilities of one station; none when it has no document. */
export async function findTicketing(station: string): Promise<StoredDocument | undefined> {
  const found = await readKept(
    keptCopy({ shared: { resource: 'ticketing', station } }, documentsShape),
    () =>
      appDeps().store.query(TICKETING, {
        where: [{ field: 'station_name', op: '==', value: station }],
        limit: 1,
      }),
  );
  return found[0];
}
