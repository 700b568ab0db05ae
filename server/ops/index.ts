// Operations of a station server that runs for years: its lock on the database file, online
// backups (on demand and on a schedule) and restore, the health answer, load shedding, the
// Prometheus metrics, and privacy (deleting an account, downloading one's data, the retention
// sweep of old personal fields). `Operations` holds what these share for one server.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { BackupSchedule, startBackupSchedule, type BackupSetting } from './backupSchedule';
import { registerHealthRoute } from './health';
import { registerLoadShedding } from './loadShedding';
import { ServerMetrics } from './metrics';
import { registerMetrics } from './metricsRoute';
import { freePortersByStation } from './porterQueue';
import { SmsLedger } from './smsLedger';

export { lockDatabase, type DatabaseLock } from './databaseLock';
export { countBookings } from './metrics';
export type { BackupSetting } from './backupSchedule';

export interface OperationsSettings {
  backup?: BackupSetting;
  /** Event-loop delay past which new requests are shed with 503; 0: never. */
  maxEventLoopDelayMs: number;
  /** Lets a scraper off this machine read /metrics. */
  metricsToken?: string;
}

export const DEFAULT_MAX_EVENT_LOOP_DELAY_MS = 1000;

export class Operations {
  readonly metrics: ServerMetrics;
  readonly sms: SmsLedger;
  private lastCommit: number | null = null;
  private openWatchConnections = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.metrics = new ServerMetrics(freePortersByStation(db));
    this.sms = new SmsLedger(this.metrics);
  }

  /** For the group commit. */
  readonly committed = (units: number, seconds: number): void => {
    this.lastCommit = this.clock();
    this.metrics.observeBatch(units, seconds);
  };

  /** Counts one watch connection until it closes. */
  watchConnectionOpened(socket: { once(event: 'close', listener: () => void): unknown }): void {
    this.openWatchConnections += 1;
    this.metrics.watchConnections.set(this.openWatchConnections);
    socket.once('close', () => {
      this.openWatchConnections -= 1;
      this.metrics.watchConnections.set(this.openWatchConnections);
    });
  }

  /** Load shedding and request counting: before any other route is registered. */
  async registerFirst(app: FastifyInstance, settings: OperationsSettings): Promise<void> {
    await registerLoadShedding(app, settings.maxEventLoopDelayMs);
    registerMetrics(app, this.metrics, settings.metricsToken);
  }

  /** The health answer and the backup schedule; returns the stop, to run before the db closes. */
  start(
    app: FastifyInstance,
    writer: GroupCommit,
    settings: OperationsSettings,
    log: (line: string) => void,
  ): () => Promise<void> {
    const backups = settings.backup
      ? new BackupSchedule(this.db, writer, settings.backup, this.clock, log)
      : null;
    registerHealthRoute(app, {
      db: this.db,
      writer,
      clock: this.clock,
      lastCommitAt: () => this.lastCommit,
      sms: this.sms,
      watchConnections: () => this.openWatchConnections,
      backups,
      underPressure: () => app.isUnderPressure(),
    });
    return backups && settings.backup
      ? startBackupSchedule(backups, settings.backup.everyMs)
      : async () => {};
  }
}
