// Stalls of `admin_food_services` for a first start. Licensees and numbers are made up (no
// Indian mobile number starts with 0 after +91); the locations keep the mixed spellings the
// division's own lists use, so the platform grouping meets them from day one.
import { STATIONS } from './stations';
import type { SeedDocument } from './types';

/**
 * Taken by position: the first two entries of STATIONS must stay Raipur and Durg in that order.
 * Reordering that list would tie each set of stalls to the wrong station while the ids kept their
 * old prefix.
 */
const [RAIPUR, DURG] = STATIONS;

/**
 * One stall as written in the lists below. Apart from byName, its fields go into the stored
 * document unchanged, so a new field here also appears in the data. An unknown location or number
 * is '' and not left out.
 */
interface StallSeed {
  stallNo: string;
  stallType: string;
  /**
   * Free text, stored as typed; nothing here brings the spellings into one form.
   */
  location: string;
  licenseeName: string;
  contactNumber: string;
  contractStartDate: string;
  /**
   * Dates are day/month/year text. Each contract in the lists runs three years and ends the day
   * before its anniversary, as 01/04/2023 to 31/03/2026 does.
   */
  contractEndDate: string;
  /** Older entries name the station instead of pointing at its document. */
  byName?: boolean;
}

/**
 * Turns one station's list into seed documents. The prefix keeps the ids of the two stations
 * apart, since both go into the same collection and both count from 01.
 */
function stallDocuments(
  station: (typeof STATIONS)[number],
  prefix: string,
  stalls: StallSeed[],
): SeedDocument[] {
  // byName is taken out before the spread, so it never reaches the document; it only picks which
  // one of stationName and stationId is written. The id comes from the position and not from
  // stallNo: index 0 gives raipur-stall-01 and index 11 raipur-stall-12. Append new stalls at the
  // end, because one put in the middle shifts the id of every stall after it.
  return stalls.map(({ byName, ...stall }, index) => ({
    collection: 'admin_food_services',
    id: `${prefix}-stall-${String(index + 1).padStart(2, '0')}`,
    data: {
      division: 'Raipur',
      ...stall,
      ...(byName ? { stationName: station.name } : { stationId: station.id }),
    },
  }));
}

/**
 * Chosen to cover the awkward cases: 'PF-1', 'Platform 1' and '1' stand side by side, as do
 * '2and3' and '2&3', and 'CON' and 'Concourse'. Stall 12 has no location, stall 10 has no number,
 * and stall 3 names its station instead of giving its id. Tidying these values would take those
 * cases out of the first-start data.
 */
const raipurStalls: StallSeed[] = [
  {
    stallNo: '1',
    stallType: 'Tea Stall',
    location: 'PF-1',
    licenseeName: 'Kalpanik Chai Ghar (fictional)',
    contactNumber: '+91 00000 10101',
    contractStartDate: '01/04/2023',
    contractEndDate: '31/03/2026',
  },
  {
    stallNo: '2',
    stallType: 'Trolley',
    location: 'Platform 1',
    licenseeName: 'Namoona Snacks Trolley (fictional)',
    contactNumber: '+91 00000 10102',
    contractStartDate: '15/06/2023',
    contractEndDate: '14/06/2026',
  },
  {
    stallNo: '3',
    stallType: 'Milk Stall',
    location: '1',
    licenseeName: 'Sapna Dairy Counter (fictional)',
    contactNumber: '+91 00000 10103',
    contractStartDate: '01/01/2024',
    contractEndDate: '31/12/2026',
    byName: true,
  },
  {
    stallNo: '4',
    stallType: 'Juice Stall',
    location: '2and3',
    licenseeName: 'Kalpit Fresh Juices (fictional)',
    contactNumber: '+91 00000 10104',
    contractStartDate: '10/02/2024',
    contractEndDate: '09/02/2027',
  },
  {
    stallNo: '5',
    stallType: 'MPS',
    location: '2&3',
    licenseeName: 'Example Food Plaza (fictional)',
    contactNumber: '+91 00000 10105',
    contractStartDate: '01/08/2022',
    contractEndDate: '31/07/2025',
  },
  {
    stallNo: '6',
    stallType: 'Tea Stall',
    location: 'CON',
    licenseeName: 'Namoona Tea Point (fictional)',
    contactNumber: '+91 00000 10106',
    contractStartDate: '01/04/2024',
    contractEndDate: '31/03/2027',
  },
  {
    stallNo: '7',
    stallType: 'MPS',
    location: 'Concourse',
    licenseeName: 'Kalpanik Food Court (fictional)',
    contactNumber: '+91 00000 10107',
    contractStartDate: '20/09/2023',
    contractEndDate: '19/09/2026',
  },
  {
    stallNo: '8',
    stallType: 'Tea Stall',
    location: 'PF 4&5',
    licenseeName: 'Demo Chai Corner (fictional)',
    contactNumber: '+91 00000 10108',
    contractStartDate: '01/12/2023',
    contractEndDate: '30/11/2026',
  },
  {
    stallNo: '9',
    stallType: 'Trolley',
    location: 'Platform 7',
    licenseeName: 'Sample Snacks on Wheels (fictional)',
    contactNumber: '+91 00000 10109',
    contractStartDate: '05/03/2024',
    contractEndDate: '04/03/2027',
  },
  {
    stallNo: '10',
    stallType: 'Milk Stall',
    location: '1A',
    licenseeName: 'Kalpanik Milk Booth (fictional)',
    contactNumber: '',
    contractStartDate: '01/07/2024',
    contractEndDate: '30/06/2027',
  },
  {
    stallNo: '11',
    stallType: 'Tea Stall',
    location: 'Gud. End',
    licenseeName: 'Gudhiyari Sample Tea (fictional)',
    contactNumber: '+91 00000 10111',
    contractStartDate: '01/10/2023',
    contractEndDate: '30/09/2026',
  },
  {
    stallNo: '12',
    stallType: 'Juice Stall',
    location: '',
    licenseeName: 'Placeholder Juice Cart (fictional)',
    contactNumber: '+91 00000 10112',
    contractStartDate: '01/05/2024',
    contractEndDate: '30/04/2027',
  },
];

/**
 * Stall numbers start again from 1, so a stallNo identifies a stall only together with its
 * station. The same kinds of cases return: stall 2 goes by station name, stall 7 has no number,
 * and '5and6' sits beside the single 'Platform 4'.
 */
const durgStalls: StallSeed[] = [
  {
    stallNo: '1',
    stallType: 'Tea Stall',
    location: 'PF-1',
    licenseeName: 'Kalpanik Chai Durg (fictional)',
    contactNumber: '+91 00000 20101',
    contractStartDate: '01/04/2023',
    contractEndDate: '31/03/2026',
  },
  {
    stallNo: '2',
    stallType: 'Milk Stall',
    location: 'Platform 1',
    licenseeName: 'Namoona Dairy Durg (fictional)',
    contactNumber: '+91 00000 20102',
    contractStartDate: '01/11/2023',
    contractEndDate: '31/10/2026',
    byName: true,
  },
  {
    stallNo: '3',
    stallType: 'Trolley',
    location: '2and3',
    licenseeName: 'Demo Trolley Services (fictional)',
    contactNumber: '+91 00000 20103',
    contractStartDate: '15/01/2024',
    contractEndDate: '14/01/2027',
  },
  {
    stallNo: '4',
    stallType: 'Juice Stall',
    location: '2&3',
    licenseeName: 'Sample Juice Junction (fictional)',
    contactNumber: '+91 00000 20104',
    contractStartDate: '01/02/2024',
    contractEndDate: '31/01/2027',
  },
  {
    stallNo: '5',
    stallType: 'MPS',
    location: 'CON',
    licenseeName: 'Kalpit Meals Plaza (fictional)',
    contactNumber: '+91 00000 20105',
    contractStartDate: '01/06/2022',
    contractEndDate: '31/05/2025',
  },
  {
    stallNo: '6',
    stallType: 'Tea Stall',
    location: 'Concourse',
    licenseeName: 'Example Tea Stop (fictional)',
    contactNumber: '+91 00000 20106',
    contractStartDate: '01/09/2024',
    contractEndDate: '31/08/2027',
  },
  {
    stallNo: '7',
    stallType: 'Tea Stall',
    location: 'Platform 4',
    licenseeName: 'Placeholder Chai Stall (fictional)',
    contactNumber: '',
    contractStartDate: '01/03/2024',
    contractEndDate: '28/02/2027',
  },
  {
    stallNo: '8',
    stallType: 'Trolley',
    location: '5and6',
    licenseeName: 'Namoona Food Trolley (fictional)',
    contactNumber: '+91 00000 20108',
    contractStartDate: '10/10/2023',
    contractEndDate: '09/10/2026',
  },
];

/**
 * Built once when the module loads, 12 stalls and then 8. Both stations share one collection, so
 * seedDatabase hands all 20 to a single replaceCollection call, and a reseed replaces the two
 * lists together.
 */
export const foodStallSeed: SeedDocument[] = [
  ...stallDocuments(RAIPUR, 'raipur', raipurStalls),
  ...stallDocuments(DURG, 'durg', durgStalls),
];
