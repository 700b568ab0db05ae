// A `station_ticketing` document for a station beyond the two the app knows built in, so the
// store-backed path has real data from the first start.
import type { SeedDocument } from './types';

/**
 * Each value uses the wire encoding, so the update time is a $timestamp object around
 * milliseconds, not a Date. Date.UTC counts months from zero, which makes the 0 January, and the
 * fixed moment gives the same document whenever it is seeded. The counters keep list order. Only
 * the UTS counter splits into locations; the other two leave that key out, so a reader has to
 * accept counters with and without it.
 */
export const ticketingSeed: SeedDocument[] = [
  {
    collection: 'station_ticketing',
    id: 'bhilai-power-house',
    data: {
      station_name: 'Bhilai Power House',
      general_info:
        'Reserved and unreserved tickets are sold in the station building on the Bhilai side. Platform tickets are available at the UTS counters.',
      opening_hours: '05:00 AM - 11:00 PM',
      counters: [
        {
          name: 'PRS Counter',
          location: 'Station Building, Bhilai Side',
          services: 'Reserved tickets, Tatkal tickets, Cancellations',
          timings: '08:00 AM - 08:00 PM',
        },
        {
          name: 'UTS Counters',
          location: 'Station Building',
          services: 'Unreserved tickets, Platform tickets, Season tickets',
          timings: '24 hours',
          locations: [
            {
              name: 'Main Hall',
              details: '2 counters, one reserved for Divyangjan and senior citizens',
            },
            { name: 'Platform 1 Entry', details: '1 counter for unreserved tickets' },
          ],
        },
        {
          name: 'Enquiry and Parcel Office',
          location: 'Near Platform 1',
          services: 'Train enquiries, Parcel booking',
          timings: '09:00 AM - 06:00 PM',
        },
      ],
      updated_at: { $timestamp: Date.UTC(2025, 0, 15) },
    },
  },
];
