// One-time sign-in codes: six random digits, kept only as an HMAC, five minutes to use them,
// five wrong tries each, and send limits per number and per hour.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SessionAnswer, StartAnswer } from '../../protocol/wire';
import type { Clock } from '../clock';
import { readMeta, writeMeta, type Db } from '../db';
import { ApiError } from '../http/errors';
import { isValidPhoneNumber } from './phone';
import type { Sessions } from './sessions';
import type { SmsLanguage } from '../../protocol/smsTexts';
import type { SmsSender } from './sms';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60_000;
const KEEP_VERIFICATIONS_MS = 24 * HOUR_MS;

export interface SendLimits {
  /** Codes sent to one number within an hour; then "too-many-requests". */
  perNumberPerHour: number;
  /** Codes sent to all numbers within an hour; then "quota-exceeded". */
  globalPerHour: number;
}

export const DEFAULT_SEND_LIMITS: SendLimits = { perNumberPerHour: 5, globalPerHour: 300 };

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
    private readonly sender: SmsSender,
    private readonly sessions: Sessions,
    private readonly testNumbers: ReadonlyMap<string, string>,
    private readonly limits: SendLimits,
  ) {
    this.secret = codeSecret(db);
    this.stmt = {
      forgetSends: db.prepare('DELETE FROM auth_sends WHERE sent_at <= ?'),
      forgetVerifications: db.prepare('DELETE FROM auth_verifications WHERE created_at <= ?'),
      sendsTo: db.prepare(
        'SELECT count(*) AS n FROM auth_sends WHERE phone_number = ? AND sent_at > ?',
      ),
      sendsAll: db.prepare('SELECT count(*) AS n FROM auth_sends WHERE sent_at > ?'),
      recordSend: db.prepare('INSERT INTO auth_sends (phone_number, sent_at) VALUES (?, ?)'),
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

  private checkSendLimits(phoneNumber: string, now: number): void {
    this.stmt.forgetSends.run(now - HOUR_MS);
    const sentTo = (this.stmt.sendsTo.get(phoneNumber, now - HOUR_MS) as { n: number }).n;
    if (sentTo >= this.limits.perNumberPerHour) {
      throw new ApiError(
        429,
        'too-many-requests',
        'Too many codes sent to this number; try again later',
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
   * Test numbers get their fixed code, with no message sent and no send limit.
   */
  async start(
    phoneNumber: string,
    resendToken: string | null,
    language?: SmsLanguage,
  ): Promise<StartAnswer> {
    if (!isValidPhoneNumber(phoneNumber)) {
      throw new ApiError(
        400,
        'invalid-phone-number',
        'Phone numbers are +91 followed by ten digits',
      );
    }
    const now = this.clock();
    const fixedCode = this.testNumbers.get(phoneNumber);
    if (fixedCode === undefined) this.checkSendLimits(phoneNumber, now);
    this.stmt.forgetVerifications.run(now - KEEP_VERIFICATIONS_MS);
    if (resendToken) this.stmt.closeByResend.run(sha256(resendToken), phoneNumber);

    const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(16).toString('base64url');
    const nextResendToken = randomBytes(16).toString('base64url');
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
      try {
        await this.sender.send(phoneNumber, code, language);
      } catch {
        this.stmt.setState.run('closed', verificationId);
        throw new ApiError(
          502,
          'sms-unavailable',
          'The code could not be sent; please try again later',
        );
      }
    }
    return { verificationId, resendToken: nextResendToken };
  }

  verify(verificationId: string, code: string): SessionAnswer {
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
      throw new ApiError(400, 'invalid-verification-code', 'The code is not right');
    }
    this.stmt.setState.run('used', verificationId);
    return this.sessions.create(row.phone_number);
  }
}
