// Complaint references count up ("RPR-2612-0001", "…0002"), so anyone can guess one: no route or
// watch may read a complaint by its reference for anyone but its owner and its station's staff.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DESK_COMPLAINT_PATH } from '../../protocol/desk';
import { ServerTimestamp } from '../../protocol/values';
import { encodeFields } from '../../protocol/wire';
import { runStaffCommand } from '../../server/auth/staffCommand';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';
import { client } from '../support/http';
import {
  randomPhoneNumber,
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { connectWatch } from '../support/watchClient';

/**
 * Put in the complaint's description and searched for in whole serialised answers, so a leak shows
 * whichever field carries it. It has to stay distinctive: a common word could turn up in an
 * unrelated answer.
 */
const SECRET = 'Lift-broken-near-platform-4-xq7';

let server: TestServer;
let owner: TestUser;
let stranger: TestUser;
let raipurDesk: TestUser;
let durgDesk: TestUser;
let reference: string;
let feedbackId: string;

async function staffOf(station: string): Promise<TestUser> {
  const phone = randomPhoneNumber();
  await runStaffCommand(
    ['add', phone, '--station', station, '--role', 'desk', '--db', server.dbPath],
    () => {},
  );
  return signInTestUser(server.url, phone);
}

/**
 * A function, since `reference` is still undefined while the tests are being registered. Extra
 * conditions come before the one on the reference.
 */
const byReference = (extra: object[] = []) => ({
  where: [...extra, { field: 'reference', op: '==', value: reference }],
});
const ofRaipur = { field: 'station', op: '==', value: 'Raipur' };

beforeAll(async () => {
  server = await startTestServer();
  owner = await signInTestUser(server.url);
  stranger = await signInTestUser(server.url);
  raipurDesk = await staffOf('Raipur');
  durgDesk = await staffOf('Durg');
  const record = {
    ...feedbackRecord(
      owner.uid,
      { ...emptyFeedbackForm, type: 'Complaint', subject: 'Lift', description: SECRET },
      new ServerTimestamp(),
    ),
    station: 'Raipur',
  };
  const added = await client(server.url, owner.token)('POST', '/api/store/feedback', {
    fields: encodeFields(record),
  });
  feedbackId = added.body.id;
  // The reference is not there at once, so the station's desk polls for it. The loop allows 201
  // reads with 20 ms after each, about four seconds, then throws instead of letting the tests run
  // with an undefined reference in their paths.
  for (let tries = 0; !reference; tries++) {
    if (tries > 200) throw new Error('The complaint got no reference');
    const read = await client(server.url, raipurDesk.token)(
      'GET',
      `/api/store/feedback/${feedbackId}`,
    );
    reference = read.body.data?.reference;
    if (!reference) await new Promise((done) => setTimeout(done, 20));
  }
});

afterAll(() => server?.close());

it('lets the station’s staff find the complaint among their station’s, on a route and a watch', async () => {
  const found = await client(server.url, raipurDesk.token)('POST', '/api/store/feedback/query', {
    where: [ofRaipur],
  });
  expect(found.body.documents.map((d: { id: string }) => d.id)).toEqual([feedbackId]);
  const watch = await connectWatch(server.url, raipurDesk.token);
  watch.send({
    op: 'watchQuery',
    watchId: 'r',
    collection: 'feedback',
    query: { where: [ofRaipur] },
  });
  // The counterpart of the refusals below: the text does reach a reader who may have it, so its
  // absence elsewhere means something.
  expect(JSON.stringify(await watch.next())).toContain(SECRET);
  watch.close();
});

/** Every way to name a complaint by its reference over HTTP, as `user` (null: no session). */
function httpProbes(user: TestUser | null) {
  const call = client(server.url, user?.token);
  // The requests start as the array is built, so this may run only once `beforeAll` has set
  // `reference`; the caller awaits them together.
  return [
    call('GET', `/api/store/feedback/${reference}`),
    call('POST', '/api/store/feedback/query', byReference()),
    call('POST', '/api/store/feedback/query', byReference([ofRaipur])),
    call('POST', '/api/store/feedback/query', {
      where: [{ field: 'uid', op: '==', value: owner.uid }],
    }),
    call('POST', DESK_COMPLAINT_PATH, { feedbackId: reference, reply: 'Seen' }),
    call('GET', `/api/complaints/${reference}`),
    call('GET', `/api/feedback/${reference}`),
    call('GET', `/api/desk/complaint/${reference}`),
    call('GET', `/${reference}`),
    call('GET', `/desk/${reference}`),
  ];
}

// Users come as functions because the table is built before `beforeAll` signs anyone in.
it.each([
  ['another passenger', () => stranger],
  ['staff of another station', () => durgDesk],
  ['a caller without a session', () => null],
])('reads nothing of the complaint for %s, on any route or watch', async (_who, who) => {
  const user = who();
  for (const answer of await Promise.all(httpProbes(user))) {
    expect(JSON.stringify(answer.body)).not.toContain(SECRET);
    // A 200 by itself is allowed, for instance one that says the document does not exist. A 200
    // that names the complaint's id is not, even without the description.
    expect(answer.status === 200 && JSON.stringify(answer.body).includes(feedbackId)).toBe(false);
  }
  if (!user) return;
  const watch = await connectWatch(server.url, user.token);
  watch.send({ op: 'watchDocument', watchId: 'd', collection: 'feedback', id: reference });
  watch.send({ op: 'watchQuery', watchId: 'q', collection: 'feedback', query: byReference() });
  watch.send({
    op: 'watchQuery',
    watchId: 's',
    collection: 'feedback',
    query: { where: [ofRaipur] },
  });
  // One message is awaited for each of the three watches, in whatever order they come. An error is
  // checked for the description alone; other messages must not name the id either.
  for (let i = 0; i < 3; i++) {
    const message = await watch.next();
    expect(JSON.stringify(message)).not.toContain(SECRET);
    if (message.type !== 'error') expect(JSON.stringify(message)).not.toContain(feedbackId);
  }
  watch.close();
});

it('never answers the complaint with the reference in place of its id, nor to its owner’s guesses', async () => {
  const call = client(server.url, owner.token);
  const read = await call('GET', `/api/store/feedback/${reference}`);
  expect(JSON.stringify(read.body)).not.toContain(SECRET);
  // A neighbouring reference is someone else's: the owner learns nothing from it either.
  const next = reference.replace(/\d{4}$/, (n) => String(Number(n) + 1).padStart(4, '0'));
  const guess = await call('POST', '/api/store/feedback/query', {
    where: [{ field: 'reference', op: '==', value: next }],
  });
  // An empty list with status 200 would fail here: the query itself has to be refused, whether or
  // not that reference is in use.
  expect(guess.status).not.toBe(200);
  // The desk answer was refused to everyone above: the complaint is still unanswered.
  const stored = await client(server.url, raipurDesk.token)(
    'GET',
    `/api/store/feedback/${feedbackId}`,
  );
  // An absent `answered` counts as unanswered. This leans on the tests above having run first,
  // since their probes are what tried to post the reply "Seen".
  expect(stored.body.data.answered ?? false).toBe(false);
});
