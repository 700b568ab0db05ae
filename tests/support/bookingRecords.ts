// Booking records as the app stores them, in wire form, for tests that write them over HTTP.
import { buildAssistanceRecord, emptyEntries } from '../../src/domain/assistanceBooking';
import { buildPorterRecord, type ChosenPorter } from '../../protocol/porterBooking';
import { ServerTimestamp } from '../../protocol/values';
import { encodeFields, type WireFields } from '../../protocol/wire';
import { filledPorterForm } from './porterPassenger';

/** A porter booking of `owner` for a porter as read from the roster; 30 kg for one porter. */
export function porterRecord(owner: string, docId: string, porter: ChosenPorter): WireFields {
  return encodeFields(
    buildPorterRecord({
      form: filledPorterForm('Raipur', 'Asha Verma'),
      porter,
      ownerUid: owner,
      timestamp: new ServerTimestamp(),
      docId,
    }),
  );
}

/**
 * A wheelchair or cart booking of `owner` as the form stores it; without `docId`, the record
 * as an older app wrote it first (no doc_id).
 */
export function assistanceRecord(
  kind: 'wheelchair' | 'fourwheeler',
  owner: string,
  docId?: string,
): WireFields {
  const { doc_id: _stored, ...fields } = buildAssistanceRecord(
    kind,
    {
      userId: owner,
      station: 'Raipur',
      entries: { ...emptyEntries, name: 'Asha Verma', phone: '+919876543210', luggageCount: '2' },
      journeyDate: new Date(2025, 2, 5),
      arrivalTime: { hour: 9, minute: 5 },
    },
    docId ?? '',
  );
  return encodeFields(docId === undefined ? fields : { ...fields, doc_id: docId });
}
