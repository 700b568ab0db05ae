import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EnvConfig,
  EnvFileNotFound,
  EnvNotInitialised,
  loadEnvAsset,
  loadEnvText,
  unloadEnv,
} from '../../src/config/EnvConfig';
import { EnvFileEmpty } from '../../src/domain/envFile';

afterEach(() => {
  unloadEnv();
  vi.unstubAllGlobals();
});

const ALL_FIVE = [
  'FIREBASE_API_KEY=key-1',
  'FIREBASE_APP_ID=1:2:web:3',
  'FIREBASE_MESSAGING_SENDER_ID=42',
  'FIREBASE_PROJECT_ID=quorvel-test',
  'FIREBASE_STORAGE_BUCKET=quorvel-test.appspot.com',
].join('\n');

describe('EnvConfig', () => {
  it('fails before the configuration is loaded instead of answering ""', () => {
    expect(() => EnvConfig.firebaseProjectId).toThrow(EnvNotInitialised);
  });

  it('reads the five keys, with comments, blank lines, quotes and CRLF line ends', () => {
    loadEnvText(`# deployment\r\n\r\n${ALL_FIVE.replace('key-1', '"key-1"')}\r\nOTHER=ignored\r\n`);
    expect([
      EnvConfig.firebaseApiKey,
      EnvConfig.firebaseAppId,
      EnvConfig.firebaseMessagingSenderId,
      EnvConfig.firebaseProjectId,
      EnvConfig.firebaseStorageBucket,
    ]).toEqual(['key-1', '1:2:web:3', '42', 'quorvel-test', 'quorvel-test.appspot.com']);
  });

  it('answers "" for a missing key and for an empty value', () => {
    loadEnvText(ALL_FIVE.replace(/FIREBASE_STORAGE_BUCKET=.*/, '').replace('quorvel-test', ''));
    expect(EnvConfig.firebaseStorageBucket).toBe('');
    expect(EnvConfig.firebaseProjectId).toBe('');
    expect(EnvConfig.firebaseApiKey).toBe('key-1');
  });

  it.each(['', '  \n\n'])('refuses an empty file (%j)', (text) => {
    expect(() => loadEnvText(text)).toThrow(EnvFileEmpty);
    expect(() => EnvConfig.firebaseApiKey).toThrow(EnvNotInitialised);
  });
});

describe('loading the packaged asset', () => {
  const answer = (status: number, body: string, type: string) =>
    vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }));

  it('loads the asset the server ships', async () => {
    const fetch = answer(200, ALL_FIVE, 'application/octet-stream');
    vi.stubGlobal('fetch', fetch);
    await loadEnvAsset();
    expect(fetch).toHaveBeenCalledWith('/.env', expect.anything());
    expect(EnvConfig.firebaseProjectId).toBe('quorvel-test');
  });

  it.each([
    ['a 404', answer(404, 'not found', 'text/plain')],
    [
      'the app page a server answers unknown paths with',
      answer(200, '<!doctype html>', 'text/html'),
    ],
    [
      'a network failure',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('treats %s as a missing file', async (_case, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(loadEnvAsset()).rejects.toThrow(EnvFileNotFound);
    expect(() => EnvConfig.firebaseApiKey).toThrow(EnvNotInitialised);
  });

  it('stops on an empty asset', async () => {
    vi.stubGlobal('fetch', answer(200, '', 'application/octet-stream'));
    await expect(loadEnvAsset()).rejects.toThrow(EnvFileEmpty);
  });
});
