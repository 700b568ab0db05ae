// Food stalls of `admin_food_services`: reading a stored stall, and the platform rules that the
// filters and the grouping share.
import { z } from '../../protocol/schema';

/** Station document ids of `admin_stations` whose stalls belong to a known station. */
export const STATION_NAMES_BY_ID: Readonly<Record<string, string>> = {
  HqpI5uy1J7nJuyy6AvWV: 'Raipur',
  Gyq0FfwYR5LtLtH7jix5: 'Durg',
};

import type { TFunction } from 'i18next';
import { knownOrAsStored } from './knownOrAsStored';

export const ALL_TYPES = 'All Types';
export const ALL_PLATFORMS = 'All Platforms';
export const STALL_TYPES = [
  ALL_TYPES,
  'Tea Stall',
  'Trolley',
  'Milk Stall',
  'Juice Stall',
  'MPS',
] as const;

function stationNameById(id: string): string | undefined {
  return Object.hasOwn(STATION_NAMES_BY_ID, id) ? STATION_NAMES_BY_ID[id] : undefined;
}

const text = z.nullish(z.string());
const storedStall = z.object({
  division: text,
  stallNo: text,
  stallType: text,
  stationName: text,
  stationId: text,
  location: text,
  contractStartDate: text,
  contractEndDate: text,
  licenseeName: text,
  contactNumber: text,
});

export class FoodStall {
  private constructor(
    readonly division: string,
    readonly stallNo: string,
    readonly stallType: string,
    readonly stationName: string,
    readonly location: string,
    readonly contractStartDate: string,
    readonly contractEndDate: string,
    readonly licenseeName: string,
    readonly contactNumber: string,
  ) {
    Object.freeze(this);
  }

  /** Fails when a field holds anything but text; missing fields become empty text. */
  static fromFirestore(fields: unknown): FoodStall {
    const stall = storedStall.parse(fields);
    return new FoodStall(
      stall.division ?? '',
      stall.stallNo ?? '',
      stall.stallType ?? '',
      stall.stationName ?? stall.stationId ?? '',
      stall.location ?? '',
      stall.contractStartDate ?? '',
      stall.contractEndDate ?? '',
      stall.licenseeName ?? '',
      stall.contactNumber ?? '',
    );
  }
}

export interface StallReading {
  stalls: FoodStall[];
  /** One description per document that could not be read. */
  failures: string[];
}

function describe(error: unknown): string {
  if (error instanceof z.core.$ZodError) {
    return error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
  }
  return error instanceof Error ? error.message : String(error);
}

/** Reads every document on its own, so one bad stall never hides the others. */
export function readStalls(documents: readonly { data: unknown }[]): StallReading {
  const reading: StallReading = { stalls: [], failures: [] };
  for (const document of documents) {
    try {
      const data = document.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('the document has no field map');
      }
      const fields = { ...(data as Record<string, unknown>) };
      const stationId = fields.stationId;
      const known = typeof stationId === 'string' ? stationNameById(stationId) : undefined;
      if (known) fields.stationName = known;
      reading.stalls.push(FoodStall.fromFirestore(fields));
    } catch (error) {
      reading.failures.push(describe(error));
    }
  }
  return reading;
}

const PLATFORM_ALIASES: Readonly<Record<string, string>> = {
  '2and3': '2&3',
  '4and5': '4&5',
  '5and6': '5&6',
};

/** The comparison form of a platform text: PF-1, Platform 1 and 1 all give "1". */
export function normalizePlatformNumber(platform: string): string {
  const bare = platform
    .toLowerCase()
    .replaceAll('pf', '')
    .replaceAll('platform', '')
    .replace(/\s/g, '')
    .replaceAll('-', '')
    .trim();
  return Object.hasOwn(PLATFORM_ALIASES, bare) ? PLATFORM_ALIASES[bare] : bare;
}

const KEY_ALIASES: Readonly<Record<string, string>> = {
  con: 'concourse',
  'gud.': 'gudiyari_end',
  'gud.end': 'gudiyari_end',
};

/** Groups and drop-down items use this; filtering compares plain normal forms. */
export function platformKey(location: string): string {
  const normal = normalizePlatformNumber(location);
  return Object.hasOwn(KEY_ALIASES, normal) ? KEY_ALIASES[normal] : normal;
}

export function platformLabel(location: string): string {
  const lower = location.toLowerCase();
  return lower.includes('platform') || lower.includes('pf') ? location : `Platform ${location}`;
}

export interface StallFilter {
  station: string;
  /** Absent: all types. */
  stallType?: string;
  /** A platform label; absent: all platforms. */
  platform?: string;
}

function belongsTo(stall: FoodStall, station: string): boolean {
  const name = (stationNameById(stall.stationName) ?? stall.stationName).trim().toLowerCase();
  const wanted = station.trim().toLowerCase();
  return name.includes(wanted) || wanted.includes(name);
}

/** The first five stalls are traced on every run, to see why a station shows too few. */
export function filteredStalls(
  stalls: readonly FoodStall[],
  filter: StallFilter,
  log: (line: string) => void = () => {},
): FoodStall[] {
  stalls.slice(0, 5).forEach((stall) => {
    log(`Filtering stall: station=${stall.stationName}, requested=${filter.station}`);
  });
  const type = filter.stallType?.toLowerCase();
  const platform =
    filter.platform === undefined ? undefined : normalizePlatformNumber(filter.platform);
  return stalls.filter(
    (stall) =>
      belongsTo(stall, filter.station) &&
      (type === undefined || stall.stallType.toLowerCase() === type) &&
      (platform === undefined || normalizePlatformNumber(stall.location) === platform),
  );
}

export interface Group<T> {
  title: string;
  stalls: T[];
}

function groupBy(stalls: readonly FoodStall[], keyOf: (stall: FoodStall) => string) {
  const groups = new Map<string, Group<FoodStall>>();
  for (const stall of stalls) {
    const key = keyOf(stall);
    const group = groups.get(key);
    if (group) group.stalls.push(stall);
    else groups.set(key, { title: key, stalls: [stall] });
  }
  return [...groups.values()];
}

/** Platform groups in order of first appearance, each titled by its first stall's label. */
export function groupedStalls(filtered: readonly FoodStall[]): Group<FoodStall>[] {
  return groupBy(filtered, (stall) => platformKey(stall.location)).map((group) => ({
    title: platformLabel(group.stalls[0].location),
    stalls: group.stalls,
  }));
}

/** The type cards of one platform: exact types, case included, in order of first appearance. */
export function stallsByType(stalls: readonly FoodStall[]): Group<FoodStall>[] {
  return groupBy(stalls, (stall) => stall.stallType);
}

/** Drop-down items: only stalls named exactly as the station, sorted by platform key. */
export function availablePlatforms(stalls: readonly FoodStall[], station: string): string[] {
  const labels = new Map<string, string>();
  for (const stall of stalls) {
    if (stall.stationName !== station) continue;
    const key = platformKey(stall.location);
    if (!labels.has(key)) labels.set(key, platformLabel(stall.location));
  }
  const keys = [...labels.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL_PLATFORMS, ...keys.map((key) => labels.get(key) as string)];
}

export function stallTitle(t: TFunction, stall: FoodStall): string {
  return stall.stallNo
    ? t('food.stallNumbered', { number: stall.stallNo })
    : t('food.stallUnnamed');
}

/** `place` writes the stall's place for the reader; the English form shows it as stored. */
export function stallSubtitle(
  t: TFunction,
  stall: FoodStall,
  place: (location: string) => string = (location) => location,
): string {
  return t('food.stallSubtitle', {
    type: stallTypeText(t, stall.stallType),
    location: place(stall.location),
  });
}

const stallTypeKeys = {
  [ALL_TYPES]: 'food.allTypes',
  'Tea Stall': 'food.stallType.teaStall',
  Trolley: 'food.stallType.trolley',
  'Milk Stall': 'food.stallType.milkStall',
  'Juice Stall': 'food.stallType.juiceStall',
  MPS: 'food.stallType.mps',
} as const;

/** A stall type (or the type filter's "All Types") in the shown language; others as stored. */
export const stallTypeText = knownOrAsStored(stallTypeKeys);

const PLATFORM_PREFIX = 'Platform ';
const PLATFORM_NUMBER = /^\d+[a-z]?(&\d+)?$/;

/**
 * A stall's place (or a platform label) as a Hindi reader writes it: "प्लेटफ़ॉर्म 2 और 3" for
 * "2and3", "PF 2&3" or "Platform 2and3"; other places from `known` (stored English → Hindi),
 * else as stored.
 */
export function hindiPlace(location: string, known: Readonly<Record<string, string>>): string {
  const bare = location.startsWith(PLATFORM_PREFIX)
    ? location.slice(PLATFORM_PREFIX.length)
    : location;
  if (Object.hasOwn(known, bare.trim())) return known[bare.trim()];
  const number = normalizePlatformNumber(bare);
  if (number === '') return 'प्लेटफ़ॉर्म';
  if (!PLATFORM_NUMBER.test(number)) return location;
  return `प्लेटफ़ॉर्म ${number.toUpperCase().replace('&', ' और ')}`;
}

/** A platform label or the platform filter's "All Platforms" in the shown language. */
export function platformLabelText(t: TFunction, label: string): string {
  if (label === ALL_PLATFORMS) return t('food.allPlatforms');
  return label.startsWith(PLATFORM_PREFIX)
    ? t('food.platform', { location: label.slice(PLATFORM_PREFIX.length) })
    : label;
}
