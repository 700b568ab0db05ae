// The two stations whose guides are built into the app.

export type KnownStation = 'Raipur' | 'Durg';

const KNOWN: readonly KnownStation[] = ['Raipur', 'Durg'];

/** Amenities and staff accept the name in any case ("RAIPUR", "raipur"). */
export function knownStationIgnoringCase(station: string): KnownStation | null {
  const lowered = station.toLowerCase();
  return KNOWN.find((known) => known.toLowerCase() === lowered) ?? null;
}

/** The shop list accepts only the display name exactly as the station list spells it. */
export function knownStationExactly(station: string): KnownStation | null {
  return KNOWN.find((known) => known === station) ?? null;
}
