/*
 * Lists two stations and turns each into a seed document that carries only the name, without code
 * or porters.
 */
import type { SeedDocument } from './types';

export const STATIONS = [
  { id: 'HqpI5uy1J7nJuyy6AvWV', name: 'Raipur', code: 'RPR', porters: 50 },
  { id: 'Gyq0FfwYR5LtLtH7jix5', name: 'Durg', code: 'DURG', porters: 35 },
] as const;

export const stationSeed: SeedDocument[] = STATIONS.map((s) => ({
  collection: 'admin_stations',
  id: s.id,
  data: { name: s.name },
}));
