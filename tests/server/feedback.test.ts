/*
 * Sends feedback through the app's own document store to a running test server and checks what the
 * server keeps by opening its database file directly. Writes and refusals go over the WebSocket
 * client, while the stored rows are read past the access rules, because the app itself is refused
 * every read tried here. One server and two signed-in users are set up once and shared, so rows
 * pile up from test to test. The tests therefore look rows up by the id they were given, or
 * compare counts taken before and after.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { decodeStored } from '../../server/store/codec';
import { emptyFeedbackForm, feedbackRecord, type FeedbackForm } from '../../src/domain/feedback';
import { FEEDBACK as FEEDBACK_COLLECTION } from '../../src/state/collections';
import { StoreError } from '../../protocol/store';
import { type DocumentStore } from '../../src/services/DocumentStore';
import { StationDocumentStore } from '../../src/services/station/StationDocumentStore';
import { Timestamp } from '../../protocol/values';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';

const complaint: FeedbackForm = {
  ...emptyFeedbackForm,
  type: 'Complaint',
  subject: 'Water cooler',
  description: 'The cooler near gate 2 is empty.',
  email: 'asha@example.in',
};

let server: TestServer;
let asha: TestUser;
let ravi: TestUser;

beforeAll(async () => {
  // The server has to be up before the sign-ins, which need its url; the two users don't depend on
  // each other and sign in together.
  server = await startTestServer();
  [asha, ravi] = await Promise.all([signInTestUser(server.url), signInTestUser(server.url)]);
});
afterAll(() => server.close());

/**
 * Builds a new store on each call. A null user gives a token source that yields null, which is how
 * a test acts without signing in.
 */
function storeOf(user: TestUser | null): DocumentStore {
  return new StationDocumentStore({
    origin: server.url,
    tokenSource: async () => user?.token ?? null,
    WebSocket,
  });
}

/** What the server keeps, read from its database file as an operator would. */
function storedFeedback(id: string) {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const row = db
      .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
      .get(FEEDBACK_COLLECTION, id) as { data: string } | undefined;
    // Gives undefined when there is no such row. Decoding restores typed values, so createdAt
    // comes back as a Timestamp rather than plain JSON.
    return row && decodeStored(row.data);
  } finally {
    db.close();
  }
}

/** How many feedback documents the database file holds. */
function feedbackCount(): number {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    // A count query returns one row even when nothing matches, so n can be read without a check
    // for undefined.
    return (
      db
        .prepare('SELECT count(*) AS n FROM documents WHERE collection = ?')
        .get(FEEDBACK_COLLECTION) as { n: number }
    ).n;
  } finally {
    db.close();
  }
}

async function refusal(operation: Promise<unknown>): Promise<string> {
  // Success is mapped to null, so an operation that wrongly goes through fails the instance check
  // below instead of passing unnoticed.
  const error = await operation.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StoreError);
  return (error as StoreError).code;
}

describe('feedback documents', () => {
  it('are stored for the signed-in sender, stamped by the server', async () => {
    const store = storeOf(asha);
    const before = Date.now();
    const id = await store.addDocument(
      FEEDBACK_COLLECTION,
      feedbackRecord(asha.uid, complaint, store.serverTimestamp()),
    );
    const stored = storedFeedback(id);
    expect(stored).toMatchObject({
      uid: asha.uid,
      type: 'Complaint',
      subject: 'Water cooler',
      description: 'The cooler near gate 2 is empty.',
      name: '',
      email: 'asha@example.in',
    });
    expect(stored!.createdAt).toBeInstanceOf(Timestamp);
    // The server's stamp may lie up to one second before the time read here, for example 9,000
    // against a reading of 10,000.
    expect((stored!.createdAt as Timestamp).millis).toBeGreaterThanOrEqual(before - 1000);
  });

  it('cannot be sent in another passenger’s name, nor without signing in', async () => {
    const before = feedbackCount();
    const store = storeOf(ravi);
    // Ravi's store sends a record carrying Asha's uid, so the signed-in user and the named sender
    // differ.
    const forged = feedbackRecord(asha.uid, complaint, store.serverTimestamp());
    expect(await refusal(store.addDocument(FEEDBACK_COLLECTION, forged))).toBe('permission-denied');
    const anonymous = storeOf(null);
    expect(
      await refusal(
        anonymous.addDocument(
          FEEDBACK_COLLECTION,
          feedbackRecord('', complaint, anonymous.serverTimestamp()),
        ),
      ),
    ).toMatch(/^(unauthenticated|permission-denied)$/);
    // A refusal code alone would not show that nothing was kept; the unchanged count covers both
    // attempts.
    expect(feedbackCount()).toBe(before);
  });

  it('are never read back by the app, not even by their sender', async () => {
    const own = storeOf(asha);
    const id = await own.addDocument(
      FEEDBACK_COLLECTION,
      feedbackRecord(asha.uid, complaint, own.serverTimestamp()),
    );
    // Each read takes the store as a parameter, so the same three can be run for the sender and
    // for another user, six refusals in all.
    const reads: [string, (store: DocumentStore) => Promise<unknown>][] = [
      ['getDocument', (s) => s.getDocument(FEEDBACK_COLLECTION, id)],
      ['getAll', (s) => s.getAll(FEEDBACK_COLLECTION)],
      [
        'query on the own uid',
        (s) =>
          s.query(FEEDBACK_COLLECTION, { where: [{ field: 'uid', op: '==', value: asha.uid }] }),
      ],
    ];
    for (const [label, read] of reads) {
      for (const reader of [asha, ravi]) {
        expect(await refusal(read(storeOf(reader))), label).toBe('permission-denied');
      }
    }
    expect(await refusal(own.updateDocument(FEEDBACK_COLLECTION, id, { subject: 'changed' }))).toBe(
      'permission-denied',
    );
    // Read from the file, since the sender can't fetch the document to see whether the refused
    // update left a trace.
    expect(storedFeedback(id)).toMatchObject({ subject: 'Water cooler' });
  });
});
