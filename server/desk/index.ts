// The station desk's server side: the booking mirror, porter notices, complaint references and
// the desk's routes, over the station's own store.
import type { FastifyInstance } from 'fastify';
import { bookingKinds } from '../../protocol/bookingKinds';
import { STAFF } from '../../protocol/desk';
import { AuthUsers, type Sessions } from '../auth/sessions';
import type { SmsSender } from '../auth/sms';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { startPorterPage } from '../porterPage';
import type { DocumentRepository } from '../store/documents';
import { ComplaintReferences } from './complaints';
import { DeskMirror } from './deskMirror';
import { RosterNumberChanges } from './numberChanges';
import { porterNotice, PorterNotices } from './porterNotices';
import { registerDeskRoutes } from './routes';
import { SmsBudgets, type SmsBudgetLimits } from './smsBudgets';
import { TextDelivery, type DeliveryEvents, type Sleep } from './textDelivery';

/**
 * What startDesk is built from. `sleep` serves both the SMS delivery and the porter notices'
 * guards, and `deliveryEvents` may be left out.
 */
export interface DeskSetup {
  db: Db;
  writer: GroupCommit;
  documents: DocumentRepository;
  sessions: Sessions;
  sender: SmsSender;
  clock: Clock;
  logLine: (line: string) => void;
  sleep: Sleep;
  smsBudgets: SmsBudgetLimits;
  deliveryEvents?: DeliveryEvents;
  /** The address phones reach the server at, for the links in porters' SMS. */
  publicOrigin: () => string;
}

/**
 * Builds the desk's parts by hand, each before the ones that take it. The single `budgets` object
 * goes to the porter notices, the complaint references and the routes, so their SMS are claimed
 * from the same place.
 */
export async function startDesk(app: FastifyInstance, setup: DeskSetup) {
  const { db, documents, clock, logLine } = setup;
  const users = new AuthUsers(db, clock);
  const delivery = new TextDelivery(setup.sender, setup.sleep, logLine, setup.deliveryEvents);
  const mirror = new DeskMirror(documents, users, clock, logLine);
  const budgets = new SmsBudgets(db, clock, setup.writer, setup.smsBudgets);
  const numberChanges = new RosterNumberChanges(db, clock);
  const guards = { budgets, numberChanges, clock, sleep: setup.sleep };
  const page = startPorterPage(app, { db, documents, mirror, clock, origin: setup.publicOrigin });
  const notices = new PorterNotices(
    documents,
    mirror,
    delivery,
    guards,
    logLine,
    users,
    page.linkFor,
  );
  // Awaited before the routes are registered, so the bookings that lacked a mirror have one by
  // then. If a mirror cannot be written here, startDesk rejects and the desk routes are not added.
  await mirror.start();
  // Resolves only after the waiting feedback has its references and the SMS for the recent ones
  // have been tried, so startup waits for those too.
  await new ComplaintReferences(db, documents, users, delivery, budgets, clock, logLine).start();
  registerDeskRoutes(app, {
    documents,
    sessions: setup.sessions,
    mirror,
    notices,
    budgets,
    numberChanges,
    clock,
  });
  return {
    /** A porter booking's first announcement: its porter is told. */
    announced(collection: string, docId: string): void {
      if (collection !== bookingKinds.coolie.collection) return;
      const booking = documents.getFields(collection, docId);
      const porterId = booking?.coolie_assigned;
      if (!booking || typeof porterId !== 'string') return;
      // Not awaited, so the caller does not wait for the SMS. The notice is built from the booking
      // as read just above.
      void notices.tell('booked', docId, porterId, porterNotice(booking));
    },
  };
}

/** Whether a phone number belongs to someone in the staff collection. */
export function staffNumbers(db: Db, documents: DocumentRepository, clock: Clock) {
  const users = new AuthUsers(db, clock);
  return (phoneNumber: string): boolean => {
    // Both lookups run at each call: number to account, then account to staff document. A number
    // without an account is not staff.
    const uid = users.uidOf(phoneNumber);
    return uid !== null && documents.getFields(STAFF, uid) !== null;
  };
}
