// One-time sign-in codes: six random digits, kept only as an HMAC, five minutes to use them,
// five wrong tries each, and hourly send limits per number, per client address and in all.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SessionAnswer, StartAnswer } from '../../protocol/wire';
import type { Clock } from '../clock';
import { readMeta, writeMeta, type Db, type GroupCommit } from '../db';
import { ApiError } from '../http/errors';
import { clientKey } from './clientAddress';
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
  /** Codes sent to all numbers within an hour; then "quota-exceeded" for everyone. */
  globalPerHour: number;
}

/**
 * The ceiling is about four times the busiest hour expected across the division (some 250 new
 * sign-ins); one address can use only a small part of it.
 */
export const DEFAULT_SEND_LIMITS: SendLimits = {
  perNumberPerHour: 5,
  perStaffNumberPerHour: 20,
  perAddressPerHour: 30,
  globalPerHour: 1000,
};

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
    this.stmt = {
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

  private checkSendLimits(phoneNumber: string, client: string, now: number): void {
    this.stmt.forgetSends.run(now - HOUR_MS);
    this.stmt.forgetClientSends.run(now - HOUR_MS);
    const sentTo = (this.stmt.sendsTo.get(phoneNumber, now - HOUR_MS) as { n: number }).n;
    const perNumber = this.isStaffNumber(phoneNumber)
      ? this.limits.perStaffNumberPerHour
      : this.limits.perNumberPerHour;
    if (sentTo >= perNumber) {
      throw new ApiError(
        429,
        'too-many-requests',
        'Too many codes sent to this number; try again later',
      );
    }
    const sentFrom = (this.stmt.sendsFrom.get(client, now - HOUR_MS) as { n: number }).n;
    if (sentFrom >= this.limits.perAddressPerHour) {
      throw new ApiError(
        429,
        'too-many-requests',
        'Too many codes asked for from this network; try again later',
      );
    }
    const sentAll = (this.stmt.sendsAll.get(now - HOUR_MS) as { n: number }).n;
    if (sentAll >= this.limits.globalPerHour) {
      throw new ApiError(429, 'quota-exceeded', 'The hourly limit of sign-in messages is reached');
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
    const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(16).toString('base64url');
    const nextResendToken = randomBytes(16).toString('base64url');
    // Counted and stored in one unit, so codes asked for together are all counted; the code is
    // on disk before it is sent.
    await this.writer.run(() => {
      const now = this.clock();
      if (fixedCode === undefined) this.checkSendLimits(phoneNumber, client, now);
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
