// The porter rosters of a first start: fictional Tolvars with stable ids. Most carry a bill
// number and queue fields; a few lack them (or a phone number) so the app's repair has work.
import { createHash } from 'node:crypto';
import { STATIONS } from './stations';
import type { SeedDocument } from './types';

const FIRST_NAMES = [
  'Ramesh',
  'Suresh',
  'Mahesh',
  'Dinesh',
  'Rajesh',
  'Mukesh',
  'Santosh',
  'Anil',
  'Sunil',
  'Vijay',
  'Ajay',
  'Manoj',
  'Sanjay',
  'Rakesh',
  'Ashok',
  'Prakash',
  'Dilip',
  'Raju',
  'Gopal',
  'Mohan',
  'Shankar',
  'Bhola',
  'Kishore',
  'Lalit',
  'Naresh',
  'Pawan',
  'Deepak',
  'Hemant',
  'Ganesh',
  'Bharat',
  'Yogesh',
  'Umesh',
  'Kamal',
  'Sunita',
  'Kavita',
  'Rekha',
  'Tulsi',
];
const SURNAMES = [
  'Sahu',
  'Verma',
  'Yadav',
  'Sinha',
  'Patel',
  'Nishad',
  'Dhruw',
  'Netam',
  'Kurre',
  'Markam',
  'Chandrakar',
  'Tandon',
  'Banjare',
  'Dewangan',
  'Thakur',
  'Sonwani',
  'Kashyap',
  'Baghel',
];
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MINUTE_MS = 60_000;

/** A 20-character id that looks random but is the same on every run. */
function stableId(seed: string): string {
  const bytes = createHash('sha256').update(seed).digest();
  return [...bytes.subarray(0, 20)].map((b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

export function porterSeed(now: number): SeedDocument[] {
  return STATIONS.flatMap((station, s) =>
    Array.from({ length: station.porters }, (_, i): SeedDocument => {
      const data: Record<string, unknown> = {
        Name: `${FIRST_NAMES[(i * 7 + s * 3) % FIRST_NAMES.length]} ${SURNAMES[(i * 5 + s) % SURNAMES.length]}`,
        Phone_number: i % 17 === 9 ? '' : `70${s + 1}0${String(i + 1).padStart(6, '0')}`,
        station: station.name,
      };
      if (i % 7 !== 3) data.Bill_no = `${station.code}-${1001 + i}`;
      if (i % 11 !== 5) {
        data.Available = true;
        data.last_available_time = { $timestamp: now - ((i * 37 + s * 11) % 120) * MINUTE_MS };
        data.passenger_assigned = null;
      }
      return { collection: 'coolie_list', id: stableId(`coolie_list/${station.name}/${i}`), data };
    }),
  );
}
