// A passenger's own data on the station server: the download of all of it, deleting the
// account, and the daily retention sweep that anonymises personal fields past their period.
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import type { DocumentRepository } from '../store/documents';
import { WriteRate } from '../store/writeRate';
import { PassengerData } from './passengerData';
import { RetentionSweep, startRetentionSweep } from './retentionSweep';
import { registerAccountRoutes } from './routes';

export { DEFAULT_RETAIN_DAYS } from './retentionSweep';

export interface PrivacySetup {
  db: Db;
  documents: DocumentRepository;
  sessions: Sessions;
  writer: GroupCommit;
  clock: Clock;
  retainDays: number;
  log: (line: string) => void;
}

/** Registers the account routes and starts the sweep; returns the sweep's stop. */
export function startPrivacy(app: FastifyInstance, setup: PrivacySetup): () => Promise<void> {
  const { db, documents, sessions, writer, clock, retainDays, log } = setup;
  const data = new PassengerData(documents, sessions, writer, clock, db);
  registerAccountRoutes(app, sessions, data, new WriteRate(clock));
  return startRetentionSweep(new RetentionSweep(documents, retainDays, clock, log, db), log);
}
