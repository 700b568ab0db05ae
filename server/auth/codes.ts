// One-time sign-in codes: six random digits, kept only as an HMAC, five minutes to use them,
// five wrong tries each, and hourly send limits per number, per client address and range, and
// in all, of which numbers that signed in before keep a share that a flood cannot take.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SessionAnswer, StartAnswer } from '../../protocol/wire';
import type { Clock } from '../clock';
import type { Statement } from 'better-sqlite3';
import { readMeta, writeMeta, type Db, type GroupCommit } from '../db';
import { ApiError } from '../http/errors';
import { clientKey, clientRange } from './clientAddress';
import { isValidPhoneNumber } from './phone';
import type { NewSession, Sessions } from './sessions';
import type { SmsLanguage } from '../../protocol/smsTexts';
import type { SmsSender } from './sms';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60_000;
const KEEP_VERIFICATIONS_MS = 24 * HOUR_MS;

export interface SendLimits {
  /** Codes sent to one number within an hour; then "too-many-requests". */
  perNumberPerHour: number;
  /** The same for a number of station staff, who sign in on several devices each shift. */
  perStaffNumberPerHour: number;
  /** Codes asked for from one client address (IPv6: one /64) within an hour; then "too-many-requests". */
  perAddressPerHour: number;
  /** Codes asked for from one client range (IPv4 /24, IPv6 /48) within an hour. */
  perRangePerHour: number;
  /** Codes sent to all numbers within an hour; then "quota-exceeded" for everyone. */
  globalPerHour: number;
  /** The percentage of the hourly ceiling that only numbers which signed in before may use. */
  returningSharePercent: number;
}

/**
 * The ceiling is about four times the busiest hour expected across the division (some 250 new
 * sign-ins); one address can use only a small part of it, one range a little more, and new
 * numbers 70 % of it.
 */
export const DEFAULT_SEND_LIMITS: SendLimits = {
  perNumberPerHour: 5,
  perStaffNumberPerHour: 20,
  perAddressPerHour: 30,
  perRangePerHour: 100,
  globalPerHour: 1000,
  returningSharePercent: 30,
};

/**
 * Once new numbers have used this part of their share within the hour, a new number from a
 * range that asked for at least BUSY_RANGE_SENDS codes within the hour waits (429, Retry-After).
 */
export const NEAR_CEILING = 0.5;
export const BUSY_RANGE_SENDS = 10;

/** A refusal that says when asking again may succeed (the Retry-After header). */
export class SendRefused extends ApiError {
  constructor(
    code: 'too-many-requests' | 'quota-exceeded',
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, code, message);
  }
}

const SEND_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_range_sends (
  client_range TEXT NOT NULL,
  known_number INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_range_sends_by_range ON auth_range_sends (client_range, sent_at);
CREATE INDEX IF NOT EXISTS auth_range_sends_by_time ON auth_range_sends (sent_at);
`;

interface VerificationRow {
  phone_number: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  state: 'open' | 'used' | 'closed';
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

function codeSecret(db: Db): Buffer {
  const stored = readMeta(db, 'code_secret');
  if (stored) return Buffer.from(stored, 'hex');
  const secret = randomBytes(32);
  writeMeta(db, 'code_secret', secret.toString('hex'));
  return secret;
}

export class PhoneVerification {
  private readonly secret: Buffer;
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly writer: GroupCommit,
    private readonly sender: SmsSender,
    private readonly sessions: Sessions,
    private readonly testNumbers: ReadonlyMap<string, string>,
    private readonly limits: SendLimits,
    /** Whether a number belongs to station staff (who get their own, larger limit). */
    private readonly isStaffNumber: (phoneNumber: string) => boolean = () => false,
  ) {
    this.secret = codeSecret(db);
    db.exec(SEND_SCHEMA);
    const window = (table: string, key: string) =>
      db.prepare(
        `SELECT sent_at AS at FROM ${table} WHERE ${key} = ? AND sent_at > ? ORDER BY sent_at LIMIT 1 OFFSET ?`,
      );
    this.stmt = {
      forgetRangeSends: db.prepare('DELETE FROM auth_range_sends WHERE sent_at <= ?'),
      sendsFromRange: db.prepare(
        'SELECT count(*) AS n FROM auth_range_sends WHERE client_range = ? AND sent_at > ?',
      ),
      newNumberSends: db.prepare(
        'SELECT count(*) AS n FROM auth_range_sends WHERE known_number = 0 AND sent_at > ?',
      ),
      recordRangeSend: db.prepare(
        'INSERT INTO auth_range_sends (client_range, known_number, sent_at) VALUES (?, ?, ?)',
      ),
      nthSendTo: window('auth_sends', 'phone_number'),
      nthSendFrom: window('auth_client_sends', 'client'),
      nthSendFromRange: window('auth_range_sends', 'client_range'),
      nthSendAll: db.prepare(
        'SELECT sent_at AS at FROM auth_sends WHERE sent_at > ? ORDER BY sent_at LIMIT 1 OFFSET ?',
      ),
      nthNewNumberSend: db.prepare(
        'SELECT sent_at AS at FROM auth_range_sends WHERE known_number = 0 AND sent_at > ? ORDER BY sent_at LIMIT 1 OFFSET ?',
      ),
      forgetSends: db.prepare('DELETE FROM auth_sends WHERE sent_at <= ?'),
      forgetClientSends: db.prepare('DELETE FROM auth_client_sends WHERE sent_at <= ?'),
      forgetVerifications: db.prepare('DELETE FROM auth_verifications WHERE created_at <= ?'),
      sendsTo: db.prepare(
        'SELECT count(*) AS n FROM auth_sends WHERE phone_number = ? AND sent_at > ?',
      ),
      sendsFrom: db.prepare(
        'SELECT count(*) AS n FROM auth_client_sends WHERE client = ? AND sent_at > ?',
      ),
      sendsAll: db.prepare('SELECT count(*) AS n FROM auth_sends WHERE sent_at > ?'),
      recordSend: db.prepare('INSERT INTO auth_sends (phone_number, sent_at) VALUES (?, ?)'),
      recordClientSend: db.prepare('INSERT INTO auth_client_sends (client, sent_at) VALUES (?, ?)'),
      closeByResend: db.prepare(
        "UPDATE auth_verifications SET state = 'closed' WHERE resend_hash = ? AND phone_number = ? AND state = 'open'",
      ),
      add: db.prepare(
        `INSERT INTO auth_verifications (id, phone_number, code_hash, resend_hash, created_at, expires_at, state)
         VALUES (?, ?, ?, ?, ?, ?, 'open')`,
      ),
      find: db.prepare(
        'SELECT phone_number, code_hash, expires_at, wrong_tries, state FROM auth_verifications WHERE id = ?',
      ),
      setState: db.prepare('UPDATE auth_verifications SET state = ? WHERE id = ?'),
      wrongTry: db.prepare(
        'UPDATE auth_verifications SET wrong_tries = wrong_tries + 1 WHERE id = ?',
      ),
    };
  }

  private hashCode(verificationId: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${verificationId}:${code}`).digest('hex');
  }

  /**
   * Refuses a code over any limit, saying when to ask again: when the count within the hour
   * falls below the limit, that is once the send at `count - limit` (oldest first) is an hour old.
   */
  private checkSendLimits(
    phoneNumber: string,
    client: string,
    range: string,
    returning: boolean,
    now: number,
  ): void {
    const since = now - HOUR_MS;
    this.stmt.forgetSends.run(since);
    this.stmt.forgetClientSends.run(since);
    this.stmt.forgetRangeSends.run(since);
    const count = (stmt: Statement, ...keys: unknown[]) =>
      (stmt.get(...keys, since) as { n: number }).n;
    const refuse = (
      code: 'too-many-requests' | 'quota-exceeded',
      message: string,
      nth: Statement,
      keys: unknown[],
      used: number,
      limit: number,
    ): never => {
      const row = nth.get(...keys, since, Math.max(0, used - limit)) as { at: number } | undefined;
      const seconds = row ? Math.ceil((row.at + HOUR_MS - now) / 1000) : 60;
      throw new SendRefused(code, message, Math.max(1, seconds));
    };

    const sentTo = count(this.stmt.sendsTo, phoneNumber);
    const perNumber = this.isStaffNumber(phoneNumber)
      ? this.limits.perStaffNumberPerHour
      : this.limits.perNumberPerHour;
    if (sentTo >= perNumber) {
      refuse(
        'too-many-requests',
        'Too many codes sent to this number; try again later',
        this.stmt.nthSendTo,
        [phoneNumber],
        sentTo,
        perNumber,
      );
    }
    const sentFrom = count(this.stmt.sendsFrom, client);
    if (sentFrom >= this.limits.perAddressPerHour) {
      refuse(
        'too-many-requests',
        'Too many codes asked for from this network; try again later',
        this.stmt.nthSendFrom,
        [client],
        sentFrom,
        this.limits.perAddressPerHour,
      );
    }
    const sentFromRange = count(this.stmt.sendsFromRange, range);
    if (sentFromRange >= this.limits.perRangePerHour) {
      refuse(
        'too-many-requests',
        'Too many codes asked for from this network; try again later',
        this.stmt.nthSendFromRange,
        [range],
        sentFromRange,
        this.limits.perRangePerHour,
      );
    }
    const sentAll = (this.stmt.sendsAll.get(since) as { n: number }).n;
    if (sentAll >= this.limits.globalPerHour) {
      refuse(
        'quota-exceeded',
        'The hourly limit of sign-in messages is reached',
        this.stmt.nthSendAll,
        [],
        sentAll,
        this.limits.globalPerHour,
      );
    }
    if (returning) return;
    // New numbers share what the returning passengers' part leaves of the ceiling.
    const { globalPerHour, returningSharePercent } = this.limits;
    const newShare = globalPerHour - Math.floor((globalPerHour * returningSharePercent) / 100);
    const sentNew = (this.stmt.newNumberSends.get(since) as { n: number }).n;
    if (sentNew >= newShare) {
      refuse(
        'quota-exceeded',
        'The hourly limit of sign-in messages for new numbers is reached',
        this.stmt.nthNewNumberSend,
        [],
        sentNew,
        newShare,
      );
    }
    if (sentNew >= newShare * NEAR_CEILING && sentFromRange >= BUSY_RANGE_SENDS) {
      refuse(
        'too-many-requests',
        'Many codes were asked for from this network; please try again in a few minutes',
        this.stmt.nthSendFromRange,
        [range],
        sentFromRange,
        BUSY_RANGE_SENDS,
      );
    }
  }

  /**
   * Sends a new code. A valid resend token (from the answer to an earlier start for the same
   * number) closes that earlier request, so only the newest code works; an unknown one is ignored.
   * Test numbers get their fixed code, with no message sent and no send limit. `clientAddress`
   * is the caller's address as the trusted-proxy setting makes it out.
   */
  async start(
    phoneNumber: string,
    resendToken: string | null,
    clientAddress: string | undefined,
    language?: SmsLanguage,
  ): Promise<StartAnswer> {
    if (!isValidPhoneNumber(phoneNumber)) {
      throw new ApiError(
        400,
        'invalid-phone-number',
        'Phone numbers are +91 followed by ten digits',
      );
    }
    const fixedCode = this.testNumbers.get(phoneNumber);
    const client = clientKey(clientAddress);
    const range = clientRange(clientAddress);
    const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(16).toString('base64url');
    const nextResendToken = randomBytes(16).toString('base64url');
    // Counted and stored in one unit, so codes asked for together are all counted; the code is
    // on disk before it is sent.
    await this.writer.run(() => {
      const now = this.clock();
      const returning = this.sessions.hasSignedIn(phoneNumber);
      if (fixedCode === undefined) {
        this.checkSendLimits(phoneNumber, client, range, returning, now);
      }
      this.stmt.forgetVerifications.run(now - KEEP_VERIFICATIONS_MS);
      if (resendToken) this.stmt.closeByResend.run(sha256(resendToken), phoneNumber);
      this.stmt.add.run(
        verificationId,
        phoneNumber,
        this.hashCode(verificationId, code),
        sha256(nextResendToken),
        now,
        now + CODE_LIFETIME_MS,
      );
      if (fixedCode === undefined) {
        this.stmt.recordSend.run(phoneNumber, now);
        this.stmt.recordClientSend.run(client, now);
        this.stmt.recordRangeSend.run(range, returning ? 1 : 0, now);
      }
    });
    if (fixedCode === undefined) {
      try {
        await this.sender.send(phoneNumber, code, language);
      } catch {
        await this.writer.run(() => this.stmt.setState.run('closed', verificationId));
        throw new ApiError(
          502,
          'sms-unavailable',
          'The code could not be sent; please try again later',
        );
      }
    }
    return { verificationId, resendToken: nextResendToken };
  }

  async verify(verificationId: string, code: string): Promise<SessionAnswer> {
    const session = await this.writer.run(() => this.check(verificationId, code));
    if (!session) throw new ApiError(400, 'invalid-verification-code', 'The code is not right');
    return this.sessions.activate(session);
  }

  /** Inside one unit: a right code is used up and opens a session; a wrong one counts (null). */
  private check(verificationId: string, code: string): NewSession | null {
    const row = this.stmt.find.get(verificationId) as VerificationRow | undefined;
    if (!row || row.state === 'closed') {
      throw new ApiError(
        400,
        'invalid-verification-id',
        'This sign-in request is unknown or was replaced',
      );
    }
    if (row.state === 'used') {
      throw new ApiError(400, 'session-expired', 'This code was already used; ask for a new one');
    }
    if (row.wrong_tries >= MAX_WRONG_TRIES) {
      throw new ApiError(429, 'too-many-requests', 'Too many wrong codes; ask for a new one later');
    }
    if (this.clock() >= row.expires_at) {
      throw new ApiError(400, 'session-expired', 'The code has expired; ask for a new one');
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.hashCode(verificationId, code), 'hex');
    if (!/^[0-9]{6}$/.test(code) || !timingSafeEqual(expected, given)) {
      this.stmt.wrongTry.run(verificationId);
      return null;
    }
    this.stmt.setState.run('used', verificationId);
    return this.sessions.insert(row.phone_number);
  }
}
