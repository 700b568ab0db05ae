// The links of porters' pages: random tokens kept only as SHA-256 hashes, each bound to one
// booking and the one person serving it. A booking has at most one live link: a new one (the
// booking given to another) replaces the old. Whether a link still works is also judged on the
// booking as it is now, so one that has ended answers as no page at all.
import { createHash, randomBytes } from 'node:crypto';
import type { BookingKind } from '../../protocol/bookingKinds';
import type { Db } from '../db';

/** 128 bits, written as 22 characters of base64url. */
const TOKEN_BYTES = 16;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS porter_page_links (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  booking_id TEXT NOT NULL,
  -- Who serves the booking: a porter's roster id, or the attendant's number as booked.
  person TEXT NOT NULL,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS porter_page_links_by_booking ON porter_page_links (kind, booking_id);
`;

export interface PageLink {
  tokenHash: string;
  kind: BookingKind;
  bookingId: string;
  person: string;
}

interface LinkRow {
  token_hash: string;
  kind: BookingKind;
  booking_id: string;
  person: string;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Only what a token can look like; anything else is never looked up. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{22}$/;

export class PageLinks {
  private readonly stmt;

  constructor(db: Db) {
    db.exec(SCHEMA);
    this.stmt = {
      add: db.prepare(
        'INSERT INTO porter_page_links (token_hash, kind, booking_id, person, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      find: db.prepare(
        'SELECT token_hash, kind, booking_id, person FROM porter_page_links WHERE token_hash = ?',
      ),
      endBooking: db.prepare('DELETE FROM porter_page_links WHERE kind = ? AND booking_id = ?'),
    };
  }

  /** A new link for the booking's person, ending any earlier one; call inside a unit of work. */
  issue(kind: BookingKind, bookingId: string, person: string, now: number): string {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    this.stmt.endBooking.run(kind, bookingId);
    this.stmt.add.run(hashToken(token), kind, bookingId, person, now);
    return token;
  }

  find(token: string): PageLink | null {
    if (!TOKEN_SHAPE.test(token)) return null;
    const row = this.stmt.find.get(hashToken(token)) as LinkRow | undefined;
    return row
      ? { tokenHash: row.token_hash, kind: row.kind, bookingId: row.booking_id, person: row.person }
      : null;
  }

  /** Ends every link of the booking; call inside a unit of work. */
  end(kind: BookingKind, bookingId: string): void {
    this.stmt.endBooking.run(kind, bookingId);
  }
}
