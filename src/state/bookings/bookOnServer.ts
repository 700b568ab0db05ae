// The porter booked in one request of the station server, told on the phone as the phone's own
// search tells it: the same debug lines in the same order, from the search the answer reports.
import type { PorterBookingAnswer, PorterSearch } from '../../../protocol/porterBooking';
import { isStoreErrorCode, StoreError } from '../../../protocol/store';
import { decodeFields } from '../../../protocol/wire';
import type { Fields } from '../../../protocol/values';

type Log = (line: string) => void;

/** The lines of the repair and the two queue searches, as the phone's own search logs them. */
export function logServerSearch(log: Log, search: PorterSearch): void {
  log(`Found ${search.total} total coolies in database`);
  for (const { id, error } of search.repairs) {
    log(`Updating coolie ${id} with missing fields`);
    if (error !== undefined) log(`Failed to update coolie ${id}: ${error}`);
  }
  if (search.repairEnded !== undefined) {
    log(`Error initializing coolie queue fields: ${search.repairEnded}`);
  } else {
    for (const id of search.withoutStation) {
      log(`Coolie ${id} has no station and is in no station's queue`);
    }
  }
  log('Checking for available coolies...');
  log(`Found ${search.free} available coolies`);
  if (search.lapsed === undefined) return;
  log('Checking for coolies with expired status...');
  if (search.lapsed > 0) log('Found coolie with expired timeout');
}

/** A request that got no answer (or was refused whole) fails each step of the search alike. */
export function logUnanswered(log: Log, error: unknown): void {
  log(`Error initializing coolie queue fields: ${error}`);
  log('Checking for available coolies...');
  log(`Error finding available coolies: ${error}`);
  log('Checking for coolies with expired status...');
  log(`Error checking for expired coolies: ${error}`);
}

/** The refusal of a found porter as the error the store would have raised. */
export function refusalError(
  refusal: Extract<PorterBookingAnswer, { outcome: 'refused' }>['error'],
): StoreError {
  const code = isStoreErrorCode(refusal.code) ? refusal.code : 'invalid-argument';
  return new StoreError(code, refusal.message);
}

export interface BookedOnServer {
  record: Fields;
  porter: { id: string; name: string; phone: string };
}

/** The stored booking of a booked answer and the porter it names. */
export function bookedOnServer(
  answer: Extract<PorterBookingAnswer, { outcome: 'booked' }>,
): BookedOnServer {
  const record = decodeFields(answer.booking);
  const text = (key: string) => {
    const value = record[key];
    if (typeof value !== 'string') throw new StoreError('internal', `The booking lacks ${key}`);
    return value;
  };
  return {
    record,
    porter: {
      id: text('coolie_assigned'),
      name: text('coolie_name'),
      phone: text('coolie_number'),
    },
  };
}
