// GET /api/health: whether the database takes writes (503 when not), how long ago the last
// commit was, the SMS backlog and failures, open watches and the last backup's age. Open to
// all, as load balancers and monitors ask without credentials; it holds no personal data.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { writeMeta, type Db, type GroupCommit } from '../db';
import type { BackupSchedule } from './backupSchedule';
import { lastBackupAt } from './backupSchedule';
import { exemptFromShedding } from './loadShedding';
import type { SmsLedger } from './smsLedger';

export interface HealthSources {
  db: Db;
  writer: GroupCommit;
  clock: Clock;
  /** When the last batch of writes reached the disk; null before the first. */
  lastCommitAt(): number | null;
  sms: SmsLedger;
  watchConnections(): number;
  backups: BackupSchedule | null;
  underPressure(): boolean;
}

/** A write probe at most this often, so a flood of health checks costs no more than one. */
const PROBE_EVERY_MS = 1000;

const age = (clock: Clock, at: number | null) => (at === null ? null : Math.max(0, clock() - at));

export function registerHealthRoute(app: FastifyInstance, sources: HealthSources): void {
  const { db, writer, clock } = sources;
  let probe: { at: number; result: Promise<string | null> } | null = null;
  const writeProblem = (): Promise<string | null> => {
    if (!probe || clock() - probe.at >= PROBE_EVERY_MS) {
      const result = writer
        .run(() => writeMeta(db, 'health_probe', String(clock())))
        .then(
          () => null,
          (error: Error) => error.message,
        );
      probe = { at: clock(), result };
    }
    return probe.result;
  };

  app.get('/api/health', exemptFromShedding, async (_request, reply) => {
    const lastCommitAgeMs = age(clock, sources.lastCommitAt());
    const problem = await writeProblem();
    const failure = sources.backups?.lastFailure() ?? null;
    const status = problem ? 'failing' : failure ? 'degraded' : 'ok';
    void reply.status(problem ? 503 : 200).header('cache-control', 'no-store');
    return {
      status,
      database: {
        writable: problem === null,
        ...(problem ? { problem } : {}),
        lastCommitAgeMs,
      },
      sms: { backlog: sources.sms.backlog, failures: sources.sms.failures },
      watches: { connections: sources.watchConnections() },
      backup: {
        scheduled: sources.backups !== null,
        lastAgeMs: age(clock, lastBackupAt(db)),
        lastFailure: failure && {
          ageMs: age(clock, failure.at),
          message: failure.message,
        },
      },
      underPressure: sources.underPressure(),
    };
  });
}
