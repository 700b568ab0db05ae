// The station server: the built app, the document store, phone sign-in and the booking service
// in one Fastify process over one SQLite file.
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import { PhoneVerification, DEFAULT_SEND_LIMITS, type SendLimits } from './auth/codes';
import { registerAuthRoutes } from './auth/routes';
import { Sessions } from './auth/sessions';
import { DevSmsSender, WebhookSmsSender, type SmsSender } from './auth/sms';
import { registerCreateRoute } from './booking/create';
import { loadTimetable } from './booking/timetable';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db';
import { errorAnswer, makeErrorHandler } from './http/errors';
import { registerRequestLog } from './http/requestLog';
import { registerStaticApp } from './http/staticApp';
import { seedDatabase } from './seed';
import { GuardedStore } from './store/access';
import { DocumentRepository } from './store/documents';
import { ACCESS_RULES, type RuleTable } from './store/rules';
import { registerStoreRoutes } from './store/routes';
import { WatchHub } from './store/watchHub';
import { serveWatchSocket } from './store/watchSocket';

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
  /** Fictional numbers with fixed codes that send no SMS; none by default. */
  testNumbers?: ReadonlyMap<string, string>;
  sendLimits?: SendLimits;
  timetableFile?: string;
  /** Replace the seed collections' documents at start. */
  reseed?: boolean;
  clock?: Clock;
  /** Extra collections for tests, e.g. an open `conformance` collection. */
  extraRules?: RuleTable;
  /** Where the request log lines go; default stdout. */
  log?: (line: string) => void;
  /** Largest accepted request body in bytes; default 256 KiB. */
  bodyLimit?: number;
}

export interface StationServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function smsSender(setting: SmsSetting | undefined, clock: Clock): SmsSender {
  if (setting?.kind === 'webhook') return new WebhookSmsSender(setting.url);
  return new DevSmsSender(clock, setting?.print === false ? null : (line) => console.log(line));
}

export async function createStationServer(options: StationServerOptions): Promise<StationServer> {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(line));
  const timetable = loadTimetable(options.timetableFile);
  const db = openDatabase(options.databaseFile);
  const documents = new DocumentRepository(db, clock);
  seedDatabase(db, documents, clock, options.reseed ?? false);

  const store = new GuardedStore(documents, { ...ACCESS_RULES, ...options.extraRules });
  const sessions = new Sessions(db, clock);
  const sender = smsSender(options.sms, clock);
  const verification = new PhoneVerification(
    db,
    clock,
    sender,
    sessions,
    options.testNumbers ?? new Map(),
    options.sendLimits ?? DEFAULT_SEND_LIMITS,
  );
  const hub = new WatchHub(store, sessions);

  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    // Long enough for any valid id, so that too-long ones get the store's own message.
    maxParamLength: 300,
  });
  app.setErrorHandler(makeErrorHandler(log));
  registerRequestLog(app, log);
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  app.get('/api/store/watch', { websocket: true }, (socket) =>
    serveWatchSocket(socket, hub, sessions),
  );
  registerStoreRoutes(app, store, sessions);
  registerAuthRoutes(app, verification, sessions, sender instanceof DevSmsSender ? sender : null);
  registerCreateRoute(app, db, documents, sessions, clock);
  app.get('/api/timetable/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const trains = timetable.trainsAt(code);
    if (!trains)
      return reply.status(404).send(errorAnswer('not-found', `No timetable for ${code}`));
    return { trains };
  });
  await registerStaticApp(app, options.staticDir);

  app.addHook('onClose', async () => db.close());
  try {
    await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host =
    options.host && options.host !== '0.0.0.0' && options.host !== '::'
      ? options.host
      : '127.0.0.1';
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () => app.close(),
  };
}
