// The station server: the built app, the document store, phone sign-in and the booking service
// in one Fastify process over one SQLite file. In cloud mode Firebase holds the documents and
// signs passengers in, and the same process is only the booking service.
import compress from '@fastify/compress';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { sessionCaller } from './auth/caller';
import { PhoneVerification, DEFAULT_SEND_LIMITS, type SendLimits } from './auth/codes';
import { FirebaseIdTokenVerifier } from './auth/firebaseIdToken';
import { GOOGLE_CERTIFICATES_URL, GoogleCertificates } from './auth/googleCertificates';
import { registerAuthRoutes } from './auth/routes';
import { Sessions } from './auth/sessions';
import { DevSmsSender, WebhookSmsSender, type SmsSender } from './auth/sms';
import { Announcements } from './booking/announcements';
import { storeBookingLookup, type BookingAccess } from './booking/bookingLookup';
import { startDesk, staffNumbers } from './desk';
import { STAFF } from '../protocol/desk';
import { loadTimeFormats } from '../protocol/timeOfDay';
import { DEFAULT_SMS_BUDGETS, type SmsBudgetLimits } from './desk/smsBudgets';
import { realSleep, type Sleep } from './desk/textDelivery';
import { registerCreateRoute } from './booking/create';
import { FIRESTORE_URL, firestoreBookingLookup } from './booking/firestoreBookingLookup';
import { registerPorterBookingRoute } from './booking/porterBooking';
import { loadTimetable } from './booking/timetable';
import { startUnannouncedSweep } from './booking/unannouncedSweep';
import { systemClock, type Clock } from './clock';
import { GroupCommit, openDatabase, walSync, type Db, type WalSync } from './db';
import { clientErrorAnswer, errorAnswer, makeErrorHandler } from './http/errors';
import { answerClientError, refuseConnect } from './http/outsideRoutes';
import { boundStop } from './http/stopDeadline';
import { serverLog } from './http/requestLog';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerStaticApp } from './http/staticApp';
import {
  countBookings,
  DEFAULT_MAX_EVENT_LOOP_DELAY_MS,
  lockDatabase,
  Operations,
  type BackupSetting,
} from './ops';
import { DEFAULT_RETAIN_DAYS, startPrivacy } from './privacy';
import { seedDatabase } from './seed';
import { GuardedStore } from './store/access';
import { portersGivenBack } from './store/bookingMoves';
import { DocumentRepository } from './store/documents';
import { ACCESS_RULES, type RuleTable } from './store/rules';
import { registerStoreRoutes } from './store/routes';
import { DEFAULT_WATCH_LIMITS, WatchHub, type WatchLimits } from './store/watchHub';
import { serveWatchSocket } from './store/watchSocket';
import { withWriteLimits } from './store/writeLimits';
import { WriteRate } from './store/writeRate';

export type SmsSetting = { kind: 'dev'; print?: boolean } | { kind: 'webhook'; url: string };

export interface StationServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The SQLite file (":memory:" for a throwaway store). */
  databaseFile: string;
  /** The built app (dist/); nothing is served when absent or not built. */
  staticDir?: string;
  /** Default: the development sender, printing codes on the console. */
  sms?: SmsSetting;
  /** The host the app is served at, named in each code SMS so the phone can read the code itself. */
  smsAppHost?: string;
  /**
   * The address phones reach the server at (e.g. "https://quorvel.example.in"), for the links in
   * porters' SMS; default https:// and the SMS app host when that is set, else where it listens.
   */
  publicOrigin?: string;
  /** Fictional numbers with fixed codes that send no SMS; none by default. */
  testNumbers?: ReadonlyMap<string, string>;
  /** Any limit left out keeps its default. */
  sendLimits?: Partial<SendLimits>;
  /** Caps on the SMS the server sends of its own accord; any left out keeps its default. */
  smsBudgets?: Partial<SmsBudgetLimits>;
  /** Proxies whose X-Forwarded-For names the client: addresses, CIDR ranges, "loopback". */
  trustProxy?: string[];
  /** Any limit left out keeps its default. */
  watchLimits?: Partial<WatchLimits>;
  timetableFile?: string;
  /** Replace the seed collections' documents at start. */
  reseed?: boolean;
  clock?: Clock;
  /** Extra collections for tests, e.g. an open `conformance` collection. */
  extraRules?: RuleTable;
  /** Where the log lines go, one line a call; default stdout, written asynchronously. */
  log?: (line: string) => void;
  /** Largest accepted request body in bytes; default 256 KiB. */
  bodyLimit?: number;
  /** Cloud mode: only the booking service, for this Firebase project; off by default. */
  firebase?: FirebaseSetting;
  /** How the server waits between tries of an SMS it sends on its own; tests pass a quick one. */
  smsRetrySleep?: Sleep;
  /** Scheduled backups; off by default. */
  backup?: BackupSetting;
  /** Event-loop delay (ms) past which new requests get 503 with Retry-After; default 1000, 0 off. */
  maxEventLoopDelayMs?: number;
  /** Bearer token that lets a scraper off this machine read /metrics; none by default. */
  metricsToken?: string;
  /** Days that personal fields of bookings and feedback are kept; default 180. */
  retainDays?: number;
}

export interface FirebaseSetting {
  projectId: string;
  /** Google's x509 certificates for ID tokens; default Google's own address. */
  certificatesUrl?: string;
  /** The root of Firestore's REST API; default Google's own address. */
  firestoreUrl?: string;
}

export interface StationServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function smsSender(setting: SmsSetting | undefined, clock: Clock, appHost?: string): SmsSender {
  if (setting?.kind === 'webhook') return new WebhookSmsSender(setting.url, appHost);
  const print = setting?.print === false ? null : (line: string) => console.log(line);
  return new DevSmsSender(clock, print, appHost);
}

/** The document store, its watches, phone sign-in and the dev outbox: the station's own back end. */
async function registerStationBackEnd(
  app: FastifyInstance,
  db: Db,
  writer: GroupCommit,
  options: StationAppOptions,
  clock: Clock,
  logLine: (line: string) => void,
  ops: Operations,
): Promise<BookingAccess> {
  const documents = new DocumentRepository(db, clock, writer);
  countBookings(documents, ops.metrics);
  documents.deriveWrites((changes) =>
    portersGivenBack(changes, (collection, id) => documents.getFields(collection, id)),
  );
  seedDatabase(db, documents, clock, options.reseed ?? false);
  app.addHook('onClose', startUnannouncedSweep({ db, documents, clock, log: options.log }));

  const rules = withWriteLimits({ ...ACCESS_RULES, ...options.extraRules }, new WriteRate(clock));
  const store = new GuardedStore(documents, rules);
  const sessions = new Sessions(
    db,
    clock,
    writer,
    (uid) => documents.getFields(STAFF, uid) !== null,
  );
  const configuredSender = smsSender(options.sms, clock, options.smsAppHost);
  const sender = ops.sms.counted(configuredSender);
  const verification = new PhoneVerification(
    db,
    clock,
    writer,
    sender,
    sessions,
    options.testNumbers ?? new Map(),
    { ...DEFAULT_SEND_LIMITS, ...options.sendLimits },
    staffNumbers(db, documents, clock),
  );
  const hub = new WatchHub(store, sessions, { ...DEFAULT_WATCH_LIMITS, ...options.watchLimits });

  await app.register(websocket, {
    options: { maxPayload: 64 * 1024 },
    // On stopping, the watch sockets are cut rather than closed politely: a phone that never
    // answers the closing handshake would hold the stop for its 30 s. Phones watch again.
    preClose(done) {
      for (const client of this.websocketServer.clients) client.terminate();
      this.websocketServer.close(() => done());
    },
  });
  app.route({
    method: 'GET',
    url: '/api/store/watch',
    handler: (_request, reply) =>
      reply.status(426).header('upgrade', 'websocket').send(clientErrorAnswer(426)),
    wsHandler: (socket) => {
      ops.watchConnectionOpened(socket);
      serveWatchSocket(socket, hub, sessions);
    },
  });
  registerStoreRoutes(app, store, sessions);
  const stopPrivacy = startPrivacy(app, {
    db,
    documents,
    sessions,
    writer,
    clock,
    retainDays: options.retainDays ?? DEFAULT_RETAIN_DAYS,
    log: logLine,
  });
  app.addHook('onClose', stopPrivacy);
  const devSender = configuredSender instanceof DevSmsSender ? configuredSender : null;
  registerAuthRoutes(app, verification, sessions, devSender);
  const desk = await startDesk(app, {
    db,
    writer,
    documents,
    sessions,
    sender,
    clock,
    logLine,
    sleep: options.smsRetrySleep ?? realSleep,
    deliveryEvents: ops.sms,
    smsBudgets: { ...DEFAULT_SMS_BUDGETS, ...options.smsBudgets },
    publicOrigin: () =>
      options.publicOrigin ??
      (options.smsAppHost ? `https://${options.smsAppHost}` : listeningUrl(app)),
  });
  registerPorterBookingRoute(app, {
    store,
    sessions,
    announcements: new Announcements(db),
    announced: desk.announced,
  });
  return {
    authenticate: sessionCaller(sessions),
    bookings: storeBookingLookup(documents),
    announced: desk.announced,
  };
}

/** Cloud mode: Firebase ID tokens for callers, bookings read from Firestore as the caller. */
function firebaseBookingAccess(setting: FirebaseSetting, clock: Clock): BookingAccess {
  const certificates = new GoogleCertificates(
    setting.certificatesUrl ?? GOOGLE_CERTIFICATES_URL,
    clock,
  );
  return {
    authenticate: new FirebaseIdTokenVerifier(setting.projectId, certificates, clock).authenticate,
    bookings: firestoreBookingLookup(setting.projectId, setting.firestoreUrl ?? FIRESTORE_URL),
  };
}

/** Where the app listens; everything else builds the app. */
export type StationAppOptions = Omit<StationServerOptions, 'port' | 'host'>;

/**
 * The station server's Fastify app with every route registered, not yet listening: tests can
 * `inject` requests into it without a socket. Closing it closes the database.
 */
export async function buildApp(options: StationAppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const log = serverLog(options.log);
  const timetable = loadTimetable(options.timetableFile);
  const lock = lockDatabase(options.databaseFile);
  let held: HeldDatabase | null = null;
  try {
    const db = openDatabase(options.databaseFile);
    const wal = walSync(db, options.databaseFile);
    let released = false;
    held = {
      db,
      wal,
      release: () => {
        if (released) return;
        released = true;
        db.close();
        wal?.close();
        lock.release();
      },
    };
    return await buildHeldApp(options, clock, log, timetable, held);
  } catch (error) {
    // A start that failed holds nothing: the next one in this process opens the file afresh.
    if (held) held.release();
    else lock.release();
    throw error;
  }
}

/** The database as a server holds it: let go once, when the app closes or setting up fails. */
interface HeldDatabase {
  db: Db;
  wal: WalSync | undefined;
  release(): void;
}

async function buildHeldApp(
  options: StationAppOptions,
  clock: Clock,
  log: ReturnType<typeof serverLog>,
  timetable: ReturnType<typeof loadTimetable>,
  held: HeldDatabase,
): Promise<FastifyInstance> {
  // The SMS write times in Hindi and English: their locale data is loaded now, not in a booking.
  loadTimeFormats();
  const app = Fastify({
    loggerInstance: log.logger,
    logController: log.requestLog,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    // As long as an address may be, so that too-long ids get the store's own message.
    routerOptions: { maxParamLength: 16 * 1024 },
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    clientErrorHandler: answerClientError,
    // The router's own refusals (a malformed address) in the one error shape, never repeating
    // the address; they come before any hook, so the headers that matter are set here.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .status(400)
        .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
        .send(errorAnswer('invalid-argument', 'The address is malformed'));
    },
  });
  try {
    await registerRoutes(app, options, clock, log, timetable, held);
  } catch (error) {
    // What was started before the failure (timers, schedules) stops with the app.
    await app.close().catch(() => {});
    throw error;
  }
  return app;
}

async function registerRoutes(
  app: FastifyInstance,
  options: StationAppOptions,
  clock: Clock,
  log: ReturnType<typeof serverLog>,
  timetable: ReturnType<typeof loadTimetable>,
  { db, wal, release }: HeldDatabase,
): Promise<void> {
  const ops = new Operations(db, clock);
  const writer = new GroupCommit(db, ops.committed, wal?.sync);
  const opsSettings = {
    backup: options.backup,
    maxEventLoopDelayMs: options.maxEventLoopDelayMs ?? DEFAULT_MAX_EVENT_LOOP_DELAY_MS,
    metricsToken: options.metricsToken,
  };
  refuseConnect(app.server);
  boundStop(app);
  // Every body is JSON: a text/plain one gets 415 like any other type.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(makeErrorHandler(log.line));
  await ops.registerFirst(app, opsSettings);
  await registerSecurityHeaders(app, options.firebase?.projectId);
  // Larger answers only: below 1 KB compressing costs more than it saves.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });

  const access = options.firebase
    ? firebaseBookingAccess(options.firebase, clock)
    : await registerStationBackEnd(app, db, writer, options, clock, log.line, ops);
  registerCreateRoute(app, db, writer, access, clock);
  app.get('/api/timetable/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const trains = timetable.trainsAt(code);
    if (!trains) {
      return reply.status(404).send(errorAnswer('not-found', 'No timetable for this station code'));
    }
    return { ...timetable.about, trains };
  });
  const stopOperations = ops.start(app, writer, opsSettings, log.line);
  app.addHook('onClose', async () => {
    await stopOperations();
    release();
    log.flush();
  });
  await registerStaticApp(app, options.staticDir);
}

/** Where a listening app is reached on this machine; one listening on every address, at 127.0.0.1. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || !address) return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return `http://${urlHost}:${address.port}`;
}

export async function createStationServer(options: StationServerOptions): Promise<StationServer> {
  const app = await buildApp(options);
  try {
    await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: listeningUrl(app), port, close: () => app.close() };
}
