// The porters free and waiting in the queue, counted per station, for the metrics.
import { ROSTER } from '../../protocol/porterRoster';
import type { Db } from '../db';
import { decodeStored } from '../store/codec';

export function freePortersByStation(db: Db): () => ReadonlyMap<string, number> {
  const rows = db.prepare('SELECT data FROM documents WHERE collection = ?').pluck();
  return () => {
    const free = new Map<string, number>();
    for (const data of rows.all(ROSTER) as string[]) {
      const entry = decodeStored(data);
      if (entry.Available !== true) continue;
      const station = typeof entry.station === 'string' ? entry.station : 'none';
      free.set(station, (free.get(station) ?? 0) + 1);
    }
    return free;
  };
}
