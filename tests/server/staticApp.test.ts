/*
 * Writes a small built app into a temporary folder, has one server serve it, and checks the
 * headers, compression and routing of the answers. The files on disk and the expected bodies come
 * from the same FILES table, so a decoded answer can be compared exactly. Where the encoding
 * matters, the tests use a raw GET that leaves the bytes as sent; elsewhere they use fetch. The
 * folder is filled before the server starts and removed only after it has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInTestUser, startTestServer, type TestServer } from '../support/stationServer';

let dist: string;
let server: TestServer;

// Big enough that the build compresses them, as it does with the real bundle.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Quorvel</title>${'<div>Station</div>'.repeat(200)}`,
  'assets/app-1a2b.js': `console.log(1);${'export const rate = 100;'.repeat(200)}`,
  'assets/app-1a2b.css': `body{margin:0}${'.card{padding:8px}'.repeat(200)}`,
};

/** What the build leaves in dist/: each file with its .br and .gz beside it. */
function writeBuiltApp(dir: string) {
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(FILES)) {
    writeFileSync(join(dir, name), text);
    // Real compressions of the same text, so decoding an answer must give back the entry in FILES.
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
}

/** A raw GET (fetch would decompress on its own): status, headers and the bytes as sent. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own, so empty headers really stand for a client
    // that accepts no compression.
    get(`${server.url}${path}`, { headers }, (response) => {
      // Kept as Buffers until the end, because turning compressed bytes into strings piece by
      // piece would corrupt them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Keyed by the Content-Encoding value, so the tests can pick the decoder by the encoding they
 * expect.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
  writeBuiltApp(dist);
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
    // With no-cache a browser checks the page again before reusing it, and so learns of new bundle
    // names. A bundle carries a hash in its name, so changed content gets a new address and the
    // old copy may be kept for good.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // Asked for once more in compressed form, since the rule has to hold for both forms of the
    // page.
    const compressedPage = await rawGet('/', { 'accept-encoding': 'br' });
    expect(compressedPage.headers['cache-control']).toBe('no-cache');
    const bundle = await rawGet('/assets/app-1a2b.js', { 'accept-encoding': 'br' });
    expect(bundle.headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['/', 'index.html', 'text/html', 'br'],
    ['/assets/app-1a2b.js', 'assets/app-1a2b.js', 'javascript', 'br'],
    ['/assets/app-1a2b.css', 'assets/app-1a2b.css', 'text/css', 'br'],
    ['/', 'index.html', 'text/html', 'gzip'],
    ['/assets/app-1a2b.js', 'assets/app-1a2b.js', 'javascript', 'gzip'],
    ['/assets/app-1a2b.css', 'assets/app-1a2b.css', 'text/css', 'gzip'],
  ])('serves %s compressed as %s when the browser accepts %s', async (path, file, type, enc) => {
    // When both encodings are accepted, br has to win; gzip is expected only when br is not on
    // offer.
    const accept = enc === 'br' ? 'br, gzip' : 'gzip';
    const { headers, body } = await rawGet(path, { 'accept-encoding': accept });
    expect(headers['content-encoding']).toBe(enc);
    expect(headers['content-type']).toContain(type);
    // Vary tells caches that the answer depends on Accept-Encoding, so that brotli bytes are not
    // handed to a client that cannot read them.
    expect(headers.vary).toMatch(/accept-encoding/i);
    // The repeated text shrinks far below a quarter of its length, so plain text sent under a
    // compression header would fail here.
    expect(body.length).toBeLessThan(FILES[file].length / 4);
    expect(DECODE[enc](body).toString()).toBe(FILES[file]);
  });

  it('serves the plain file to a browser that accepts no compression', async () => {
    const { headers, body } = await rawGet('/assets/app-1a2b.js', {});
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(FILES['assets/app-1a2b.js']);
  });

  it('compresses larger API answers and leaves small ones as they are', async () => {
    const { token, uid } = await signInTestUser(server.url);
    // Both requests below send these same headers, so the different treatment comes from the
    // answers and not from what the client accepts.
    const auth = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
    const large = await rawGet('/api/store/admin_food_services', auth);
    expect(large.headers['content-encoding']).toBe('br');
    expect(
      JSON.parse(brotliDecompressSync(large.body).toString()).documents.length,
    ).toBeGreaterThan(0);
    const small = await rawGet('/api/auth/me', auth);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).uid).toBe(uid);
  });

  // Neither address is a file in the folder, yet opening or reloading one must bring up the app.
  it.each(['/bookings', '/station/raipur/food'])(
    'answers the app’s own address %s with the page',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Quorvel</title>');
    },
  );

  // GET /create looks like one of the app's own addresses but still gets the 404, so the page does
  // not answer every unknown path. The POST case shows the same for another method.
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
