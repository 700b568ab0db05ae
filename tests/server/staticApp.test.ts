import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/stationServer';

let dist: string;
let server: TestServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorvel</title>');
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it('is served with fresh pages and long-lived hashed bundles', async () => {
    const page = await fetch(`${server.url}/`);
    expect(await page.text()).toContain('<title>Quorvel</title>');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const bundle = await fetch(`${server.url}/assets/app-1a2b.js`);
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('cache-control')).toContain('immutable');
  });

  it.each(['/bookings', '/station/raipur/food'])(
    'answers the app’s own address %s with the page',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Quorvel</title>');
    },
  );

  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/create'],
    ['POST', '/elsewhere'],
  ])('answers %s %s with a JSON 404, not the page', async (method, path) => {
    const response = await fetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  it('answers the timetable route from the loaded timetable', async () => {
    const unknown = await fetch(`${server.url}/api/timetable/NOWHERE`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ error: { code: 'not-found' } });
  });
});
