/*
 * Starts servers on database files in one temporary directory and reads back, over HTTP, the
 * stations and porters that a new database holds. The tests go through withServer, which starts a
 * server on a named file, signs in a user, runs the body and closes the server again. The file
 * name decides what is shared: a new name begins an empty database, while a repeated one carries
 * on with what the earlier server left. The clock stands still at NOW, so stored times can be
 * compared with it exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { client } from '../support/http';
import { signInTestUser, startTestServer } from '../support/stationServer';

const dir = mkdtempSync(join(tmpdir(), 'quorvel-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const NOW = 1_760_000_000_000;

type Doc = { id: string; data: Record<string, unknown> };

async function withServer<T>(
  file: string,
  reseed: boolean,
  body: (call: ReturnType<typeof client>, uid: string) => Promise<T>,
) {
  const server = await startTestServer({ databaseFile: join(dir, file), reseed, clock: () => NOW });
  try {
    const user = await signInTestUser(server.url);
    // The await matters: without it, finally would close the server while the body's requests were
    // still under way.
    return await body(client(server.url, user.token), user.uid);
  } finally {
    await server.close();
  }
}

describe('first-start data', () => {
  it('holds the two stations and their porter rosters', async () => {
    const [stations, porters] = await withServer('a.sqlite', false, async (call) => [
      (await call('GET', '/api/store/admin_stations')).body.documents as Doc[],
      (await call('GET', '/api/store/coolie_list')).body.documents as Doc[],
    ]);
    // The comparison covers the order of the documents and their version as well, though Doc names
    // neither.
    expect(stations).toEqual([
      { id: 'Gyq0FfwYR5LtLtH7jix5', data: { name: 'Durg' }, version: 1 },
      { id: 'HqpI5uy1J7nJuyy6AvWV', data: { name: 'Raipur' }, version: 1 },
    ]);
    const at = (station: string) => porters.filter((p) => p.data.station === station);
    expect(at('Raipur')).toHaveLength(50);
    expect(at('Durg')).toHaveLength(35);
    for (const porter of porters) {
      expect(porter.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(porter.data.Name).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
      // The optional group lets an empty string pass, so a porter may have no number. Otherwise it
      // is ten digits beginning with 6 to 9, with no country prefix.
      expect(porter.data.Phone_number).toMatch(/^([6-9][0-9]{9})?$/);
    }
    // The test is for the key, not its value: a porter with the key set to null would count as
    // queued and then fail below.
    const queued = porters.filter((p) => 'last_available_time' in p.data);
    expect(porters.length - queued.length).toBeGreaterThanOrEqual(3);
    expect(porters.filter((p) => !('Bill_no' in p.data)).length).toBeGreaterThanOrEqual(3);
    expect(porters.filter((p) => 'Bill_no' in p.data).length).toBeGreaterThan(porters.length / 2);
    for (const porter of queued) {
      const ms = (porter.data.last_available_time as { $timestamp: number }).$timestamp;
      expect(NOW - ms).toBeGreaterThanOrEqual(0);
      expect(NOW - ms).toBeLessThan(2 * 60 * 60_000);
      expect(porter.data).toMatchObject({ Available: true, passenger_assigned: null });
    }
  });

  it('uses the same ids in every new database', async () => {
    const ids = (file: string) =>
      withServer(file, false, async (call) =>
        ((await call('GET', '/api/store/coolie_list')).body.documents as Doc[]).map((d) => d.id),
      );
    expect(await ids('b.sqlite')).toEqual(await ids('c.sqlite'));
  });

  it('is written only once, unless a reseed replaces it', async () => {
    const porterId = await withServer('d.sqlite', false, async (call, uid) => {
      const porters = (await call('GET', '/api/store/coolie_list')).body.documents as Doc[];
      // Starting from an available porter makes the change to false visible, and gives the reseed
      // a known value to return to.
      const first = porters.find((p) => p.data.Available === true)!;
      const take = { Available: false, passenger_assigned: uid, available_at: { $timestamp: NOW } };
      await call('PATCH', `/api/store/coolie_list/${first.id}`, { fields: take });
      return first.id;
    });
    const afterRestart = await withServer('d.sqlite', false, (call) =>
      call('GET', `/api/store/coolie_list/${porterId}`),
    );
    expect(afterRestart.body.data.Available).toBe(false);
    const afterReseed = await withServer('d.sqlite', true, (call) =>
      call('GET', `/api/store/coolie_list/${porterId}`),
    );
    // Version 1 together with Available true is the state of a newly written document, so the
    // passenger's change is gone.
    expect(afterReseed.body).toMatchObject({ version: 1, data: { Available: true } });
  });
});
