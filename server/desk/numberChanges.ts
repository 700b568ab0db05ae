// Changes of a porter's roster number: each is kept with who made it, and no SMS goes to a
// changed number until the change is a minute old, so a mistaken edit can be undone first.
import type { RosterRequest } from '../../protocol/desk';
import { ROSTER } from '../../protocol/porterRoster';
import type { Fields } from '../../protocol/values';
import { normalisedPhoneNumber } from '../auth/phone';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { StaffMember } from './moves';

type Read = (collection: string, id: string) => Fields | null;

/** How old a number change must be before an SMS goes to the new number. */
export const NUMBER_CHANGE_DELAY_MS = 60_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS roster_number_changes (
  porter_id TEXT NOT NULL,
  station TEXT NOT NULL,
  from_number TEXT,
  to_number TEXT NOT NULL,
  by_uid TEXT NOT NULL,
  by_phone TEXT,
  changed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS roster_number_changes_by_porter ON roster_number_changes (porter_id, changed_at);
`;

export class RosterNumberChanges {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    db.exec(SCHEMA);
    this.stmt = {
      add: db.prepare(
        `INSERT INTO roster_number_changes (porter_id, station, from_number, to_number, by_uid, by_phone, changed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      last: db.prepare(
        'SELECT max(changed_at) AS at FROM roster_number_changes WHERE porter_id = ?',
      ),
    };
  }

  /** When the porter's number last changed; null if it never did. */
  lastChangeAt(porterId: string): number | null {
    return (this.stmt.last.get(porterId) as { at: number | null }).at;
  }

  /** Keeps the change a roster request makes to a porter's number, if it makes one. */
  noteRosterRequest(request: RosterRequest, read: Read, staff: StaffMember): void {
    if (request.op !== 'edit' || request.phone === undefined) return;
    const before = read(ROSTER, request.porterId);
    if (!before || typeof before.station !== 'string') return;
    const from = typeof before.Phone_number === 'string' ? before.Phone_number : null;
    // "70 1099 0001" and "+917010990001" are the same number: written another way, no delay.
    const number = (text: string) => normalisedPhoneNumber(text) ?? text;
    if (from !== null && number(from) === number(request.phone)) return;
    this.stmt.add.run(
      request.porterId,
      before.station,
      from,
      request.phone,
      staff.uid,
      staff.phoneNumber,
      this.clock(),
    );
  }
}
