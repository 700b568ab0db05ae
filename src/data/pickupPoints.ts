// Pickup and drop points inside each station, in display order.

export const pickupPoints: Readonly<Record<string, readonly string[]>> = {
  Raipur: [
    'Central Entrance Gate',
    'VIP Entrance gate',
    'A1 Entrance Gate',
    'Central Entry Gate PF-7 Side',
    'Platform No.1',
    'Platform No.2',
    'Platform No.3',
    // Raipur has no platform 4.
    'Platform No.5',
    'Platform No.6',
    'Platform No.7',
  ],
  Durg: [
    'Main Entrance Gate',
    'Platform No.1',
    'Platform No.2',
    'Platform No.3',
    'Platform No.4',
    'Platform No.5',
    'Platform No.6',
  ],
};

/** The points of a station; none for no station or a station without a table. */
export function pointsOf(station: string | null | undefined): readonly string[] {
  if (!station || !Object.hasOwn(pickupPoints, station)) return [];
  return pickupPoints[station];
}
