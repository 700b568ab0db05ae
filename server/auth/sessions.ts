// Sign-in sessions: long random tokens, kept only as SHA-256 hashes, valid until signed out.
import { createHash, randomBytes } from 'node:crypto';
import type { UserAnswer } from '../../protocol/wire';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { ApiError } from '../http/errors';
import { randomId } from '../ids';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      uidOf: db.prepare('SELECT uid FROM auth_users WHERE phone_number = ?'),
      addUser: db.prepare(
        'INSERT INTO auth_users (phone_number, uid, created_at) VALUES (?, ?, ?)',
      ),
      add: db.prepare(
        'INSERT INTO auth_sessions (token_hash, uid, phone_number, created_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT uid, phone_number FROM auth_sessions WHERE token_hash = ?'),
      revoke: db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?'),
    };
  }

  /** The user's stable id, made the first time the number signs in. */
  uidFor(phoneNumber: string): string {
    const row = this.stmt.uidOf.get(phoneNumber) as { uid: string } | undefined;
    if (row) return row.uid;
    const uid = randomId(28);
    this.stmt.addUser.run(phoneNumber, uid, this.clock());
    return uid;
  }

  create(phoneNumber: string): { token: string; user: UserAnswer } {
    const uid = this.uidFor(phoneNumber);
    const token = randomBytes(32).toString('base64url');
    this.stmt.add.run(hashToken(token), uid, phoneNumber, this.clock());
    return { token, user: { uid, phoneNumber } };
  }

  resolve(token: string): UserAnswer | null {
    const row = this.stmt.find.get(hashToken(token)) as
      { uid: string; phone_number: string | null } | undefined;
    return row ? { uid: row.uid, phoneNumber: row.phone_number } : null;
  }

  revoke(token: string): void {
    this.stmt.revoke.run(hashToken(token));
  }
}

/** The token of an "Authorization: Bearer <token>" header, if there is one. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,512})$/.exec(header ?? '');
  return match ? match[1] : null;
}

export function requireUser(sessions: Sessions, header: string | undefined): UserAnswer {
  const token = bearerToken(header);
  const user = token ? sessions.resolve(token) : null;
  if (!user) throw new ApiError(401, 'unauthenticated', 'Sign in first: no valid session');
  return user;
}
