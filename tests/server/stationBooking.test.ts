/*
 * Runs the booking service client against a running station server and judges create by the debug
 * log, since create resolves even when the server refuses. One server and one signed-in user serve
 * all the tests. Log lines collect in a shared array that is emptied after each test, so a test
 * can check its own lines by index.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { onDebugLog } from '../../src/services/log';
import { StationBookingServiceClient } from '../../src/services/station/StationBookingServiceClient';
import { StationDocumentStore } from '../../src/services/station/StationDocumentStore';
import type { Fields } from '../../protocol/values';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';

let server: TestServer;
let user: TestUser;
const lines: string[] = [];
const stopLog = onDebugLog((line) => lines.push(line));

beforeAll(async () => {
  server = await startTestServer();
  user = await signInTestUser(server.url);
});
// Emptied in place, because the log listener goes on pushing to this same array.
afterEach(() => void lines.splice(0));
afterAll(async () => {
  stopLog();
  await server.close();
});

/**
 * Has no doc_id: the id is known only once the store has added the document, so each test supplies
 * its own.
 */
function wheelchairBooking(userId: string): Fields {
  return {
    userId,
    station: 'Raipur',
    name: 'Asha',
    phone: '9876543210',
    pnr: '',
    train: '12345',
    coach: 'S1',
    seat: '12',
    journeyDate: '2025-03-01T00:00:00.000',
    arrivalTime: '9:5',
    platform: '1',
    specialInstructions: '',
    status: 'pending',
    service_type: 'wheelchair',
  };
}

describe('StationBookingServiceClient with the station server', () => {
  // Reads user when called. The describe body runs before beforeAll has signed anyone in, so a
  // token taken here would fail.
  const tokenSource = async () => user.token;

  it('announces a stored booking of the caller', async () => {
    const store = new StationDocumentStore({ origin: server.url, tokenSource, WebSocket });
    const booking = wheelchairBooking(user.uid);
    const id = await store.addDocument('wheelchair_bookings', booking);
    // The id comes from the store, so writing it into the document takes a second step, done
    // before the booking is announced.
    await store.updateDocument('wheelchair_bookings', id, { doc_id: id });
    const client = new StationBookingServiceClient(server.url, tokenSource);
    await client.create({ ...booking, doc_id: id });
    // Compares the whole list, so an additional warning line would fail the test.
    expect(lines).toEqual(['Data successfully sent to API']);
  });

  it('only logs the refusal of a booking that is not in the store', async () => {
    const client = new StationBookingServiceClient(server.url, tokenSource);
    await client.create({ ...wheelchairBooking(user.uid), doc_id: 'missing' });
    expect(lines[0]).toBe('Warning: API call failed with status: 404');
    expect(lines[1]).toMatch(/^Response body: \{"error":\{"code":"not-found"/);
  });

  it('reads the timetable answer as status and raw body', async () => {
    const client = new StationBookingServiceClient(server.url, tokenSource);
    const answer = await client.fetchTimetable('R', new AbortController().signal);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toHaveProperty('trains');
  });
});
