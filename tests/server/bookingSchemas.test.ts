// One source for the /create bodies: the app builds its bookings from the booking kinds in
// protocol/, and the server validates them with the very same schema objects. The app here is
// the server built apart from listening; requests are injected, no socket is opened.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bookingKinds, type BookingKind } from '../../protocol/bookingKinds';
import { ServerTimestamp, type Fields } from '../../protocol/values';
import { readRosterEntry } from '../../protocol/porterRoster';
import {
  decodeFields,
  encodeFields,
  type DocumentsAnswer,
  type SessionAnswer,
  type StartAnswer,
} from '../../protocol/wire';
import { buildApp } from '../../server/app';
import { buildAssistanceRecord, emptyEntries } from '../../src/domain/assistanceBooking';
import { buildPorterRecord, chosenPorter, type ChosenPorter } from '../../protocol/porterBooking';
import { bookingJson } from '../../src/services/bookingRequest';

/**
 * Registered as a test number in beforeAll, so verifying this phone with this code signs the
 * passenger in without a real SMS.
 */
const PHONE = '+919999999999';
const CODE = '123456';

/**
 * Filled once by beforeAll and shared by the tests below. Code that runs while the file is being
 * loaded would still find these undefined.
 */
let dir: string;
let app: FastifyInstance;
let token: string;
let uid: string;
/** A seeded porter this test's passenger holds, as a porter booking must name. */
let heldPorter: ChosenPorter;

/**
 * Checks the status before reading the body, so a failed sign-in step stops the setup here and not
 * later on a missing token. T is a plain cast; the shape of the answer is not checked.
 */
async function post<T>(url: string, payload: Record<string, string>): Promise<T> {
  const answer = await app.inject({ method: 'POST', url, payload });
  expect(answer.statusCode).toBe(200);
  return answer.json<T>();
}

// The order matters: verify needs the verificationId that start returns, and takeFreePorter reads
// the token and uid set just before it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-schemas-'));
  app = await buildApp({
    databaseFile: join(dir, 'quorvel.sqlite'),
    sms: { kind: 'dev', print: false },
    testNumbers: new Map([[PHONE, CODE]]),
    log: () => {},
  });
  const started = await post<StartAnswer>('/api/auth/start', { phoneNumber: PHONE });
  const session = await post<SessionAnswer>('/api/auth/verify', {
    verificationId: started.verificationId,
    code: CODE,
  });
  token = session.token;
  uid = session.user.uid;
  heldPorter = await takeFreePorter();
});

async function takeFreePorter(): Promise<ChosenPorter> {
  const headers = { authorization: `Bearer ${token}` };
  const roster = await app.inject({ method: 'GET', url: '/api/store/coolie_list', headers });
  // The station must be Raipur because the coolie form below books there.
  const free = roster
    .json<DocumentsAnswer>()
    .documents.find((doc) => doc.data.Available === true && doc.data.station === 'Raipur');
  if (!free) throw new Error('The seed has no free Raipur porter');
  // The porter is marked as held by this uid, with available_at 20 * 60_000 = 1,200,000 ms, or 20
  // minutes, ahead in the wire form of a timestamp.
  const taken = await app.inject({
    method: 'PATCH',
    url: `/api/store/coolie_list/${free.id}`,
    headers,
    payload: {
      fields: {
        Available: false,
        passenger_assigned: uid,
        available_at: { $timestamp: Date.now() + 20 * 60_000 },
      },
    },
  });
  expect(taken.statusCode).toBe(200);
  // Built from the entry as listed before the PATCH, so the data passed on still has Available set
  // to true.
  return chosenPorter(free.id, readRosterEntry(free.id, decodeFields(free.data)), new Date());
}

// The app is closed first because its database file lies inside the directory being removed.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The record each kind's form stores, built by the app's own code. */
const builtRecord: Record<BookingKind, (owner: string, docId: string) => Fields> = {
  // A function, not a ready record: heldPorter is still unset when this table is created and is
  // read when a test calls it.
  coolie: (owner, docId) =>
    buildPorterRecord({
      form: {
        station: 'Raipur',
        pickupPoint: 'Platform No.1',
        dropPoint: 'VIP Entrance gate',
        time: '09:05 AM',
        name: 'Asha',
        weight: '45',
        numberOfCoolies: '1',
        trainNameNumber: '12810',
        coachNumber: 'S4',
        seatNumber: '42',
        fee: 200,
      },
      porter: heldPorter,
      ownerUid: owner,
      timestamp: new ServerTimestamp(),
      docId,
    }),
  wheelchair: (owner, docId) => assistance('wheelchair', owner, docId),
  fourwheeler: (owner, docId) => assistance('fourwheeler', owner, docId),
};

/**
 * Months count from zero in Date, so (2025, 2, 5) is 5 March 2025.
 */
function assistance(kind: 'wheelchair' | 'fourwheeler', owner: string, docId: string): Fields {
  return buildAssistanceRecord(
    kind,
    {
      userId: owner,
      station: 'Durg',
      entries: { ...emptyEntries, name: 'Asha', phone: '9876543210', train: '12810' },
      journeyDate: new Date(2025, 2, 5),
      arrivalTime: { hour: 9, minute: 5 },
    },
    docId,
  );
}

describe.each(['coolie', 'wheelchair', 'fourwheeler'] as const)('a %s booking', (kind) => {
  const { collection, bodySchema, keys } = bookingKinds[kind];

  it("is validated by the server with the app's own schema object, and passes it", async () => {
    const docId = `${kind}-booking-1`;
    const record = builtRecord[kind](uid, docId);
    // toEqual on arrays also compares order, so the builder must produce the keys in the sequence
    // the kind declares.
    expect(Object.keys(record)).toEqual(keys);
    // The booking is stored first under the docId that was built into the record, and /create then
    // receives that same record.
    const stored = await app.inject({
      method: 'PUT',
      url: `/api/store/${collection}/${docId}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { fields: encodeFields(record) },
    });
    expect(stored.statusCode).toBe(200);

    // The spy still runs the real safeParse. It sees the call only if the server uses this very
    // object; an equal copy of the schema would leave it uncalled.
    const validate = vi.spyOn(bodySchema, 'safeParse');
    try {
      const body = bookingJson(record);
      const answer = await app.inject({
        method: 'POST',
        url: '/create',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: body,
      });
      expect(answer.json()).toEqual({ ok: true });
      expect(answer.statusCode).toBe(201);
      expect(validate).toHaveBeenCalledWith(JSON.parse(body));
    } finally {
      // bodySchema is shared by the whole module graph, so the spy is removed even when an
      // assertion fails, before the next test uses the schema.
      validate.mockRestore();
    }
  });

  it('is refused by the same schema when it carries a key the kind does not have', async () => {
    // The body is valid apart from the added key, which makes that key the sole cause of the
    // refusal, first by the schema directly and then through the route.
    const body = { ...JSON.parse(bookingJson(builtRecord[kind](uid, `${kind}-x`))), extra: 'x' };
    expect(bodySchema.safeParse(body).success).toBe(false);
    const answer = await app.inject({
      method: 'POST',
      url: '/create',
      headers: { authorization: `Bearer ${token}` },
      payload: body,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});
