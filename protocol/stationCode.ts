// The timetable's code for a station name: the app asks with it, the importer checks for it.

/** Every station that is not Durg falls back to the Raipur timetable. */
export function stationCodeFor(station: string): 'R' | 'DURG' {
  const name = station.toLowerCase();
  if (name.includes('raipur')) return 'R';
  if (name.includes('durg')) return 'DURG';
  return 'R';
}
