// A self-signed x509 certificate (RSA, SHA-256) in PEM, DER-encoded by hand: the form in which
// Google publishes the keys that sign Firebase ID tokens.
import { createPublicKey, sign, type KeyObject } from 'node:crypto';

/**
 * A DER length below 128 is that one byte. A longer one is 0x80 plus the number of length bytes,
 * then the length in big-endian order: 300 becomes 82 01 2c.
 */
function length(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let rest = n; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

const tlv = (tag: number, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), length(body.length), body]);
};
const sequence = (...content: Buffer[]) => tlv(0x30, ...content);

/**
 * The first two arcs share one byte, so 1.2 gives 42. Later arcs are written in base 128 with the
 * high bit set on all but the last group: 840 is 6 * 128 + 72, hence 86 48. An arc of 0 still
 * yields one byte.
 */
function oid(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  const bytes = [first * 40 + second];
  for (const arc of rest) {
    const groups: number[] = [];
    for (let v = arc; groups.length === 0 || v > 0; v = Math.floor(v / 128))
      groups.unshift(v % 128);
    bytes.push(...groups.map((g, i) => (i < groups.length - 1 ? g | 0x80 : g)));
  }
  return tlv(0x06, Buffer.from(bytes));
}

/**
 * UTCTime has a two-digit year, which X.509 readers place between 1950 and 2049, so 2049 is the
 * latest year that works here.
 */
const utcTime = (date: Date) =>
  tlv(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-T:]/g, '')}Z`));
const name = (commonName: string) =>
  sequence(tlv(0x31, sequence(oid('2.5.4.3'), tlv(0x0c, Buffer.from(commonName)))));
const sha256WithRsa = sequence(oid('1.2.840.113549.1.1.11'), tlv(0x05));

export function selfSignedCertificate(privateKey: KeyObject, commonName: string): string {
  const spki = createPublicKey(privateKey).export({ type: 'spki', format: 'der' });
  // X.509 fixes the order of these fields. Issuer and subject are the same name.
  const tbs = sequence(
    tlv(0xa0, tlv(0x02, Buffer.from([2]))),
    tlv(0x02, Buffer.from([0x01, 0x23, 0x45, 0x67])),
    sha256WithRsa,
    name(commonName),
    sequence(utcTime(new Date('2020-01-01T00:00:00Z')), utcTime(new Date('2049-12-31T00:00:00Z'))),
    name(commonName),
    spki,
  );
  const signature = sign('sha256', tbs, privateKey);
  // The signature covers exactly the bytes of tbs, so they go in unchanged. The leading 0 says
  // that the bit string has no unused bits.
  const der = sequence(tbs, sha256WithRsa, tlv(0x03, Buffer.from([0]), signature));
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}
