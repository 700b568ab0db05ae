// Firebase ID tokens: JWTs that Google's securetoken service signs with RS256 for one project.
// Every refusal is a 401 that names the check that failed; the token itself is never repeated.
import { verify } from 'node:crypto';
import { z } from '../../protocol/schema';
import type { Clock } from '../clock';
import { ApiError } from '../http/errors';
import type { Authenticate } from './caller';
import type { GoogleCertificates } from './googleCertificates';

/** How far the callers' clocks and Google's may be ahead of or behind this server's. */
const CLOCK_SKEW_MS = 60_000;
/**
 * Checked before the regular expression runs, so an oversized token is refused without being
 * matched, decoded or parsed.
 */
const MAX_TOKEN_LENGTH = 8192;

/**
 * Three base64url parts without padding. The signature may be empty here, so an unsigned token
 * gets past this pattern and is refused by its `alg` or by the signature check.
 */
const JWT = /^([\w-]+)\.([\w-]+)\.([\w-]*)$/;
const BEARER = /^Bearer (\S+)$/;

const jwtHeader = z.object({
  alg: z.string(),
  kid: z.optional(z.string().check(z.minLength(1), z.maxLength(256))),
});
const idTokenClaims = z.object({
  aud: z.string(),
  iss: z.string(),
  sub: z.string().check(z.maxLength(128)),
  exp: z.number(),
  iat: z.number(),
  auth_time: z.number(),
  phone_number: z.optional(z.string()),
});

export interface IdTokenUser {
  uid: string;
  phoneNumber: string | null;
}

const refuse = (message: string) => new ApiError(401, 'unauthenticated', message);

/**
 * The result stays `unknown` because valid JSON can still have any shape; the callers pass it
 * through a schema before reading a field.
 */
function jsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw refuse('The ID token is not a well-formed JWT');
  }
}

export class FirebaseIdTokenVerifier {
  constructor(
    private readonly projectId: string,
    private readonly certificates: GoogleCertificates,
    private readonly clock: Clock,
  ) {}

  async verify(token: string): Promise<IdTokenUser> {
    const parts = token.length <= MAX_TOKEN_LENGTH ? JWT.exec(token) : null;
    if (!parts) throw refuse('The ID token is not a well-formed JWT');
    const [, headerPart, claimsPart, signaturePart] = parts;

    const header = jwtHeader.safeParse(jsonPart(headerPart));
    if (!header.success) throw refuse('The ID token header is malformed');
    if (header.data.alg !== 'RS256') throw refuse('Only RS256-signed ID tokens are accepted');
    // A missing `kid` passes the schema and gets this message; an empty one already failed there
    // as a malformed header.
    if (!header.data.kid) throw refuse('The ID token names no signing key');
    // When Google's keys cannot be fetched this rejects with the `unavailable` error, not a 401,
    // so an outage does not look like a bad token.
    const key = await this.certificates.key(header.data.kid);
    if (!key) throw refuse('The ID token is signed with a key Google does not list');
    // The signature covers the encoded text exactly as received; re-encoding the parsed JSON could
    // change the bytes and break the check.
    const signed = Buffer.from(`${headerPart}.${claimsPart}`);
    if (!verify('RSA-SHA256', signed, key, Buffer.from(signaturePart, 'base64url'))) {
      throw refuse('The ID token signature is not valid');
    }

    const claims = idTokenClaims.safeParse(jsonPart(claimsPart));
    if (!claims.success) throw refuse('The ID token claims are malformed');
    const { aud, iss, sub, exp, iat, auth_time, phone_number } = claims.data;
    const now = this.clock();
    if (aud !== this.projectId) throw refuse('The ID token is for another Firebase project');
    if (iss !== `https://securetoken.google.com/${this.projectId}`) {
      throw refuse('The ID token was not issued by Firebase for this project');
    }
    // Claims count seconds, the clock milliseconds. With `exp` 1000 the token is refused from
    // 1,060,000 ms on, a minute after its expiry.
    if (exp * 1000 <= now - CLOCK_SKEW_MS) throw refuse('The ID token has expired: sign in again');
    if (iat * 1000 > now + CLOCK_SKEW_MS || auth_time * 1000 > now + CLOCK_SKEW_MS) {
      throw refuse('The ID token is dated in the future');
    }
    if (sub === '') throw refuse('The ID token names no user');
    return { uid: sub, phoneNumber: phone_number ?? null };
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over on its own as an
   * `Authenticate`.
   */
  readonly authenticate: Authenticate = async (authorization) => {
    const token = BEARER.exec(authorization ?? '')?.[1];
    if (!token) throw refuse('Sign in first: send the Firebase ID token as a Bearer token');
    return { uid: (await this.verify(token)).uid, token };
  };
}
