/*
 * A local stand-in for the two Google services that the booking service calls in cloud mode,
 * written from what the booking service expects of them.
 *
 *   startFakeGoogle(projectId)  HTTP server on a free port. Returns { certificatesUrl,
 *       firestoreUrl, certificates, maxAgeSeconds, put(), close() }.
 *       certificatesUrl answers the `certificates` map (key id → PEM) as it is at that moment,
 *       with "Cache-Control: max-age=<maxAgeSeconds>".
 *       firestoreUrl is the REST root: GET …/projects/<projectId>/databases/(default)/documents/
 *       <collection>/<id> answers as the bearer of the ID token sent. It reads the token's `sub`
 *       without checking the signature (that is the booking service's job): 401 without a token,
 *       404 for a document never put, 403 when the document's owner is someone else (unless it
 *       was put with openToAll), else the document in Firestore's REST JSON.
 *   put({ collection, id, owner, fields, openToAll? })  stores a document; `fields` are REST
 *       JSON (see restFields).
 *   restFields(fields)  the app's values as Firestore's REST JSON writes them.
 *   signingKey(kid)  an RSA key and its self-signed certificate.
 *   firebaseClaims(projectId, uid, nowMs)  what Firebase puts into a phone sign-in ID token.
 *   signIdToken(key, claims, header?)  a JWT: RS256 with the key, HS256 keyed with the key's
 *       certificate text, or unsigned for any other alg.
 */
import { createHmac, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Timestamp, isFieldMap, type Fields, type Value } from '../../protocol/values';
import { selfSignedCertificate } from './selfSignedCertificate';

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  certificate: string;
}

export function signingKey(kid: string): SigningKey {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, certificate: selfSignedCertificate(privateKey, kid) };
}

export function firebaseClaims(projectId: string, uid: string, nowMs: number) {
  const now = Math.floor(nowMs / 1000);
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    phone_number: '+919876543210',
    firebase: { identities: { phone: ['+919876543210'] }, sign_in_provider: 'phone' },
  } as Record<string, unknown>;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function signIdToken(
  key: SigningKey,
  claims: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'RS256', kid: key.kid },
): string {
  const input = `${base64url({ typ: 'JWT', ...header })}.${base64url(claims)}`;
  let signature = Buffer.alloc(0);
  if (header.alg === 'RS256') signature = sign('sha256', Buffer.from(input), key.privateKey);
  if (header.alg === 'HS256') {
    signature = createHmac('sha256', key.certificate).update(input).digest();
  }
  return `${input}.${signature.toString('base64url')}`;
}

type RestValue = Record<string, unknown>;

function restValue(value: Value): RestValue {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  // Firestore writes microseconds; the extra digits must be read, not refused.
  if (value instanceof Timestamp) {
    return { timestampValue: value.toDate().toISOString().replace('Z', '000Z') };
  }
  if (Array.isArray(value)) {
    return { arrayValue: value.length ? { values: value.map(restValue) } : {} };
  }
  if (isFieldMap(value)) {
    return { mapValue: Object.keys(value).length ? { fields: restFields(value) } : {} };
  }
  throw new Error('A server timestamp is never stored as such');
}

export function restFields(fields: Fields): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, restValue(v)]));
}

interface FakeDocument {
  owner: string;
  fields: Record<string, unknown>;
  openToAll: boolean;
}

function callerUid(authorization: string | undefined): string | null {
  const payload = /^Bearer [\w-]*\.([\w-]+)\./.exec(authorization ?? '')?.[1];
  if (!payload) return null;
  try {
    const sub = JSON.parse(Buffer.from(payload, 'base64url').toString()).sub;
    return typeof sub === 'string' && sub ? sub : null;
  } catch {
    return null;
  }
}

const googleError = (code: number, status: string) => ({
  error: { code, message: `The fake says ${status}`, status },
});

export interface FakeGoogle {
  certificatesUrl: string;
  firestoreUrl: string;
  certificates: Map<string, string>;
  maxAgeSeconds: number;
  put(doc: { collection: string; id: string; owner: string } & Partial<FakeDocument>): void;
  close(): Promise<void>;
}

export async function startFakeGoogle(projectId: string): Promise<FakeGoogle> {
  const documents = new Map<string, FakeDocument>();
  const documentsPath = `/v1/projects/${projectId}/databases/(default)/documents/`;
  const fake = {
    certificates: new Map<string, string>(),
    maxAgeSeconds: 3600,
  };
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(body));
    };
    const path = decodeURIComponent((request.url ?? '').split('?')[0]);
    if (request.method === 'GET' && path === '/certificates') {
      return answer(200, Object.fromEntries(fake.certificates), {
        'cache-control': `public, max-age=${fake.maxAgeSeconds}, must-revalidate, no-transform`,
      });
    }
    if (request.method !== 'GET' || !path.startsWith(documentsPath)) {
      return answer(404, googleError(404, 'NOT_FOUND'));
    }
    const uid = callerUid(request.headers.authorization);
    if (!uid) return answer(401, googleError(401, 'UNAUTHENTICATED'));
    const relative = path.slice(documentsPath.length);
    const doc = documents.get(relative);
    if (!doc) return answer(404, googleError(404, 'NOT_FOUND'));
    if (doc.owner !== uid && !doc.openToAll) {
      return answer(403, googleError(403, 'PERMISSION_DENIED'));
    }
    const time = '2025-03-05T09:00:00.123456Z';
    answer(200, {
      name: `projects/${projectId}/databases/(default)/documents/${relative}`,
      fields: doc.fields,
      createTime: time,
      updateTime: time,
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(fake, {
    certificatesUrl: `${root}/certificates`,
    firestoreUrl: `${root}/v1`,
    put: ({ collection, id, owner, fields = {}, openToAll = false }) =>
      documents.set(`${collection}/${id}`, { owner, fields, openToAll }),
    close: () =>
      new Promise<void>((done, fail) => server.close((error) => (error ? fail(error) : done()))),
  } satisfies Omit<FakeGoogle, 'certificates' | 'maxAgeSeconds'>);
}
