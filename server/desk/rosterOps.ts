// The desk's changes to its station's porter roster. An off-duty porter is taken for no one
// and held until a date that never comes, so no passenger's take or lapse rule can give it out.
import {
  deskRefusal,
  OFF_DUTY_FIELD,
  OFF_DUTY_UNTIL_MILLIS,
  type RosterRequest,
} from '../../protocol/desk';
import { ROSTER } from '../../protocol/porterRoster';
import { Timestamp, type Fields } from '../../protocol/values';
import { storeError } from '../http/errors';
import { randomId } from '../ids';
import type { Write } from '../store/documents';

const refused = (message: string) => storeError('aborted', message);

/** The write of a roster request at `station`, judged on the roster as it is now. */
export function rosterWrite(
  request: RosterRequest,
  station: string,
  read: (collection: string, id: string) => Fields | null,
  now: number,
): Write {
  if (request.op === 'add') {
    const fields: Fields = {
      Name: request.name,
      Phone_number: request.phone,
      station,
      Available: true,
      last_available_time: new Timestamp(now),
    };
    if (request.billNumber) fields.Bill_no = request.billNumber;
    if (request.language) fields.language = request.language;
    return { op: 'create', collection: ROSTER, id: randomId(20), fields };
  }
  const porter = read(ROSTER, request.porterId);
  if (!porter || porter.station !== station) {
    throw storeError('not-found', `No Tolvar ${request.porterId}`);
  }
  const update = (fields: Fields): Write => ({
    op: 'update',
    collection: ROSTER,
    id: request.porterId,
    fields,
  });
  const offDuty = porter[OFF_DUTY_FIELD] === true;
  switch (request.op) {
    case 'edit': {
      const fields: Fields = {};
      if (request.name !== undefined) fields.Name = request.name;
      if (request.phone !== undefined) fields.Phone_number = request.phone;
      // An empty bill number means the bookings get generated ones.
      if (request.billNumber !== undefined) fields.Bill_no = request.billNumber || null;
      if (request.language !== undefined) fields.language = request.language;
      return update(fields);
    }
    case 'offDuty':
      if (offDuty) throw refused(deskRefusal('alreadyOffDuty'));
      if (porter.Available !== true) {
        throw refused(deskRefusal('withPassenger'));
      }
      return update({
        Available: false,
        passenger_assigned: null,
        available_at: new Timestamp(OFF_DUTY_UNTIL_MILLIS),
        [OFF_DUTY_FIELD]: true,
      });
    case 'onDuty': {
      if (!offDuty) throw refused(deskRefusal('alreadyOnDuty'));
      const { [OFF_DUTY_FIELD]: _dropped, ...rest } = porter;
      return {
        op: 'set',
        collection: ROSTER,
        id: request.porterId,
        fields: {
          ...rest,
          Available: true,
          passenger_assigned: null,
          available_at: null,
          last_available_time: new Timestamp(now),
        },
      };
    }
  }
}
