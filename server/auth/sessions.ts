// Sign-in sessions: long random tokens, kept only as SHA-256 hashes, valid until signed out.
// Every session is also held in memory, so a request is checked without touching SQLite.
import { createHash, randomBytes } from 'node:crypto';
import type { SessionAnswer, UserAnswer } from '../../protocol/wire';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { ApiError } from '../http/errors';
import { randomId } from '../ids';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A session stored within a unit of work, known to `resolve` once `activate`d. */
export interface NewSession {
  tokenHash: string;
  answer: SessionAnswer;
}

interface SessionRow {
  token_hash: string;
  uid: string;
  phone_number: string | null;
}

/** The stable user id of each phone number that signed in (or was added as staff). */
export class AuthUsers {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      uidOf: db.prepare('SELECT uid FROM auth_users WHERE phone_number = ?'),
      phoneOf: db.prepare('SELECT phone_number FROM auth_users WHERE uid = ?'),
      add: db.prepare('INSERT INTO auth_users (phone_number, uid, created_at) VALUES (?, ?, ?)'),
    };
  }

  /** The number's id if it has one. */
  uidOf(phoneNumber: string): string | null {
    const row = this.stmt.uidOf.get(phoneNumber) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** The user's id, made the first time the number is seen; call inside a unit of work. */
  uidFor(phoneNumber: string): string {
    const known = this.uidOf(phoneNumber);
    if (known) return known;
    const uid = randomId(28);
    this.stmt.add.run(phoneNumber, uid, this.clock());
    return uid;
  }

  phoneNumberOf(uid: string): string | null {
    const row = this.stmt.phoneOf.get(uid) as { phone_number: string } | undefined;
    return row?.phone_number ?? null;
  }
}

export class Sessions {
  private readonly stmt;
  private readonly active = new Map<string, UserAnswer>();
  private readonly users: AuthUsers;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly writer: GroupCommit,
  ) {
    this.users = new AuthUsers(db, clock);
    this.stmt = {
      add: db.prepare(
        'INSERT INTO auth_sessions (token_hash, uid, phone_number, created_at) VALUES (?, ?, ?, ?)',
      ),
      revoke: db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?'),
      revokeAllOf: db.prepare('DELETE FROM auth_sessions WHERE uid = ?'),
    };
    const rows = db
      .prepare('SELECT token_hash, uid, phone_number FROM auth_sessions')
      .all() as SessionRow[];
    for (const row of rows) {
      this.active.set(row.token_hash, { uid: row.uid, phoneNumber: row.phone_number });
    }
  }

  /** Stores a new session; call inside a unit of the group commit, then `activate` it. */
  insert(phoneNumber: string): NewSession {
    const uid = this.users.uidFor(phoneNumber);
    const token = randomBytes(32).toString('base64url');
    const tokenHash = hashToken(token);
    this.stmt.add.run(tokenHash, uid, phoneNumber, this.clock());
    return { tokenHash, answer: { token, user: { uid, phoneNumber } } };
  }

  /** Makes a session stored by `insert` valid, once it is on disk. */
  activate({ tokenHash, answer }: NewSession): SessionAnswer {
    this.active.set(tokenHash, answer.user);
    return answer;
  }

  resolve(token: string): UserAnswer | null {
    return this.active.get(hashToken(token)) ?? null;
  }

  /** The session stops working at once; the answer waits until that is on disk. */
  async revoke(token: string): Promise<void> {
    const tokenHash = hashToken(token);
    this.active.delete(tokenHash);
    await this.writer.run(() => this.stmt.revoke.run(tokenHash));
  }

  /** Every session of the user stops working at once; the answer waits until that is on disk. */
  async revokeAllOf(uid: string): Promise<void> {
    for (const [tokenHash, user] of this.active) {
      if (user.uid === uid) this.active.delete(tokenHash);
    }
    await this.writer.run(() => this.stmt.revokeAllOf.run(uid));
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
