/*
 * Checks the response headers of two real servers that serve the same temporary folder: `station`,
 * started without Firebase settings, and `cloud`, started with a project id. Both start once
 * before the tests and are closed after them, and the one signed-in user belongs to `station`, so
 * the API requests go there. `policy` turns a CSP header into a map, so that a test can compare
 * one directive's sources, while the other headers are compared with the shared `PROTECTIVE`
 * table. Cloud mode is checked on its page alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';

let dist: string;
let station: TestServer;
let cloud: TestServer;
let user: TestUser;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorvel</title>');
  station = await startTestServer({ staticDir: dist });
  // The certificates address is on the loopback interface, so a fetch of it would stay on this
  // machine; the tests send this server no token.
  cloud = await startTestServer({
    staticDir: dist,
    firebase: { projectId: 'quorvel-demo', certificatesUrl: 'http://127.0.0.1:9/certs' },
  });
  user = await signInTestUser(station.url);
});
afterAll(async () => {
  // Both servers serve files from `dist`, so they close before the folder is removed.
  await Promise.all([station.close(), cloud.close()]);
  rmSync(dist, { recursive: true, force: true });
});

/** The CSP as directive → sources. */
function policy(response: Response): Map<string, string[]> {
  // Without the header the map comes out empty, so a missing policy shows up as a failed
  // expectation and not as a thrown TypeError.
  const header = response.headers.get('content-security-policy') ?? '';
  // For example `img-src 'self' data:; object-src 'none'` gives `img-src` two sources and
  // `object-src` one. The filter drops the empty piece that a closing semicolon leaves.
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const PROTECTIVE = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

describe('the page', () => {
  it('allows only the app’s own scripts, styles, images and connections, and no framing', async () => {
    const page = await fetch(`${station.url}/`);
    expect(page.status).toBe(200);
    for (const [name, value] of Object.entries(PROTECTIVE)) {
      // The second argument labels a failure with the header's name, as the loop would otherwise
      // not tell which one differed.
      expect(page.headers.get(name), name).toBe(value);
    }
    const csp = policy(page);
    // Directives beyond those listed may be present, but each listed array must match in full, so
    // one extra source fails the test.
    expect(Object.fromEntries(csp)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'frame-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'self'"],
    });
    // This directive would make a browser ask for the page's scripts over HTTPS, which fails where
    // the server speaks plain HTTP only.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });

  it('in cloud mode also allows Firebase, phone sign-in’s reCAPTCHA and the project’s auth frame', async () => {
    const page = await fetch(`${cloud.url}/`);
    const csp = policy(page);
    // `arrayContaining` ignores order and further sources, so this checks what cloud mode must
    // allow, not all that it allows.
    expect(csp.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ]),
    );
    expect(csp.get('script-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://www.google.com/recaptcha/']),
    );
    expect(csp.get('frame-src')).toEqual(
      expect.arrayContaining(['https://quorvel-demo.firebaseapp.com']),
    );
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // This differs from `PROTECTIVE`, which is why the table is not looped over here: other HTTPS
    // sites get the page's origin, though not its path.
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});

describe('personal answers', () => {
  it.each([
    ['the signed-in user', '/api/auth/me', 200],
    ['a profile', '/api/store/users/UID', 200],
    ['the bookings', '/api/store/coolie_bookings/none', 403],
    ['a refusal', '/api/store/feedback', 403],
  ])(
    '%s is never stored by a cache and carries the protective headers',
    async (_l, path, status) => {
      // The table is built while tests are collected, before `beforeAll` has signed anyone in, so
      // the uid can be put in only here.
      const response = await fetch(`${station.url}${path.replace('UID', user.uid)}`, {
        headers: { authorization: `Bearer ${user.token}` },
      });
      expect(response.status).toBe(status);
      // Stricter than the page's `no-cache`, which lets a cache keep a copy as long as it
      // revalidates it. The 403 rows hold refusals to the same rule.
      expect(response.headers.get('cache-control')).toBe('no-store');
      for (const [name, value] of Object.entries(PROTECTIVE)) {
        expect(response.headers.get(name), name).toBe(value);
      }
      expect(policy(response).get('frame-ancestors')).toEqual(["'none'"]);
    },
  );

  it('leaves the public timetable cacheable', async () => {
    const response = await fetch(`${station.url}/api/timetable/R`);
    expect(response.status).toBe(200);
    // `null` means that the header is absent, not that it is empty.
    expect(response.headers.get('cache-control')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
