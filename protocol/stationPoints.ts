// Pickup and drop points inside each station, in display order, with the Hindi beside each.
// Bookings store the English point; the app shows and the porter's SMS says the reader's one.
import type { ReaderLanguage } from './timeOfDay';

export interface StationPoint {
  point: string;
  hi: string;
}

const platform = (number: number): StationPoint => ({
  point: `Platform No.${number}`,
  hi: `प्लेटफ़ॉर्म नं. ${number}`,
});

export const stationPoints: Readonly<Record<string, readonly StationPoint[]>> = {
  Raipur: [
    { point: 'Central Entrance Gate', hi: 'मध्य प्रवेश द्वार' },
    { point: 'VIP Entrance gate', hi: 'वीआईपी प्रवेश द्वार' },
    { point: 'A1 Entrance Gate', hi: 'ए1 प्रवेश द्वार' },
    { point: 'Central Entry Gate PF-7 Side', hi: 'प्लेटफ़ॉर्म 7 का मध्य द्वार' },
    platform(1),
    platform(2),
    platform(3),
    // Raipur has no platform 4.
    platform(5),
    platform(6),
    platform(7),
  ],
  Durg: [{ point: 'Main Entrance Gate', hi: 'मुख्य प्रवेश द्वार' }, ...[1, 2, 3, 4, 5, 6].map(platform)],
};

const hindiOfPoints: ReadonlyMap<string, string> = new Map(
  Object.values(stationPoints)
    .flat()
    .map(({ point, hi }) => [point, hi]),
);

/** A stored point in the reader's language; a point of no table stays as stored. */
export function pointInLanguage(point: string, language: ReaderLanguage): string {
  return (language === 'hi' && hindiOfPoints.get(point)) || point;
}
