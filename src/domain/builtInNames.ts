// The texts the ticketing screen falls back on read in the shown language; any other text shows
// as it is.
import { knownOrAsStored } from './knownOrAsStored';

const ticketingKeys = {
  'Ticketing facilities are available at this station.': 'ticketing.fallback.generalInfo',
  '06:00 AM - 10:00 PM': 'ticketing.fallback.openingHours',
  'General Ticketing Counter': 'ticketing.fallback.generalCounter',
  'Main Entrance': 'ticketing.fallback.mainEntrance',
  'Regular tickets, Platform tickets': 'ticketing.fallback.generalServices',
  '24 hours': 'ticketing.fallback.allDay',
  'Reservation Counter': 'ticketing.fallback.reservationCounter',
  'Near Platform 1': 'ticketing.fallback.nearPlatform1',
  'Reserved tickets, Tatkal tickets': 'ticketing.fallback.reservationServices',
  '08:00 AM - 08:00 PM': 'ticketing.fallback.reservationHours',
  'Information currently unavailable.': 'ticketing.fallback.unavailableInfo',
  'Please check at the station.': 'ticketing.fallback.unavailableHours',
  Location: 'ticketing.fallback.location',
  'No details available': 'ticketing.fallback.noDetails',
  'Ticketing Counter': 'ticketing.fallback.counterName',
  'Main station area': 'ticketing.fallback.counterLocation',
  'Standard hours': 'ticketing.fallback.counterTimings',
  'Regular ticketing services': 'ticketing.fallback.counterServices',
} as const;

/** The texts a station without its own ticketing record (or a counter lacking one) shows. */
export const ticketingText = knownOrAsStored(ticketingKeys);
