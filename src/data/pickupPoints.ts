// Pickup and drop points inside each station, in display order. Bookings store the English
// point; the Hindi beside it is what a Hindi reader sees.
import { storedInLanguage } from '../domain/inLanguage';
import type { Language } from '../i18n/language';

interface Point {
  point: string;
  hi: string;
}

const platform = (number: number): Point => ({
  point: `Platform No.${number}`,
  hi: `प्लेटफ़ॉर्म नं. ${number}`,
});

export const pickupPoints: Readonly<Record<string, readonly Point[]>> = {
  Raipur: [
    { point: 'Central Entrance Gate', hi: 'मध्य प्रवेश द्वार' },
    { point: 'VIP Entrance gate', hi: 'वीआईपी प्रवेश द्वार' },
    { point: 'A1 Entrance Gate', hi: 'ए1 प्रवेश द्वार' },
    { point: 'Central Entry Gate PF-7 Side', hi: 'मध्य प्रवेश द्वार, प्लेटफ़ॉर्म 7 की ओर' },
    platform(1),
    platform(2),
    platform(3),
    // Raipur has no platform 4.
    platform(5),
    platform(6),
    platform(7),
  ],
  Durg: [
    { point: 'Main Entrance Gate', hi: 'मुख्य प्रवेश द्वार' },
    ...[1, 2, 3, 4, 5, 6].map(platform),
  ],
};

const hindiOfPoints: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(pickupPoints)
    .flat()
    .map(({ point, hi }) => [point, hi]),
);

/** The points of a station, as bookings store them; none for no station or one without a table. */
export function pointsOf(station: string | null | undefined): readonly string[] {
  if (!station || !Object.hasOwn(pickupPoints, station)) return [];
  return pickupPoints[station].map(({ point }) => point);
}

/** A stored point in the reader's language; a point of no table shows as stored. */
export function pointText(point: string, language: Language): string {
  return storedInLanguage(hindiOfPoints, point, language);
}
