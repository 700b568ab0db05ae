// Google's public keys for Firebase ID tokens, by key id. Kept as long as Google's answer says;
// fetched again early when a token names a key not seen yet, at most once a minute, so that
// made-up key ids cannot make the server hammer Google.
import { X509Certificate, type KeyObject } from 'node:crypto';
import { z } from '../../protocol/schema';
import type { Clock } from '../clock';
import { storeError } from '../http/errors';
import { getJson, type JsonAnswer } from '../http/getJson';

export const GOOGLE_CERTIFICATES_URL =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';
const UNKNOWN_KEY_REFETCH_MS = 60_000;

const certificateAnswer = z.record(
  z.string().check(z.minLength(1), z.maxLength(256)),
  z.string().check(z.maxLength(16_384)),
);

function maxAgeMs(cacheControl: string | null): number {
  const match = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '');
  return match ? Number(match[1]) * 1000 : 0;
}

/** The RSA key of a PEM certificate, or null for anything else. */
function rsaKey(pem: string): KeyObject | null {
  try {
    const key = new X509Certificate(pem).publicKey;
    return key.asymmetricKeyType === 'rsa' ? key : null;
  } catch {
    return null;
  }
}

const unavailable = (why: string) =>
  storeError('unavailable', `Google's sign-in keys could not be read (${why}); please try again`);

export class GoogleCertificates {
  private keys = new Map<string, KeyObject>();
  private expiresAt = -Infinity;
  private triedAt = -Infinity;
  private fetching: Promise<void> | null = null;

  constructor(
    private readonly url: string,
    private readonly clock: Clock,
  ) {}

  /** The key Google lists under `kid`, or null when it lists none. */
  async key(kid: string): Promise<KeyObject | null> {
    const now = this.clock();
    const unknown = !this.keys.has(kid) && now - this.triedAt >= UNKNOWN_KEY_REFETCH_MS;
    if (now >= this.expiresAt || unknown) {
      this.fetching ??= this.refresh().finally(() => (this.fetching = null));
      await this.fetching;
    }
    return this.keys.get(kid) ?? null;
  }

  private async refresh(): Promise<void> {
    const started = this.clock();
    this.triedAt = started;
    let response: JsonAnswer;
    try {
      response = await getJson(this.url);
    } catch {
      throw unavailable('no readable answer');
    }
    if (!response.ok) throw unavailable(`answer ${response.status}`);
    const parsed = certificateAnswer.safeParse(response.body);
    if (!parsed.success) throw unavailable('not a map of certificates');
    const keys = new Map<string, KeyObject>();
    for (const [kid, pem] of Object.entries(parsed.data)) {
      const key = rsaKey(pem);
      if (key) keys.set(kid, key);
    }
    if (keys.size === 0) throw unavailable('no RSA certificate');
    this.keys = keys;
    this.expiresAt = started + maxAgeMs(response.headers.get('cache-control'));
  }
}
