// Ticketing facilities of a station: the built-in stations, a `station_ticketing` document with
// its defaults, and how counters are sorted into reservation, unreserved and other services.
import type { Language } from '../i18n/language';
import type { HindiOf } from './inLanguage';
import { textForm } from './textForm';

/** A stored counter: a map whose keys the screen reads one by one (any may be missing). */
export type Counter = Readonly<Record<string, unknown>>;

export interface TicketingInfo {
  general_info: string;
  opening_hours: string;
  /** Built-in stations only; a stored document's texts are translated on display. */
  hi?: HindiOf<Omit<TicketingInfo, 'hi'>>;
}

export interface TicketingData {
  info: TicketingInfo;
  counters: readonly Counter[];
}

export interface AtvmPlace {
  place: string;
  machines: string;
  hi: HindiOf<Omit<AtvmPlace, 'hi'>>;
}

export interface TicketingAgent {
  name: string;
  period: string;
  address: string;
  additionalInfo?: readonly string[];
  hi: HindiOf<Omit<TicketingAgent, 'hi'>>;
}

/**
 * What only the built-in stations know: the ticket machines and the authorised agents. Their
 * counters carry their Hindi in a `hi` map beside the English, as do the counters' places.
 */
export interface StationTicketing extends TicketingData {
  atvm: {
    places: readonly AtvmPlace[];
    facilitators: readonly string[];
    hi: { facilitators: readonly string[] };
  };
  ytsk: readonly TicketingAgent[];
}

export const DEFAULT_GENERAL_INFO = 'Ticketing facilities are available at this station.';
export const DEFAULT_OPENING_HOURS = '06:00 AM - 10:00 PM';

export const DEFAULT_COUNTERS: readonly Counter[] = [
  {
    name: 'General Ticketing Counter',
    location: 'Main Entrance',
    services: 'Regular tickets, Platform tickets',
    timings: '24 hours',
  },
  {
    name: 'Reservation Counter',
    location: 'Near Platform 1',
    services: 'Reserved tickets, Tatkal tickets',
    timings: '08:00 AM - 08:00 PM',
  },
];

export const FAILED_LOAD_DATA: TicketingData = {
  info: {
    general_info: 'Information currently unavailable.',
    opening_hours: 'Please check at the station.',
  },
  counters: [],
};

/** Only the exact display name counts ("raipur" or "Raipur Jn" go to the store). */
export function builtInTicketing(
  station: string,
  table: Readonly<Record<string, StationTicketing>>,
): StationTicketing | undefined {
  return Object.hasOwn(table, station) ? table[station] : undefined;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The data of a stored document (undefined: none stored). Throws when a counter is not a map,
 * which the screen treats like a failed read.
 */
export function ticketingFromDocument(fields: Readonly<Record<string, unknown>> | undefined) {
  const document = fields ?? {};
  const counters = document.counters;
  if (Array.isArray(counters)) {
    const position = counters.findIndex((entry) => !isPlainMap(entry));
    if (position >= 0) {
      throw new TypeError(
        `counter ${position + 1} is ${JSON.stringify(counters[position])}, not a map`,
      );
    }
  }
  return {
    info: {
      general_info: textForm(document.general_info) ?? DEFAULT_GENERAL_INFO,
      opening_hours: textForm(document.opening_hours) ?? DEFAULT_OPENING_HOURS,
    },
    counters: Array.isArray(counters) ? (counters as Counter[]) : DEFAULT_COUNTERS,
  } satisfies TicketingData;
}

function counterName(counter: Counter): string {
  return textForm(counter.name) ?? '';
}

/** A name containing "PRS" (exact case) is a reservation counter. */
export function isPrsCounter(counter: Counter): boolean {
  return counterName(counter).includes('PRS');
}

/** PRS wins over UTS; a counter without a name is among the others. */
export function splitCounters(counters: readonly Counter[]) {
  const prs = counters.filter(isPrsCounter);
  const uts = counters.filter((c) => !isPrsCounter(c) && counterName(c).includes('UTS'));
  const others = counters.filter((c) => !isPrsCounter(c) && !counterName(c).includes('UTS'));
  return { prs, uts, others };
}

export interface CounterLocationView {
  name: string;
  details: string;
}

export interface CounterView {
  name: string;
  location: string;
  timings: string;
  services: string;
  isPrs: boolean;
  locations: CounterLocationView[];
}

/** A built-in map with its `hi` texts over the English for a Hindi reader. */
function mapInLanguage(fields: Readonly<Record<string, unknown>>, language: Language) {
  const hindi = fields.hi;
  return language === 'hi' && isPlainMap(hindi) ? { ...fields, ...hindi } : fields;
}

function locationView(entry: unknown, language: Language): CounterLocationView {
  // A place written as plain text still names the place.
  const fields = mapInLanguage(isPlainMap(entry) ? entry : { name: entry }, language);
  return {
    name: textForm(fields.name) ?? 'Location',
    details: textForm(fields.details) ?? 'No details available',
  };
}

/**
 * The texts of a counter card, with the card's fallbacks for missing keys; a built-in counter's
 * Hindi for a Hindi reader.
 */
export function counterView(stored: Counter, language: Language = 'en'): CounterView {
  const counter = mapInLanguage(stored, language);
  const locations = Array.isArray(counter.locations) ? counter.locations : [];
  return {
    name: textForm(counter.name) ?? 'Ticketing Counter',
    location: textForm(counter.location) ?? 'Main station area',
    timings: textForm(counter.timings) ?? 'Standard hours',
    services: textForm(counter.services) ?? 'Regular ticketing services',
    isPrs: isPrsCounter(stored),
    locations: locations.map((entry) => locationView(entry, language)),
  };
}
