// Pickup and drop points inside each station (the table, with its Hindi, is shared with the
// station server in protocol/stationPoints.ts).
import { stationPoints } from '../../protocol/stationPoints';

export { pointInLanguage, stationPoints as pickupPoints } from '../../protocol/stationPoints';

/** The points of a station, as bookings store them; none for no station or one without a table. */
export function pointsOf(station: string | null | undefined): readonly string[] {
  if (!station || !Object.hasOwn(stationPoints, station)) return [];
  return stationPoints[station].map(({ point }) => point);
}
