// Passenger amenities per station, in display order: title → where to find it.
// Lines starting "•  " are items; a heading line may carry sub-items indented and introduced by
// "- "; blank lines separate groups. An operator updates these texts when the station changes.
import type { KnownStation } from '../domain/stations';

export interface Amenity {
  title: string;
  description: string;
}

const raipur: readonly Amenity[] = [
  {
    title: 'Good Approach Road',
    description:
      '•  Wide approach roads to the main building (Gate No. 01 & 02) from Station Road and to the second entry from the Gudhiyari side',
  },
  {
    title: 'Parking Facilities',
    description: [
      '•  TWO WHEELER PARKING - NEAR ENTRANCE OF STATION AREA GURUDWARA SIDE',
      '•  FOUR WHEELER PARKING - IN FRONT OF STATION BUILDING GATE NO 02',
      '•  FOUR WHEELER PARKING (PREMIUM) - IN FRONT OF VIP GATE, GATE NO. 01',
    ].join('\n'),
  },
  {
    title: 'Laungs & Waiting Halls',
    description: [
      '•  AC WAITING HALL (UPPER CLASS) - PLATFORM NO 01, NEAR GATE NO-02',
      '•  SLEEPER CLASS WAITING HALL - PLATFORM NO 01, BSP END',
      '•  LADIES WAITING HALL - PLATFORM NO 01, NEAR STATION MANAGER OFFICE',
      '•  GENERAL WAITING HALL - CIRCULATING AREA, NEAR BOOKING OFFICE',
      '•  EXECUTIVE LOUNGE (PAID) - FIRST FLOOR, MAIN STATION BUILDING',
      '•  RETIRING ROOMS & DORMITORY - FIRST FLOOR, MAIN STATION BUILDING',
      '•  WAITING HALL - PLATFORM NO 02/03, NEAR CENTRAL FOB',
      '•  WAITING HALL - PLATFORM NO 07, GUDHIYARI SIDE ENTRY',
      '•  SEATING BENCHES - ON ALL PLATFORMS',
    ].join('\n'),
  },
  {
    title: 'Lifts, Escalators & FOB',
    description: [
      '•  LIFT - PLATFORM NO 01, NEAR CENTRAL FOB',
      '•  LIFT - PLATFORM NO 02/03, 05/06 & 07, AT CENTRAL FOB',
      '•  ESCALATOR - PLATFORM NO 01, NEAR GATE NO-02',
      '•  ESCALATOR - PLATFORM NO 02/03, AT CENTRAL FOB',
      '•  FOB (FOOT OVER BRIDGE) - DURG END, CONNECTING ALL PLATFORMS',
      '•  FOB (FOOT OVER BRIDGE) - BSP END, CONNECTING ALL PLATFORMS',
    ].join('\n'),
  },
  { title: 'Sahyog (Enquiry) Counter', description: '•  Sahyog Counter - GATE NO-02' },
  {
    title: 'ATM Facilities',
    description: '•  SBI ATM - CIRCULATING AREA, NEAR GATE NO-02',
  },
  {
    title: 'Cloak Facilities',
    description: '•  Cloak Room - PLATFORM NO 01, NEAR PARCEL OFFICE (BSP END)',
  },
  {
    title: 'Akshita Bubble (Only for Ladies)',
    description: '•  Akshita Bubble - PLATFORM NO 01, NEAR LADIES WAITING HALL',
  },
  {
    title: 'Parcel and Rail-Mail Service',
    description: [
      '•  Parcel Office - PLATFORM NO 01, BSP END',
      '•  Rail Mail Service (RMS) - NEXT TO PARCEL OFFICE',
    ].join('\n'),
  },
  {
    title: 'Water Booths & Water Cooler',
    description: [
      'PLATFORM NO 01:',
      '   - Water Booth WB NO .01: 4 Taps at C3-C4 (BSP END)',
      '   - Water Booth WB NO .02: 4 Taps at C6-C7 (BSP END)',
      '   - Water Booth WB NO .03: 4 Taps at C9-C10',
      '   - Water Booth WB NO .04: 4 Taps at C12-C13',
      '   - Water Booth WB NO .05: 4 Taps at C15-C16 (NEAR GATE NO-02)',
      '   - Water Booth WB NO .06: 4 Taps at C18-C19',
      '   - Water Booth WB NO .07: 4 Taps at C21-C22 (DURG END)',
      '   - Water Cooler WC NO .01: Near AC Waiting Hall',
      '   - Water Cooler WC NO .02: Near Sleeper Class Waiting Hall',
      '   - Water Cooler WC NO .03: Near Ladies Waiting Hall',
      '   - Water Cooler WC NO .04: Near Sahyog Counter',
      '   - Water Cooler WC NO .05: Near Central FOB',
      '   - Water Vending Machine WVM NO .01: Near Gate No-02',
      '   - Water Vending Machine WVM NO .02: Near Parcel Office (BSP END)',
      '',
      '•  PLATFORM NO 02/03:',
      '   - Water Booth WB NO .08: 4 Taps at C2-C3 (BSP END)',
      '   - Water Booth WB NO .09: 4 Taps at C5-C6',
      '   - Water Booth WB NO .10: 4 Taps at C8-C9',
      '   - Water Booth WB NO .11: 4 Taps at C11-C12',
      '   - Water Booth WB NO .12: 4 Taps at C14-C15 (NEAR CENTRAL FOB)',
      '   - Water Booth WB NO .13: 4 Taps at C17-C18',
      '   - Water Booth WB NO .14: 4 Taps at C20-C21 (DURG END)',
      '   - Water Cooler WC NO .06: Near Central FOB',
      '   - Water Cooler WC NO .07: Near Waiting Hall',
      '   - Water Cooler WC NO .08: Near Lift',
      '   - Water Cooler WC NO .09: Near Escalator',
      '   - Water Cooler WC NO .10: Near Durg End FOB',
      '   - Water Vending Machine WVM NO .03: Near Central FOB',
      '',
      '•  PLATFORM NO 05/06:',
      '   - Water Booth WB NO .15: 4 Taps at C3-C4 (BSP END)',
      '   - Water Booth WB NO .16: 4 Taps at C7-C8',
      '   - Water Booth WB NO .17: 4 Taps at C11-C12',
      '   - Water Booth WB NO .18: 4 Taps at C15-C16',
      '   - Water Booth WB NO .19: 4 Taps at C19-C20 (DURG END)',
      '   - Water Cooler WC NO .11: Near Central FOB',
      '   - Water Cooler WC NO .12: Near Lift',
      '   - Water Cooler WC NO .13: Near BSP End FOB',
      '   - Water Cooler WC NO .14: Near Durg End FOB',
      '   - Water Vending Machine WVM NO .04: Near Central FOB',
      '   - Water Vending Machine WVM NO .05: Near Durg End FOB',
      '',
      '•  PLATFORM NO 07:',
      '   - Water Booth WB NO .20: 4 Taps at C4-C5 (BSP END)',
      '   - Water Booth WB NO .21: 4 Taps at C9-C10',
      '   - Water Booth WB NO .22: 4 Taps at C14-C15',
      '   - Water Booth WB NO .23: 4 Taps at C18-C19 (DURG END)',
      '   - Water Cooler WC NO .15: Near Gudhiyari Side Entry',
      '   - Water Cooler WC NO .16: Near Waiting Hall',
      '   - Water Cooler WC NO .17: Near Lift',
      '   - Water Vending Machine WVM NO .06: Near Gudhiyari Side Entry',
      '',
      '•  PLATFORM NO 1A:',
      '   - Water Booth WB NO .24: 4 Taps at C2-C3',
      '   - Water Booth WB NO .25: 4 Taps at C6-C7',
      '   - Water Cooler WC NO .18: Near Parcel Office',
      '   - Water Cooler WC NO .19: Near BSP End FOB',
      '   - Water Cooler WC NO .20: Near Durg End FOB',
      '   - Water Vending Machine WVM NO .07: Near Parcel Office',
    ].join('\n'),
  },
  {
    title: 'PAY & USE TOILET',
    description: '•  Pay & Use Toilet - CIRCULATING AREA, NEAR GATE NO-02',
  },
  {
    title: 'Toilets & Urinal',
    description: [
      'PLATFORM NO 01:',
      '   - Toilet Block - Near AC Waiting Hall',
      '   - Toilet Block - Near Sleeper Class Waiting Hall (BSP END)',
      '   - Urinal - Near Parcel Office (BSP END)',
      '   - Urinal - Near Durg End FOB',
      '',
      '•  PLATFORM NO 02/03:',
      '   - Toilet Block - Near Central FOB',
      '   - Urinal - Near BSP End FOB',
      '   - Urinal - Near Durg End FOB',
      '',
      '•  PLATFORM NO 05/06:',
      '   - Toilet Block - Near Central FOB',
      '   - Urinal - Near BSP End FOB',
      '   - Urinal - Near Durg End FOB',
      '',
      '•  PLATFORM NO 07:',
      '   - Toilet Block - Near Gudhiyari Side Entry',
      '   - Urinal - Near Waiting Hall',
    ].join('\n'),
  },
  {
    title: 'Divyang Toilet',
    description: [
      '•  Divyang Toilet - PLATFORM NO 01, NEAR GATE NO-02',
      '•  Divyang Toilet - PLATFORM NO 02/03, NEAR CENTRAL FOB',
      '•  Divyang Toilet - PLATFORM NO 07, GUDHIYARI SIDE ENTRY',
    ].join('\n'),
  },
];

const durg: readonly Amenity[] = [
  {
    title: 'Good Approach Road',
    description:
      '•  Wide approach road to the main building from Station Road, with a separate drop-off lane',
  },
  {
    title: 'Parking Facilities',
    description: [
      '•  TWO WHEELER PARKING - LEFT OF MAIN ENTRANCE',
      '•  FOUR WHEELER PARKING - IN FRONT OF MAIN STATION BUILDING',
    ].join('\n'),
  },
  {
    title: 'Lounges & Waiting Halls',
    description: [
      '•  AC WAITING HALL (UPPER CLASS) - PLATFORM NO 01, NEAR MAIN ENTRANCE',
      '•  SLEEPER CLASS WAITING HALL - PLATFORM NO 01, RAIPUR END',
      '•  LADIES WAITING HALL - PLATFORM NO 01, NEAR STATION MANAGER OFFICE',
      '•  GENERAL WAITING HALL - CIRCULATING AREA, NEAR BOOKING OFFICE',
      '•  RETIRING ROOMS - FIRST FLOOR, MAIN STATION BUILDING',
      '•  WAITING HALL - PLATFORM NO 02/03, NEAR FOB',
      '•  SEATING BENCHES - ON ALL PLATFORMS',
    ].join('\n'),
  },
  {
    title: 'Lifts, Escalators & FOB',
    description: [
      '•  LIFT - PLATFORM NO 01, NEAR FOB',
      '•  LIFT - PLATFORM NO 02/03 & 04/05, AT FOB',
      '•  ESCALATOR - PLATFORM NO 01, NEAR MAIN ENTRANCE',
      '•  FOB (FOOT OVER BRIDGE) - RAIPUR END, CONNECTING ALL PLATFORMS',
      '•  FOB (FOOT OVER BRIDGE) - NAGPUR END, CONNECTING ALL PLATFORMS',
    ].join('\n'),
  },
  {
    title: 'Sahyog (Enquiry) Counter',
    description: '•  Sahyog Counter - MAIN ENTRANCE, NEAR BOOKING OFFICE',
  },
  {
    title: 'ATM Facilities',
    description: [
      '•  SBI Bank - STATE BANK OF INDIA',
      '•  UBI Bank - UNION BANK OF INDIA',
      '•  BOB Bank - BANK OF BARODA',
      '•  PSB Bank - PUNJAB & SIND BANK',
    ].join('\n'),
  },
  {
    title: 'Cloak Facilities',
    description: '•  Cloak Room - AT PARCEL OFFICE NEAR POLE NO. 30 & 31',
  },
  {
    title: 'Akshita Bubble (Only for Ladies)',
    description: '•  Akshita Bubble - PLATFORM NO 01, NEAR LADIES WAITING HALL',
  },
  {
    title: 'Parcel and Rail-Mail Service',
    description: [
      '•  Parcel Office - PLATFORM NO 01, NEAR POLE NO. 30 & 31',
      '•  Rail Mail Service (RMS) - PLATFORM NO 01, RAIPUR END',
    ].join('\n'),
  },
  {
    title: 'Water Booths & Water Cooler',
    description: [
      '•  06 nos of Water Cooler available at PF - 1',
      '    •  09 nos of Water Cooler available at PF - 2&3',
      '    •  05 nos of Water Cooler available at PF - 4&5',
      '    •  03 nos of Water Cooler available at PF - 6',
      '    •  02 nos of Water Vending Machine available at PF - 1',
    ].join('\n'),
  },
  {
    title: 'PAY & USE TOILET',
    description: [
      '•  Pay & Use Toilet - CIRCULATING AREA, NEAR MAIN ENTRANCE',
      '•  Pay & Use Toilet - PLATFORM NO 01, RAIPUR END',
      '•  Pay & Use Toilet - PLATFORM NO 02/03, NEAR FOB',
    ].join('\n'),
  },
  {
    title: 'Toilets & Urinal',
    description: '•  Toilets & Urinals - ON ALL PLATFORMS, NEAR EACH WAITING HALL',
  },
  {
    title: 'Divyang Toilet',
    description: '•  Divyang Toilet - PLATFORM NO 01, NEAR MAIN ENTRANCE',
  },
];

export const amenityTables: Readonly<Record<KnownStation, readonly Amenity[]>> = {
  Raipur: raipur,
  Durg: durg,
};
