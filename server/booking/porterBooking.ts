// POST /api/bookings/porter: a porter booked in one request, in one unit of the group commit:
// the roster's missing queue fields filled, the longest-waiting free porter (or a lapsed hold)
// taken, the booking stored as the app stores it, and its announcement recorded as /create
// records it. Every write is judged by the access rules as the passenger's own would be, on the
// server's clock, which therefore sets the hold. The porter is told by SMS after the commit.
import type { FastifyInstance } from 'fastify';
import { bookingKinds } from '../../protocol/bookingKinds';
import {
  buildPorterRecord,
  chosenPorter,
  PORTER_BOOKING_PATH,
  porterBookingBody,
  type PorterBookingAnswer,
  type PorterBookingForm,
  type PorterSearch,
} from '../../protocol/porterBooking';
import {
  freePortersQuery,
  HOLD_MS,
  lapsedHoldsQuery,
  planRosterRepair,
  QUEUE_FIELDS,
  readRosterEntry,
  ROSTER,
  stationScope,
  takeFields,
} from '../../protocol/porterRoster';
import { ServerTimestamp, Timestamp, type Fields } from '../../protocol/values';
import { decodeFields, encodeFields } from '../../protocol/wire';
import { requireUser, type Sessions } from '../auth/sessions';
import { ApiError, parseOrThrow, storeError } from '../http/errors';
import type { GuardedStore } from '../store/access';
import type { DocumentRecord, UnitWriter } from '../store/documents';
import { announcedFields, type Announcements } from './announcements';

const PORTER = bookingKinds.coolie;

export interface PorterBookingSetup {
  store: GuardedStore;
  sessions: Sessions;
  announcements: Announcements;
  /** Tells the booking's porter, once its announcement has committed. */
  announced(collection: string, docId: string): void;
}

interface Booked {
  answer: PorterBookingAnswer;
  /** Whether this request recorded the announcement (a retry does not). */
  firstAnnouncement: boolean;
}

/** Fills the queue fields the roster lacks, as the app's repair does; says how it went. */
function repairRoster(unit: UnitWriter, store: GuardedStore, search: PorterSearch) {
  const { total, documents } = store.repository.findIncomplete(ROSTER, QUEUE_FIELDS);
  search.total = total;
  const plan = planRosterRepair(
    total,
    documents.map((record) => ({ id: record.id, data: decodeFields(record.data) })),
    unit.now,
    (millis) => new Timestamp(millis),
  );
  for (const { id, changes } of plan.repairs) {
    try {
      unit.attempt(() => unit.write([{ op: 'update', collection: ROSTER, id, fields: changes }]));
      search.repairs.push({ id });
    } catch (error) {
      search.repairs.push({ id, error: String(error) });
    }
  }
  if (plan.ended !== undefined) search.repairEnded = String(plan.ended);
  else search.withoutStation = plan.withoutStation;
  return plan.perStation;
}

/** The porter to take: the free one who waited longest, else the earliest lapsed hold. */
function findPorter(
  unit: UnitWriter,
  store: GuardedStore,
  station: string | null,
  search: PorterSearch,
) {
  const scope = station === null ? [] : stationScope(station);
  const free = store.repository.first(ROSTER, freePortersQuery(scope));
  search.free = free.matched;
  if (free.first) return free.first;
  const lapsed = store.repository.first(ROSTER, lapsedHoldsQuery(scope, new Timestamp(unit.now)));
  search.lapsed = lapsed.matched;
  return lapsed.first;
}

const refusalOf = (error: unknown) => {
  if (error instanceof ApiError) return { code: error.code, message: error.message };
  // Not the caller's fault: told as the phone tells an entry it cannot read.
  if (error instanceof Error && error.name === 'BadRosterEntry') {
    return { code: 'internal', message: error.message };
  }
  return null;
};

/** Takes the porter and stores the booking; a refusal of either undoes both. */
function takeAndRecord(
  unit: UnitWriter,
  candidate: DocumentRecord,
  uid: string,
  requestId: string,
  form: PorterBookingForm,
): Fields {
  const entry = readRosterEntry(candidate.id, decodeFields(candidate.data));
  const porter = chosenPorter(candidate.id, entry, new Date(unit.now));
  const record = buildPorterRecord({
    form,
    porter,
    ownerUid: uid,
    timestamp: new ServerTimestamp(),
    docId: requestId,
  });
  const [, booked] = unit.attempt(() =>
    unit.write([
      {
        op: 'update',
        collection: ROSTER,
        id: candidate.id,
        fields: takeFields(uid, new Timestamp(unit.now + HOLD_MS)),
      },
      { op: 'create', collection: PORTER.collection, id: requestId, fields: record },
    ]),
  );
  if (!booked?.after) throw new Error(`The booking ${requestId} was not stored`);
  return booked.after;
}

function bookPorter(
  unit: UnitWriter,
  { store, announcements }: PorterBookingSetup,
  uid: string,
  requestId: string,
  form: PorterBookingForm,
): Booked {
  const earlier = store.repository.getFields(PORTER.collection, requestId);
  if (earlier) {
    // Someone else's booking is answered as one that does not exist.
    if (earlier[PORTER.ownerField] !== uid) {
      throw storeError('not-found', `No booking ${requestId} in ${PORTER.collection}`);
    }
    return {
      answer: { outcome: 'booked', booking: encodeFields(earlier) },
      firstAnnouncement: false,
    };
  }
  const search: PorterSearch = { total: 0, repairs: [], withoutStation: [], free: 0 };
  const perStation = repairRoster(unit, store, search);
  const candidate = findPorter(unit, store, perStation ? form.station : null, search);
  if (!candidate) return { answer: { outcome: 'none', search }, firstAnnouncement: false };
  let booking: Fields;
  try {
    booking = takeAndRecord(unit, candidate, uid, requestId, form);
  } catch (error) {
    const refusal = refusalOf(error);
    if (!refusal) throw error;
    return { answer: { outcome: 'refused', search, error: refusal }, firstAnnouncement: false };
  }
  const first = announcements.record(
    PORTER,
    requestId,
    uid,
    announcedFields(PORTER, booking),
    unit.now,
  );
  return {
    answer: { outcome: 'booked', search, booking: encodeFields(booking) },
    firstAnnouncement: first,
  };
}

export function registerPorterBookingRoute(app: FastifyInstance, setup: PorterBookingSetup) {
  app.post(PORTER_BOOKING_PATH, async (request): Promise<PorterBookingAnswer> => {
    const { uid } = requireUser(setup.sessions, request.headers.authorization);
    const { requestId, form } = parseOrThrow(porterBookingBody, request.body);
    const { answer, firstAnnouncement } = await setup.store.unit({ uid }, (unit) =>
      bookPorter(unit, setup, uid, requestId, form),
    );
    if (firstAnnouncement) setup.announced(PORTER.collection, requestId);
    return answer;
  });
}
