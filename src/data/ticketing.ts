// Ticketing facts of the two stations the app knows in detail, in display order.
// The facilitators' and agents' names and addresses are fictional placeholders ("Kalpanik" is
// Hindi for imaginary); the division replaces them with the people actually on its rolls.
import type { StationTicketing } from '../domain/ticketing';

const raipur: StationTicketing = {
  info: {
    general_info:
      'Complete ticketing facilities available at Raipur station including PRS, UTS counters, ATVMs and YTSKs.',
    opening_hours: 'Standard railway hours for all counters (Some counters operate 24/7)',
  },
  counters: [
    {
      name: 'PRS Counters (All Locations)',
      location: 'Multiple locations across station',
      services: 'Reserved tickets, Tatkal tickets, Cancellations',
      timings: 'Standard hours',
      locations: [
        {
          name: 'Concourse Area (PF1)',
          details:
            'Counter no.1 for handicapped, ladies and sr. citizens, counter no.2 for PRS cancellation and current ticketing',
        },
        {
          name: 'Main Center (Near Two Wheeler Parking)',
          details: '2 counters for reserved ticketing',
        },
        { name: 'Gudhiyari Side', details: '1 counter for reserved ticketing' },
      ],
    },
    {
      name: 'UTS Counters (All Locations)',
      location: 'Multiple locations across station',
      services: 'Unreserved tickets, Platform tickets',
      timings: 'Standard hours',
      locations: [
        {
          name: 'Main Gate',
          details:
            'Total 8 counters with specialized services including dedicated counter for handicapped, ladies and senior citizens',
        },
        { name: 'Concourse Area (PF1)', details: 'Unreserved tickets' },
        { name: 'City Side (Circulating Area)', details: 'Unreserved tickets' },
        { name: 'PF7 Side (Circulating Area)', details: 'Unreserved tickets' },
      ],
    },
  ],
  atvm: {
    places: [
      { place: 'Concourse Area', machines: '2 Nos Near Booking Office' },
      { place: '1A Platform', machines: '2 Nos, near Exit Gate' },
      { place: 'VIP Gate', machines: '1 Nos' },
      { place: 'Gudhiyari Booking Office', machines: '1 Nos' },
    ],
    facilitators: [
      'Sri Aman Kalpanik',
      'Sri Bhola Kalpanik',
      'Smt. Chitra Kalpanik',
      'Sri Dinesh Kalpanik',
      'Sri Eshwar Kalpanik',
    ],
  },
  ytsk: [
    {
      name: 'Shri Farhan Kalpanik',
      period: '29/10/2024 to 28/10/2027',
      address: 'Shop 1, Imaginary Plaza, Station Road, Raipur',
    },
    {
      name: 'Smt. Geeta Kalpanik',
      period: '22/11/2024 to 21/11/2027',
      address: 'Near Sample Chowk, Pandri, Raipur',
    },
    {
      name: 'Shri Harish Kalpanik',
      period: '22/11/2024 to 21/11/2027',
      address: '14, Make-Believe Lane, Telibandha, Raipur',
    },
    {
      name: 'Shri Imran Kalpanik',
      period: '22/11/2024 to 21/11/2027',
      address: 'Ground floor, Placeholder Complex, Gudhiyari, Raipur',
      additionalInfo: [
        'Additional counter: Shop 7, Placeholder Market, Shankar Nagar, Raipur',
        'Additional counter period: 06/02/2025 to 05/02/2028',
      ],
    },
    {
      name: 'Smt. Jaya Kalpanik',
      period: '21/02/2025 to 20/02/2028',
      address: '3, Dreamland Arcade, Fafadih, Raipur',
    },
    {
      name: 'Shri Kamal Kalpanik',
      period: '13/03/2024 to 12/03/2027',
      address: 'Opposite Sample Park, Tatibandh, Raipur',
    },
    {
      name: 'Shri Lokesh Kalpanik',
      period: '06/03/2025 to 05/03/2028',
      address: '22, Fiction Road, Mowa, Raipur',
    },
    {
      name: 'Smt. Meena Kalpanik',
      period: 'Under installation',
      address: 'Near Station Gate 2, Raipur',
    },
  ],
};

const durg: StationTicketing = {
  info: {
    general_info:
      'Complete ticketing facilities available at Durg station including PRS, UTS counters, ATVMs and YTSKs.',
    opening_hours: 'Standard railway hours for all counters',
  },
  counters: [
    {
      name: 'PRS Counters (All Locations)',
      location: 'Circulating Area',
      services: 'Reserved tickets, Tatkal tickets',
      timings: 'Standard hours',
      locations: [
        { name: 'Circulating Area', details: '2 nos of PRS Counters for reserved ticketing' },
      ],
    },
    {
      name: 'UTS Counters (All Locations)',
      location: 'Station Building',
      services: 'Unreserved tickets, Platform tickets',
      timings: 'Standard hours',
      locations: [
        {
          name: 'Main Station Building',
          details: '5 UTS Counters including separate counter for Divyangjan',
        },
      ],
    },
  ],
  atvm: {
    places: [
      { place: 'Concourse Area', machines: '1 Near Booking Office' },
      { place: 'Concourse Area', machines: '1 Near Enquiry Office' },
    ],
    facilitators: ['Shri Naveen Kalpanik', 'Smt. Omna Kalpanik'],
  },
  ytsk: [
    {
      name: 'Shri Prakash Kalpanik',
      period: '11/11/2024 to 10/11/2027',
      address: '5, Imaginary Market, Station Road, Durg',
    },
    {
      name: 'Smt. Rekha Kalpanik',
      period: '03/02/2025 to 02/02/2028',
      address: 'Near Sample Square, Padmanabhpur, Durg',
    },
    {
      name: 'Shri Suresh Kalpanik',
      period: '03/05/2022 to 02/05/2025',
      address: '9, Placeholder Colony, Bhilai 3, Durg',
      additionalInfo: [
        'Additional counter: Shop 2, Make-Believe Complex, Supela, Durg',
        'Additional counter period: 05/08/2022 to 04/08/2025',
      ],
    },
  ],
};

/** Keyed by the exact display name; any other name reads `station_ticketing`. */
export const builtInStationTicketing: Readonly<Record<string, StationTicketing>> = {
  Raipur: raipur,
  Durg: durg,
};
