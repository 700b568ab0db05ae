// Sign-in sessions: long random tokens, kept only as SHA-256 hashes. A passenger's ends after 90
// days unused or at a year, staff's with a 12-hour shift, and any when signed out (one phone or
// all). Every session is also held in memory, so a request is checked without touching SQLite.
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
  createdAt: number;
  answer: SessionAnswer;
}

interface SessionRow {
  token_hash: string;
  uid: string;
  phone_number: string | null;
  created_at: number;
  used_at: number | null;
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

const DAY_MS = 24 * 60 * 60_000;
/** A passenger's session ends once unused this long, and at this age in any case. */
export const SESSION_UNUSED_MS = 90 * DAY_MS;
export const SESSION_MAX_AGE_MS = 365 * DAY_MS;
/** A staff member's session ends with their shift. */
export const STAFF_SESSION_MS = 12 * 60 * 60_000;
/** How stale the stored last use may be: a day's precision is plenty for 90 days. */
const NOTE_USE_EVERY_MS = 60 * 60_000;
/** How long a session older than a shift is taken as not staff before asking again. */
const STAFF_RECHECK_MS = 60_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_session_uses (
  token_hash TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
) WITHOUT ROWID;
`;

interface ActiveSession {
  user: UserAnswer;
  createdAt: number;
  usedAt: number;
  /** When the session, older than a shift, was last found not to be staff's. */
  notStaffAt: number;
}

/** Whether the user is staff now; their sessions end with a shift. */
export type IsStaff = (uid: string) => boolean;

export class Sessions {
  private readonly stmt;
  private readonly active = new Map<string, ActiveSession>();
  private readonly byUid = new Map<string, Set<string>>();
  private readonly endListeners = new Map<string, Set<() => void>>();
  private readonly users: AuthUsers;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly writer: GroupCommit,
    private readonly isStaff: IsStaff = () => false,
  ) {
    this.users = new AuthUsers(db, clock);
    db.exec(SCHEMA);
    this.stmt = {
      add: db.prepare(
        'INSERT INTO auth_sessions (token_hash, uid, phone_number, created_at) VALUES (?, ?, ?, ?)',
      ),
      revoke: db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?'),
      forgetUse: db.prepare('DELETE FROM auth_session_uses WHERE token_hash = ?'),
      noteUse: db.prepare(
        `INSERT INTO auth_session_uses (token_hash, used_at) VALUES (?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET used_at = excluded.used_at`,
      ),
    };
    const rows = db
      .prepare(
        `SELECT s.token_hash, s.uid, s.phone_number, s.created_at, u.used_at
         FROM auth_sessions s LEFT JOIN auth_session_uses u ON u.token_hash = s.token_hash`,
      )
      .all() as SessionRow[];
    for (const row of rows) {
      this.remember(row.token_hash, {
        user: { uid: row.uid, phoneNumber: row.phone_number },
        createdAt: row.created_at,
        usedAt: row.used_at ?? row.created_at,
        notStaffAt: -Infinity,
      });
    }
  }

  private remember(tokenHash: string, session: ActiveSession): void {
    this.active.set(tokenHash, session);
    const hashes = this.byUid.get(session.user.uid) ?? new Set();
    hashes.add(tokenHash);
    this.byUid.set(session.user.uid, hashes);
  }

  /** Whether the number has signed in before (its sign-ins keep a share of the code ceiling). */
  hasSignedIn(phoneNumber: string): boolean {
    return this.users.uidOf(phoneNumber) !== null;
  }

  /** Stores a new session; call inside a unit of the group commit, then `activate` it. */
  insert(phoneNumber: string): NewSession {
    const uid = this.users.uidFor(phoneNumber);
    const token = randomBytes(32).toString('base64url');
    const tokenHash = hashToken(token);
    const now = this.clock();
    this.stmt.add.run(tokenHash, uid, phoneNumber, now);
    return { tokenHash, createdAt: now, answer: { token, user: { uid, phoneNumber } } };
  }

  /** Makes a session stored by `insert` valid, once it is on disk. */
  activate({ tokenHash, createdAt, answer }: NewSession): SessionAnswer {
    this.remember(tokenHash, {
      user: answer.user,
      createdAt,
      usedAt: createdAt,
      notStaffAt: -Infinity,
    });
    return answer;
  }

  /** The session's user, on the server's clock: an ended session is forgotten, and null. */
  resolve(token: string): UserAnswer | null {
    const tokenHash = hashToken(token);
    const session = this.active.get(tokenHash);
    if (!session) return null;
    const now = this.clock();
    if (this.hasEnded(session, now)) {
      this.end([tokenHash]).catch(() => {
        // Forgotten in memory all the same; the next start finds it ended by its times.
      });
      return null;
    }
    if (now - session.usedAt >= NOTE_USE_EVERY_MS) {
      session.usedAt = now;
      this.writer
        .run(() => this.stmt.noteUse.run(tokenHash, now))
        .catch(() => {
          // Kept in memory all the same; only a restart would see the older use.
        });
    }
    return session.user;
  }

  private hasEnded(session: ActiveSession, now: number): boolean {
    if (now >= session.createdAt + SESSION_MAX_AGE_MS) return true;
    if (now >= session.usedAt + SESSION_UNUSED_MS) return true;
    if (now < session.createdAt + STAFF_SESSION_MS) return false;
    if (now - session.notStaffAt < STAFF_RECHECK_MS) return false;
    if (this.isStaff(session.user.uid)) return true;
    session.notStaffAt = now;
    return false;
  }

  /** How many sessions of the user are open now, this one included. */
  openCount(uid: string): number {
    const now = this.clock();
    let open = 0;
    for (const tokenHash of this.byUid.get(uid) ?? []) {
      const session = this.active.get(tokenHash);
      if (session && !this.hasEnded(session, now)) open++;
    }
    return open;
  }

  /**
   * Calls `listener` once when the session ends (signed out, everywhere, or expired), so that
   * what it holds open closes; returns the way to stop listening.
   */
  onEnd(token: string, listener: () => void): () => void {
    const tokenHash = hashToken(token);
    const listeners = this.endListeners.get(tokenHash) ?? new Set();
    listeners.add(listener);
    this.endListeners.set(tokenHash, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.endListeners.delete(tokenHash);
    };
  }

  /** The session stops working at once; the answer waits until that is on disk. */
  async revoke(token: string): Promise<void> {
    await this.end([hashToken(token)]);
  }

  /** Ends every session of the user, on every phone; resolves to how many ended. */
  async revokeAll(uid: string): Promise<number> {
    const hashes = [...(this.byUid.get(uid) ?? [])];
    await this.end(hashes);
    return hashes.length;
  }

  private async end(hashes: readonly string[]): Promise<void> {
    for (const tokenHash of hashes) {
      const session = this.active.get(tokenHash);
      this.active.delete(tokenHash);
      if (session) {
        const ofUser = this.byUid.get(session.user.uid);
        ofUser?.delete(tokenHash);
        if (ofUser?.size === 0) this.byUid.delete(session.user.uid);
      }
      const listeners = this.endListeners.get(tokenHash);
      this.endListeners.delete(tokenHash);
      for (const listener of listeners ?? []) listener();
    }
    await this.writer.run(() => {
      for (const tokenHash of hashes) {
        this.stmt.revoke.run(tokenHash);
        this.stmt.forgetUse.run(tokenHash);
      }
    });
  }
}

/** The token of an "Authorization: Bearer <token>" header, if there is one. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,512})$/.exec(header ?? '');
  return match ? match[1] : null;
}

/** What names the session of an Authorization header in counts kept per session. */
export function sessionKey(header: string | undefined): string {
  return hashToken(bearerToken(header) ?? '');
}

export function requireUser(sessions: Sessions, header: string | undefined): UserAnswer {
  const token = bearerToken(header);
  const user = token ? sessions.resolve(token) : null;
  if (!user) throw new ApiError(401, 'unauthenticated', 'Sign in first: no valid session');
  return user;
}
