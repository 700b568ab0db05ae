// The three booking collections over HTTP: bookings are created only as the app creates them and
// then moved only along their status steps; every other write is refused with nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingKinds, type BookingKind } from '../../protocol/bookingKinds';
import type { WireFields } from '../../protocol/wire';
import { assistanceRecord, porterRecord } from '../support/bookingRecords';
import { client } from '../support/http';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { putDocuments } from '../support/storeFile';

/**
 * Every time in these tests is counted from this instant, and the server's clock is pinned to it,
 * so ages and holds are exact however long a test takes.
 */
const NOW = Date.parse('2025-03-05T10:00:00Z');
const MINUTE = 60_000;
/**
 * Gives a time in wire form, in milliseconds, a number of minutes from NOW: at(-10) is 09:50 and
 * at(25) is 10:25.
 */
const at = (minutes: number) => ({ $timestamp: NOW + minutes * MINUTE });

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ clock: () => NOW });
});
afterAll(() => server.close());

interface Parties {
  me: TestUser;
  other: TestUser;
}

async function parties(): Promise<Parties> {
  // Both users are new for each call, so a query by owner can find only what the calling test
  // stored.
  const [me, other] = await Promise.all([signInTestUser(server.url), signInTestUser(server.url)]);
  return { me, other };
}

let serial = 0;
/**
 * One counter serves all prefixes, giving booking00001 and then porter00002, so no two tests share
 * a document although they share the server.
 */
const freshId = (prefix: string) => `${prefix}${String(++serial).padStart(5, '0')}`;

/**
 * The held fields are spread last, so a case can also replace a default, as the one with a null
 * Bill_no does after building its entry.
 */
const porterEntry = (held: WireFields): WireFields => ({
  Name: 'Ramesh Sahu',
  Phone_number: '7010000001',
  Bill_no: 'RPR-1001',
  station: 'Raipur',
  last_available_time: at(-40),
  ...held,
});
/**
 * A hold takes three fields together: not available, assigned to the passenger, and an end time.
 * It runs for 25 more minutes unless a case passes a time already gone by.
 */
const heldBy = (uid: string, until = at(25)) =>
  porterEntry({ Available: false, passenger_assigned: uid, available_at: until });

/**
 * One attempted write with its expected outcome. The functions receive the users and ids when the
 * test runs, as none of them exist while the tables are built. The move and label only form the
 * test's title; what is checked follows from the other members.
 */
interface BookingCase {
  move: string;
  label: string;
  allowed: boolean;
  /** The booking already stored (none: the case creates one). */
  stored?(p: Parties, id: string): WireFields;
  /** The roster entry that the booking names. */
  porter?(p: Parties): WireFields;
  /** A whole record (PUT) or the changed fields (PATCH). */
  write(p: Parties, id: string, porterId: string): { method: 'PUT' | 'PATCH'; fields: WireFields };
  /** The other passenger writes. */
  byOther?: boolean;
}

const put = (fields: WireFields) => ({ method: 'PUT' as const, fields });
const patch = (fields: WireFields) => ({ method: 'PATCH' as const, fields });

/**
 * Builds the record that matches porterEntry in name, phone and bill number. These values must
 * stay equal to those in the roster entry, or the refused cases would fail for a second reason and
 * prove nothing about the field in their `change`.
 */
function porterBooking(p: Parties, id: string, porterId: string, change: WireFields = {}) {
  const record = porterRecord(p.me.uid, id, {
    id: porterId,
    name: 'Ramesh Sahu',
    phone: '7010000001',
    billNumber: 'RPR-1001',
  });
  return { ...record, ...change };
}

/**
 * The outer call fixes status and booking time while the table is built; the inner one adds the
 * owner and id later. No roster entry is stored for the porter named here, so status moves are
 * tested without one. The default age of ten minutes is too young for completion by time.
 */
const storedPorterBooking =
  (status: string, bookedAt = at(-10)) =>
  (p: Parties, id: string) => ({
    ...porterBooking(p, id, 'someRosterEntry01'),
    status,
    timestamp: bookedAt,
  });

/**
 * Each refused creation departs in one respect from the accepted one at the top, so the refusal
 * can be put down to that respect alone.
 */
const PORTER_CASES: BookingCase[] = [
  {
    move: 'createPorterBooking',
    label: 'for a porter the caller holds',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId)),
    allowed: true,
  },
  {
    move: 'createPorterBooking',
    label: 'with a generated bill number for a porter without one',
    // With no number in the roster, a generated one is accepted. Its middle part, 20250305, is the
    // day of NOW.
    porter: (p) => ({ ...heldBy(p.me.uid), Bill_no: null }),
    write: (p, id, porterId) =>
      put(porterBooking(p, id, porterId, { bill_number: 'PX20250305-4821' })),
    allowed: true,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a porter nobody holds',
    porter: () => porterEntry({ Available: true, passenger_assigned: null }),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId)),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a porter held for another passenger',
    porter: (p) => heldBy(p.other.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId)),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a porter whose hold has lapsed',
    // The hold names the right passenger but ended at 09:59, one minute before the server's time,
    // so the name alone does not suffice.
    porter: (p) => heldBy(p.me.uid, at(-1)),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId)),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a forged fee',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { fee: 1 })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a forged bill number',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { bill_number: 'FAKE-0001' })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a generated bill number for a porter who has one',
    // The same generated number as in the accepted case above, but here the roster has RPR-1001,
    // and then only that will do.
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) =>
      put(porterBooking(p, id, porterId, { bill_number: 'PX20250305-4821' })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: another porter name',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { coolie_name: 'Someone' })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: another phone number',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) =>
      put(porterBooking(p, id, porterId, { coolie_number: '9999999999' })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a forged status',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { status: 'Service Complete' })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a booking time of the phone’s own',
    porter: (p) => heldBy(p.me.uid),
    // A time of 09:29 would make the booking 31 minutes old at birth, old enough to be completed
    // by time at once.
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { timestamp: at(-31) })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: in another passenger’s name',
    porter: (p) => heldBy(p.me.uid),
    // In this record `id` holds the passenger's uid; the document's own id is in doc_id.
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { id: p.other.uid })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: an extra key',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { Category: 'VIP' })),
    allowed: false,
  },
  {
    move: 'createPorterBooking',
    label: 'refused: a doc_id that is not its own',
    porter: (p) => heldBy(p.me.uid),
    write: (p, id, porterId) => put(porterBooking(p, id, porterId, { doc_id: 'elsewhere' })),
    allowed: false,
  },
  {
    move: 'stepStatus',
    label: 'to "Coolie Arrived"',
    stored: storedPorterBooking('Arriving at Your Location'),
    write: () => patch({ status: 'Coolie Arrived' }),
    allowed: true,
  },
  {
    move: 'stepStatus',
    label: 'from "Coolie Arrived" to "Service Complete"',
    stored: storedPorterBooking('Coolie Arrived'),
    write: () => patch({ status: 'Service Complete' }),
    allowed: true,
  },
  {
    move: 'stepStatus',
    label: 'refused: a status jump to "Service Complete"',
    stored: storedPorterBooking('Arriving at Your Location'),
    // The booking is ten minutes old, so neither the order of steps nor its age permits this. The
    // identical write is accepted below once the booking is 30 minutes old.
    write: () => patch({ status: 'Service Complete' }),
    allowed: false,
  },
  {
    move: 'stepStatus',
    label: 'refused: a status the app never writes',
    stored: storedPorterBooking('Arriving at Your Location'),
    write: () => patch({ status: 'Paid' }),
    allowed: false,
  },
  {
    move: 'completeByTime',
    label: 'a booking 30 minutes old',
    stored: storedPorterBooking('Arriving at Your Location', at(-30)),
    // Exactly 30 minutes is already enough: the limit itself counts as reached.
    write: () => patch({ status: 'Service Complete' }),
    allowed: true,
  },
  {
    move: 'completeByTime',
    label: 'refused: a booking 20 minutes old',
    stored: storedPorterBooking('Arriving at Your Location', at(-20)),
    write: () => patch({ status: 'Service Complete' }),
    allowed: false,
  },
  {
    move: 'completeByTime',
    label: 'repeated on a completed booking',
    stored: storedPorterBooking('Service Complete', at(-40)),
    // Completing twice is accepted and leaves the record the same, so a repeated request does no
    // harm.
    write: () => patch({ status: 'Service Complete' }),
    allowed: true,
  },
  {
    move: 'cancelBooking',
    label: 'an arriving porter',
    stored: storedPorterBooking('Arriving at Your Location'),
    write: () => patch({ status: 'Cancelled' }),
    allowed: true,
  },
  {
    move: 'cancelBooking',
    label: 'a status set outside the app',
    stored: storedPorterBooking('On Hold'),
    // This status belongs to no step, yet the booking can still be cancelled; a passenger is not
    // stuck with a value set elsewhere.
    write: () => patch({ status: 'Cancelled' }),
    allowed: true,
  },
  {
    move: 'cancelBooking',
    label: 'refused: a completed booking',
    stored: storedPorterBooking('Service Complete'),
    write: () => patch({ status: 'Cancelled' }),
    allowed: false,
  },
  {
    move: 'cancelBooking',
    label: 'refused: reopening a cancelled booking',
    stored: storedPorterBooking('Cancelled'),
    // Cancelled is a final state: even the status a booking begins with cannot be written over it.
    write: () => patch({ status: 'Arriving at Your Location' }),
    allowed: false,
  },
  {
    move: 'cancelBooking',
    label: 'refused: by another passenger',
    stored: storedPorterBooking('Arriving at Your Location'),
    // The write is the one accepted from the owner above; only the sender differs.
    write: () => patch({ status: 'Cancelled' }),
    byOther: true,
    allowed: false,
  },
  {
    move: 'none',
    label: 'refused: changing the fee',
    stored: storedPorterBooking('Arriving at Your Location'),
    // A field other than the status is refused even from the owner and with no status change
    // beside it.
    write: () => patch({ fee: 1 }),
    allowed: false,
  },
];

/**
 * Builds the same cases for both assistance kinds, which differ in service type and in the step
 * that follows "pending".
 */
function assistanceCases(kind: 'wheelchair' | 'fourwheeler'): BookingCase[] {
  // The steps are read from the shared table and not spelled out, so the cases follow a renamed
  // step. The two kinds must have different steps, or the case that refuses the other kind's step
  // would contradict the accepted one.
  const step = bookingKinds[kind].steps.pending;
  const otherStep =
    bookingKinds[kind === 'wheelchair' ? 'fourwheeler' : 'wheelchair'].steps.pending;
  // Starts from a valid record of the caller and lays the change over it, as porterBooking does.
  const record = (p: Parties, change: WireFields = {}) => ({
    ...assistanceRecord(kind, p.me.uid),
    ...change,
  });
  // A booking past its second write: it has its doc_id already, so only the status is in question.
  const stored = (status: string) => (p: Parties, id: string) => record(p, { status, doc_id: id });
  return [
    {
      move: 'createAssistanceBooking',
      label: '"pending", without doc_id',
      // These bookings are created without doc_id, unlike the porter's, and receive it by a
      // separate write.
      write: (p) => put(record(p)),
      allowed: true,
    },
    {
      move: 'createAssistanceBooking',
      label: 'refused: a forged status',
      write: (p) => put(record(p, { status: 'Service Complete' })),
      allowed: false,
    },
    {
      move: 'createAssistanceBooking',
      label: 'refused: the other kind’s service type',
      write: (p) =>
        put(record(p, { service_type: kind === 'wheelchair' ? 'fourwheeler' : 'wheelchair' })),
      allowed: false,
    },
    {
      move: 'createAssistanceBooking',
      label: 'refused: in another passenger’s name',
      write: (p) => put(record(p, { userId: p.other.uid })),
      allowed: false,
    },
    {
      move: 'createAssistanceBooking',
      label: 'refused: an extra key',
      write: (p) => put(record(p, { priority: 'high' })),
      allowed: false,
    },
    {
      move: 'setDocId',
      label: 'its own id, by the second write',
      stored: (p) => record(p),
      // The value has to equal the id in the path, so the case takes the id it is given.
      write: (_p, id) => patch({ doc_id: id }),
      allowed: true,
    },
    {
      move: 'setDocId',
      label: 'refused: another id',
      stored: (p) => record(p),
      write: () => patch({ doc_id: 'elsewhere' }),
      allowed: false,
    },
    {
      move: 'setDocId',
      label: 'refused: with a status step in the same write',
      stored: (p) => record(p),
      // Setting doc_id and taking this step are each accepted in a write of their own; joined in
      // one write they are refused.
      write: (_p, id) => patch({ doc_id: id, status: step }),
      allowed: false,
    },
    {
      move: 'setDocId',
      label: 'refused: a second time',
      // The stored booking has the right doc_id, and the write offers another, so a value once set
      // stays.
      stored: (p, id) => record(p, { doc_id: id }),
      write: (_p, id) => patch({ doc_id: `${id}x` }),
      allowed: false,
    },
    {
      move: 'stepStatus',
      label: `to "${step}"`,
      stored: stored('pending'),
      write: () => patch({ status: step }),
      allowed: true,
    },
    {
      move: 'stepStatus',
      label: `from "${step}" to "Service Complete"`,
      stored: stored(step),
      write: () => patch({ status: 'Service Complete' }),
      allowed: true,
    },
    {
      move: 'stepStatus',
      label: 'refused: a status jump to "Service Complete"',
      stored: stored('pending'),
      // The step in between cannot be skipped; the two accepted steps above lead to the same end
      // one after the other.
      write: () => patch({ status: 'Service Complete' }),
      allowed: false,
    },
    {
      move: 'stepStatus',
      label: `refused: the other kind’s step "${otherStep}"`,
      stored: stored('pending'),
      // The status is a real one, but for the other kind, so a check against one common list of
      // statuses would wrongly let it pass.
      write: () => patch({ status: otherStep }),
      allowed: false,
    },
    {
      move: 'cancelBooking',
      label: 'a pending booking',
      stored: stored('pending'),
      write: () => patch({ status: 'Cancelled' }),
      allowed: true,
    },
    {
      move: 'cancelBooking',
      label: 'refused: a completed booking',
      stored: stored('Service Complete'),
      write: () => patch({ status: 'Cancelled' }),
      allowed: false,
    },
    {
      move: 'cancelBooking',
      label: 'refused: by another passenger',
      stored: stored('pending'),
      write: () => patch({ status: 'Cancelled' }),
      byOther: true,
      allowed: false,
    },
  ];
}

/** The record as the store keeps it: the store's own time in place of its placeholder. */
function resolved(fields: WireFields): WireFields {
  // Compares by JSON text, so only a value that is exactly the placeholder becomes NOW and
  // everything else passes through unchanged. The pinned clock makes the stored time known in
  // advance. Only top-level fields are looked at.
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      JSON.stringify(value) === '{"$serverTimestamp":true}' ? { $timestamp: NOW } : value,
    ]),
  );
}

/**
 * The tables are built while the file loads, before beforeAll has started the server, which is why
 * the cases hold functions and not finished records.
 */
const KINDS: Array<{ kind: BookingKind; cases: BookingCase[] }> = [
  { kind: 'coolie', cases: PORTER_CASES },
  { kind: 'wheelchair', cases: assistanceCases('wheelchair') },
  { kind: 'fourwheeler', cases: assistanceCases('fourwheeler') },
];

describe.each(KINDS)('$kind bookings', ({ kind, cases }) => {
  const { collection, ownerField } = bookingKinds[kind];

  it.each(cases)('$move: $label', async (c) => {
    const p = await parties();
    const id = freshId('booking');
    const porterId = freshId('porter');
    // The roster entry and the earlier booking go into the server's database without passing its
    // rules. That is how a test can begin from states no request could create, such as "On Hold".
    if (c.porter) await putDocuments(server.dbPath, 'coolie_list', { [porterId]: c.porter(p) });
    const before = c.stored?.(p, id);
    if (before) await putDocuments(server.dbPath, collection, { [id]: before });
    const { method, fields } = c.write(p, id, porterId);
    const path = `/api/store/${collection}/${id}`;
    const asMe = client(server.url, p.me.token);
    // Read before the write, to compare with afterwards. For a refused creation this is the answer
    // for a missing booking, so the comparison also shows that none appeared.
    const stored = (await asMe('GET', path)).body;

    // Only the write is sent as the other passenger; the reads before and after stay with the
    // owner, who may see the record.
    const writer = c.byOther ? client(server.url, p.other.token) : asMe;
    const answer = await writer(method, path, { fields });

    if (c.allowed) {
      expect(answer.status).toBe(200);
      // PUT replaces the whole record, so the sent fields are all that remains, with the time
      // filled in. PATCH keeps what it does not name, so { status: 'Cancelled' } changes one field
      // of the stored record.
      const expected = method === 'PUT' ? resolved(fields) : { ...before, ...fields };
      expect((await asMe('GET', path)).body.data).toEqual(expected);
    } else {
      expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
      // Compares the whole answer and not just the data, so any other change in what the server
      // returns for the booking would show as well.
      expect((await asMe('GET', path)).body).toEqual(stored);
    }
  });

  it('answers a write to another passenger’s booking exactly as one to a missing booking', async () => {
    const p = await parties();
    const [mine, missing] = [freshId('booking'), freshId('booking')];
    // Takes the first case of this kind that starts from a stored booking, merely to get a valid
    // record; its write is not used.
    const stored = KINDS.find((k) => k.kind === kind)!.cases.find((c) => c.stored)!.stored!;
    await putDocuments(server.dbPath, collection, { [mine]: stored(p, mine) });
    const asOther = client(server.url, p.other.token);
    for (const method of ['PATCH', 'PUT']) {
      // The fields name the sender as owner, so the request cannot be refused for claiming someone
      // else's name.
      const fields = { [ownerField]: p.other.uid, status: 'Cancelled' };
      const foreign = await asOther(method, `/api/store/${collection}/${mine}`, { fields });
      const absent = await asOther(method, `/api/store/${collection}/${missing}`, { fields });
      expect(foreign.status).toBe(403);
      // The ids are replaced by the same word before comparing, because a message may contain
      // them. Any difference left would tell a stranger that the booking exists.
      expect(JSON.stringify(foreign.body).replaceAll(mine, 'ID')).toBe(
        JSON.stringify(absent.body).replaceAll(missing, 'ID'),
      );
    }
  });

  it('is read and queried only by its owner', async () => {
    const p = await parties();
    const id = freshId('booking');
    const stored = KINDS.find((k) => k.kind === kind)!.cases.find((c) => c.stored)!.stored!;
    await putDocuments(server.dbPath, collection, { [id]: stored(p, id) });
    const [asMe, asOther] = [client(server.url, p.me.token), client(server.url, p.other.token)];
    expect((await asMe('GET', `/api/store/${collection}/${id}`)).status).toBe(200);
    expect((await asOther('GET', `/api/store/${collection}/${id}`)).status).toBe(403);
    const own = await asMe('POST', `/api/store/${collection}/query`, {
      where: [{ field: ownerField, op: '==', value: p.me.uid }],
    });
    // The owner is new, so the result must be exactly this one booking although earlier tests left
    // others in the collection.
    expect(own.body.documents.map((d: { id: string }) => d.id)).toEqual([id]);
    // The filter names the true owner but the sender is someone else, so the query is refused and
    // does not come back empty.
    const foreign = await asOther('POST', `/api/store/${collection}/query`, {
      where: [{ field: ownerField, op: '==', value: p.me.uid }],
    });
    expect(foreign.status).toBe(403);
    // A query without the owner filter is refused as a whole; the server does not quietly narrow
    // it to the caller's own bookings. Listing the collection is refused for the same want of a
    // filter.
    const unfiltered = await asMe('POST', `/api/store/${collection}/query`, {
      where: [{ field: 'status', op: '==', value: 'pending' }],
    });
    expect(unfiltered.status).toBe(403);
    expect((await asMe('GET', `/api/store/${collection}`)).status).toBe(403);
  });
});
