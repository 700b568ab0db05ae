// Every stored feedback gets a short reference ("RPR-2612-0042": station, year and month, the
// month's count at that station), and the passenger is told it by SMS.
import { complaintReference, complaintStationCode } from '../../protocol/desk';
import { complaintSmsText, smsLanguage } from '../../protocol/smsTexts';
import { Timestamp, type Fields } from '../../protocol/values';
import type { AuthUsers } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { DocumentRepository } from '../store/documents';
import type { SmsBudgets } from './smsBudgets';
import type { TextDelivery } from './textDelivery';

export const FEEDBACK = 'feedback';
/** Feedback older than this when the server starts gets its reference without an SMS. */
const TELL_WITHIN_MS = 60 * 60_000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Two-digit year and month of the server's local time, e.g. "2612". */
export function yearMonth(millis: number): string {
  const date = new Date(millis);
  return `${pad2(date.getFullYear() % 100)}${pad2(date.getMonth() + 1)}`;
}

export class ComplaintReferences {
  private readonly nextNumber;

  constructor(
    db: Db,
    private readonly documents: DocumentRepository,
    private readonly users: AuthUsers,
    private readonly delivery: TextDelivery,
    private readonly budgets: SmsBudgets,
    private readonly clock: Clock,
    private readonly logLine: (line: string) => void,
  ) {
    this.nextNumber = db.prepare(
      `INSERT INTO complaint_counters (prefix, last) VALUES (?, 1)
       ON CONFLICT (prefix) DO UPDATE SET last = last + 1 RETURNING last`,
    );
  }

  /** References new feedback from now on, and the feedback stored without one. */
  start(): Promise<void> {
    this.documents.onChange(({ collection, id }) => {
      if (collection !== FEEDBACK || !this.lacksReference(id)) return;
      // A reference that fails (say the server is closing) is given at the next start.
      this.assign(id, true).catch((error: unknown) =>
        this.logLine(`Complaint reference for ${id} not given: ${String(error)}`),
      );
    });
    const since = this.clock() - TELL_WITHIN_MS;
    const missing = this.documents
      .query(FEEDBACK, {})
      .filter((record) => this.lacksReference(record.id))
      .map((record) => {
        const createdAt = this.documents.getFields(FEEDBACK, record.id)?.createdAt;
        const recent = createdAt instanceof Timestamp && createdAt.millis >= since;
        return this.assign(record.id, recent);
      });
    return Promise.all(missing).then(() => undefined);
  }

  private lacksReference(id: string): boolean {
    const doc = this.documents.getFields(FEEDBACK, id);
    return doc !== null && typeof doc.reference !== 'string';
  }

  private async assign(id: string, tell: boolean): Promise<void> {
    const given = await this.documents.commitComputed(() => {
      const doc = this.documents.getFields(FEEDBACK, id);
      // Another change of the same document may have given it one already.
      if (!doc || typeof doc.reference === 'string') return { writes: [], result: null };
      const station = typeof doc.station === 'string' ? doc.station : null;
      const code = complaintStationCode(station);
      const month = yearMonth(this.clock());
      const { last } = this.nextNumber.get(`${code}-${month}`) as { last: number };
      const reference = complaintReference(code, month, last);
      return {
        writes: [{ op: 'update' as const, collection: FEEDBACK, id, fields: { reference } }],
        result: { reference, doc },
      };
    });
    if (given && tell) await this.tell(id, given.reference, given.doc);
  }

  private async tell(id: string, reference: string, doc: Fields): Promise<void> {
    const uid = typeof doc.uid === 'string' ? doc.uid : null;
    const phoneNumber = uid ? this.users.phoneNumberOf(uid) : null;
    if (!uid || !phoneNumber) return;
    const language = smsLanguage.safeParse(this.documents.getFields('users', uid)?.language);
    const text = complaintSmsText(reference, language.success ? language.data : 'en');
    const station = typeof doc.station === 'string' ? doc.station : '';
    const refused = await this.budgets.claimSend({ phoneNumber, station, perNumber: false });
    if (refused) this.logLine(JSON.stringify({ level: 'warn', msg: 'complaint sms over budget' }));
    if (refused || !(await this.delivery.deliver(phoneNumber, text, 'complaint reference'))) {
      const problem = 'Could not tell the passenger the reference by SMS';
      await this.documents.commitComputed(() => ({
        writes: [
          {
            op: 'update' as const,
            collection: FEEDBACK,
            id,
            fields: { smsProblem: refused ? `${problem}: ${refused.message}` : problem },
          },
        ],
        result: null,
      }));
    }
  }
}
