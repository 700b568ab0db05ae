// The server's settings from command-line flags, then environment variables, then defaults.
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import type { SmsSetting, StationServerOptions } from './app';
import { isValidPhoneNumber } from './auth/phone';

export const USAGE = `Usage: npm run serve -- [options]   (serves the app as last built)
       npm start -- [options]       (builds the app first)
  --port N             port to listen on (env PORT; default 8080; 0 picks a free one)
  --host ADDRESS       address to listen on (env QUORVEL_HOST; default 127.0.0.1)
  --db FILE            SQLite database file (env QUORVEL_DB; default data/quorvel.sqlite)
  --static DIR         built app to serve (env QUORVEL_STATIC; default dist)
  --sms dev|webhook    how codes are sent (env QUORVEL_SMS; default dev: printed on the console)
  --sms-webhook URL    gateway that receives {"to","message"} as JSON (env QUORVEL_SMS_WEBHOOK)
  --sms-app-host HOST  the app's public host (e.g. quorvel.example.in), named in each code SMS so
                       phones can read the code by themselves (env QUORVEL_SMS_APP_HOST; default off)
  --public-origin URL  the address phones reach the server at (e.g. https://quorvel.example.in),
                       for the links in porters' SMS (env QUORVEL_PUBLIC_ORIGIN; default
                       https:// and the SMS app host when that is set, else where it listens)
  --test-numbers LIST  fixed codes, "+919999999999:123456,..." (env QUORVEL_TEST_NUMBERS; default none)
  --sms-per-hour N     codes sent in all within an hour, then "quota-exceeded"
                       (env QUORVEL_SMS_PER_HOUR; default 1000)
  --sms-per-address N  codes asked for from one client address (IPv6: one /64) within an hour
                       (env QUORVEL_SMS_PER_ADDRESS; default 30)
  --sms-per-range N    codes asked for from one client range (IPv4 /24, IPv6 /48) within an hour
                       (env QUORVEL_SMS_PER_RANGE; default 100)
  --sms-returning-share PERCENT
                       part of --sms-per-hour kept for numbers that signed in before
                       (env QUORVEL_SMS_RETURNING_SHARE; default 30)
  --porter-sms-per-hour N
                       SMS the server sends one porter's or attendant's number within an hour
                       (env QUORVEL_PORTER_SMS_PER_HOUR; default 20)
  --desk-sms-moves-per-minute N
                       desk moves that send SMS, from one desk session within a minute
                       (env QUORVEL_DESK_SMS_MOVES_PER_MINUTE; default 10)
  --station-sms-per-hour N
                       porter and complaint SMS of one station within an hour
                       (env QUORVEL_STATION_SMS_PER_HOUR; default 600)
  --trust-proxy LIST   proxies whose X-Forwarded-For names the client: addresses, CIDR ranges or
                       loopback, comma-separated (env QUORVEL_TRUST_PROXY; default none)
  --timetable FILE     timetable to answer /api/timetable/STATION from (env QUORVEL_TIMETABLE;
                       default the shipped sample)
  --reseed             replace the seed collections' documents at start
  --backup-dir DIR     take scheduled backups into DIR (env QUORVEL_BACKUP_DIR; default off)
  --backup-every TIME  how often, as 30m, 6h or 1d (env QUORVEL_BACKUP_EVERY; default 6h)
  --backup-keep N      how many of the newest backups stay (env QUORVEL_BACKUP_KEEP; default 28)
  --retain-days N      days that personal fields of bookings and feedback are kept, then
                       anonymised by a daily sweep (env QUORVEL_RETAIN_DAYS; default 180)
  --max-event-loop-delay MS
                       event-loop delay past which new requests get 503 with Retry-After
                       (env QUORVEL_MAX_EVENT_LOOP_DELAY; default 1000; 0 turns shedding off)
  --metrics-token TOKEN
                       bearer token that lets a scraper off this machine read /metrics
                       (env QUORVEL_METRICS_TOKEN, better kept out of the process list; default none)
  --firebase-project ID
                       cloud mode: only the booking service, checking this Firebase project's
                       ID tokens and Firestore bookings (env QUORVEL_FIREBASE_PROJECT_ID; default off)
  --help               show this text
Flags win over environment variables.`;

/**
 * Thrown for every setting refused here, so a caller can tell a mistake in the flags or
 * environment from other errors by class. The messages are written to be shown as they are.
 */
export class SettingsError extends Error {}

/**
 * Maps each phone number to its fixed code. One bad entry refuses the whole list, so no partial
 * map is returned.
 */
export function parseTestNumbers(list: string): Map<string, string> {
  const numbers = new Map<string, string>();
  // Blank pieces are dropped before the check, so a trailing comma or a doubled one is accepted.
  const entries = list
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  // Places are counted after blanks are dropped: in "good,,bad" the message names entry 2, not 3.
  for (const [index, entry] of entries.entries()) {
    // A second colon puts something into rest, which refuses the entry instead of silently cutting
    // the code short.
    const [phone, code, ...rest] = entry.split(':');
    if (rest.length || !isValidPhoneNumber(phone ?? '') || !/^[0-9]{6}$/.test(code ?? '')) {
      // The entry holds a sign-in code: name it by its place, never repeat it.
      throw new SettingsError(
        `Test numbers are +91 and ten digits, a colon and six digits: entry ${index + 1} is not`,
      );
    }
    // A number listed twice keeps its last code, since set replaces the earlier one.
    numbers.set(phone, code);
  }
  return numbers;
}

/** Firebase project ids: 6 to 30 lower-case letters, digits or hyphens, starting with a letter. */
function parseProjectId(text: string): string {
  // One letter, 4 to 28 middle characters and one last character give the 6 to 30 in total. The
  // separate last class also refuses an id that ends in a hyphen.
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(text)) {
    throw new SettingsError(`Not a Firebase project id: ${text}`);
  }
  return text;
}

const MAX_ORIGIN_LENGTH = 64;

/** An http(s) origin of at most 64 characters: scheme, host and optional port, nothing after. */
function parseOrigin(text: string): string {
  // Stays null when the text cannot be parsed, so that case ends in the same refusal as a wrong
  // scheme or length.
  let url: URL | null = null;
  try {
    // The parsed origin leaves out path, query, user name and a default port, and has its host in
    // lower case. Comparing it with the given text therefore refuses all of these, even :443 after
    // an https host or a capital letter in the name; a single trailing slash is tolerated.
    url = new URL(text);
  } catch {
    // Answered below.
  }
  // Bounded so that a porter's SMS keeps room for the link within two parts.
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.origin !== text.replace(/\/$/, '') ||
    url.origin.length > MAX_ORIGIN_LENGTH
  ) {
    throw new SettingsError(
      '--public-origin is http(s)://host or http(s)://host:port, at most 64 characters',
    );
  }
  return url.origin;
}

function parsePort(text: string): number {
  const port = Number(text);
  // The digit pattern is needed beside the range, because Number alone would turn an empty text
  // into 0 and "1e3" into 1000. Port 0 passes, as it asks for a free port; 65536 does not.
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new SettingsError(`Not a port: ${text}`);
  return port;
}

function parseCount(flag: string, text: string): number {
  const count = Number(text);
  // Nine digits at most keep the count below a thousand million. "000" fits the pattern but fails
  // the lower bound, while "007" is read as 7.
  if (!/^[0-9]{1,9}$/.test(text) || count < 1) {
    throw new SettingsError(`${flag} is a whole number of at least 1`);
  }
  return count;
}

function parsePercent(text: string): number {
  // The ceiling of 90 leaves at least a tenth of the hourly count outside the kept share: of 1000
  // codes, at most 900 are kept for returning numbers. Unlike parseCount, 0 is allowed.
  if (!/^[0-9]{1,3}$/.test(text) || Number(text) > 90) {
    throw new SettingsError('--sms-returning-share is a whole percentage from 0 to 90');
  }
  return Number(text);
}

/** The counts named by a flag or an environment variable, by their option key. */
function countSettings<K extends string>(
  values: Record<string, unknown>,
  env: NodeJS.ProcessEnv,
  names: Record<K, readonly [flag: string, envVar: string]>,
): Partial<Record<K, number>> {
  // A key that is missing here means the setting was not given, which parseSettings relies on to
  // leave out an empty group.
  const counts: Partial<Record<K, number>> = {};
  for (const key of Object.keys(names) as K[]) {
    const [flag, envVar] = names[key];
    const given = values[flag];
    // A flag that is given wins even when it is empty. "--porter-sms-per-hour=" thus hides the
    // environment variable and is then skipped, which brings the default back.
    const text = typeof given === 'string' ? given : env[envVar];
    if (text !== undefined && text !== '') counts[key] = parseCount(`--${flag}`, text);
  }
  return counts;
}

/** Trusted proxies: IP addresses, CIDR ranges, or the named ranges that Fastify knows. */
function parseTrustedProxies(list: string): string[] {
  const entries = list
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    // Names are compared with the whole entry, so a name followed by a slash and bits is refused.
    const named = ['loopback', 'linklocal', 'uniquelocal'].includes(entry);
    // isIP answers 4, 6 or 0, and 0 (not an address) refuses the entry unless it is one of the
    // names.
    const version = isIP(address ?? '');
    const maxBits = version === 6 ? 128 : 32;
    // No slash means a single address. A suffix of /33 is refused after an IPv4 address but
    // accepted after an IPv6 one, and a slash with nothing behind it fails the digit pattern.
    const range = bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (!named && (rest.length || version === 0 || !range)) {
      throw new SettingsError(`--trust-proxy takes addresses, CIDR ranges or loopback: ${entry}`);
    }
  }
  return entries;
}

/** Milliseconds; 0 turns load shedding off. */
function parseDelay(text: string): number {
  // Zero must pass, so parseCount cannot be used here. Six digits cap the delay at 999999 ms, a
  // little under 17 minutes.
  if (!/^[0-9]{1,6}$/.test(text)) {
    throw new SettingsError('--max-event-loop-delay is a whole number of milliseconds');
  }
  return Number(text);
}

const DURATION_UNITS_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "30m", "6h", "1d": at least a minute. */
function parseDuration(flag: string, text: string): number {
  const match = /^([0-9]{1,6})([mhd])$/.exec(text);
  // Text that does not match becomes 0, so it fails the same minimum check as "0m". "90m" gives 90
  // × 60000 = 5400000.
  const ms = match ? Number(match[1]) * DURATION_UNITS_MS[match[2]] : 0;
  if (ms < 60_000) throw new SettingsError(`${flag} is a time such as 30m, 6h or 1d`);
  return ms;
}

function parseBackup(dir: string | undefined, every: string | undefined, keep: string | undefined) {
  if (dir === undefined) {
    // Without a folder the other two settings would have no effect, so they are refused rather
    // than ignored. This also holds when they come from the environment.
    if (every !== undefined || keep !== undefined) {
      throw new SettingsError('--backup-every and --backup-keep need --backup-dir');
    }
    return {};
  }
  // An empty name is an error, not a way to turn backups off; only leaving the setting out does
  // that.
  if (!dir) throw new SettingsError('--backup-dir names a folder');
  // With both defaults, a backup every 6 hours (21600000 ms) and 28 kept cover 28 × 6 = 168 hours,
  // or seven days.
  return {
    backup: {
      dir,
      everyMs: parseDuration('--backup-every', every ?? '6h'),
      keep: parseCount('--backup-keep', keep ?? '28'),
    },
  };
}

function parseMetricsToken(token: string | undefined) {
  // Only a missing token means none. An empty one goes on to the pattern and is refused for its
  // length.
  if (token === undefined) return {};
  // Never repeated in the message: it is a secret.
  if (!/^[\x21-\x7e]{16,256}$/.test(token)) {
    throw new SettingsError('--metrics-token is 16 to 256 printable characters without spaces');
  }
  return { metricsToken: token };
}

/**
 * Test help first: options exist only when it is false.
 */
export type ParsedSettings = { help: true } | { help: false; options: StationServerOptions };

/**
 * Takes the arguments after the script name only, since parseArgs refuses positional ones by
 * default. Each setting is picked as flag, then variable, then default, and checked by its parser;
 * the first bad value throws, so options are returned complete or not at all.
 */
export function parseSettings(argv: string[], env: NodeJS.ProcessEnv): ParsedSettings {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        static: { type: 'string' },
        sms: { type: 'string' },
        'sms-webhook': { type: 'string' },
        'sms-app-host': { type: 'string' },
        'public-origin': { type: 'string' },
        'test-numbers': { type: 'string' },
        'sms-per-hour': { type: 'string' },
        'sms-per-address': { type: 'string' },
        'sms-per-range': { type: 'string' },
        'sms-returning-share': { type: 'string' },
        'porter-sms-per-hour': { type: 'string' },
        'desk-sms-moves-per-minute': { type: 'string' },
        'station-sms-per-hour': { type: 'string' },
        'trust-proxy': { type: 'string' },
        timetable: { type: 'string' },
        reseed: { type: 'boolean' },
        'backup-dir': { type: 'string' },
        'backup-every': { type: 'string' },
        'backup-keep': { type: 'string' },
        'max-event-loop-delay': { type: 'string' },
        'retain-days': { type: 'string' },
        'metrics-token': { type: 'string' },
        'firebase-project': { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    // parseArgs throws on an unknown flag, a missing value or a stray word; rewrapping keeps these
    // in the one error class callers look for.
    throw new SettingsError((error as Error).message);
  }
  // Answered before any value is checked, so help works even with a bad environment variable. An
  // unknown flag beside it has already been refused above.
  if (values.help) return { help: true };

  // An empty value counts as given here and is refused as neither dev nor webhook.
  const smsKind = values.sms ?? env.QUORVEL_SMS ?? 'dev';
  const webhook = values['sms-webhook'] ?? env.QUORVEL_SMS_WEBHOOK;
  let sms: SmsSetting;
  if (smsKind === 'dev') sms = { kind: 'dev' };
  else if (smsKind === 'webhook') {
    // Checked only for the webhook kind; under dev a webhook address is ignored.
    if (!webhook || !/^https?:\/\//.test(webhook)) {
      throw new SettingsError('--sms webhook needs --sms-webhook http(s)://…');
    }
    sms = { kind: 'webhook', url: webhook };
  } else throw new SettingsError(`--sms is dev or webhook, not ${smsKind}`);

  const appHost = values['sms-app-host'] ?? env.QUORVEL_SMS_APP_HOST;
  // Scheme, path and empty text all fail this pattern, so a variable that is set but blank stops
  // the start instead of turning the setting off.
  if (appHost !== undefined && !/^[A-Za-z0-9.-]{1,253}(:[0-9]{1,5})?$/.test(appHost)) {
    throw new SettingsError('--sms-app-host is a host name, optionally with :port');
  }
  // From here on ?? passes over undefined only, so an empty flag still hides its variable. The
  // truth tests below then treat the empty text as not given.
  const publicOrigin = values['public-origin'] ?? env.QUORVEL_PUBLIC_ORIGIN;
  const testNumbers = values['test-numbers'] ?? env.QUORVEL_TEST_NUMBERS;
  const projectId = values['firebase-project'] ?? env.QUORVEL_FIREBASE_PROJECT_ID;
  const perHour = values['sms-per-hour'] ?? env.QUORVEL_SMS_PER_HOUR;
  const perAddress = values['sms-per-address'] ?? env.QUORVEL_SMS_PER_ADDRESS;
  const trustProxy = values['trust-proxy'] ?? env.QUORVEL_TRUST_PROXY;
  const returningShare = values['sms-returning-share'] ?? env.QUORVEL_SMS_RETURNING_SHARE;
  const maxDelay = values['max-event-loop-delay'] ?? env.QUORVEL_MAX_EVENT_LOOP_DELAY;
  const retainDays = values['retain-days'] ?? env.QUORVEL_RETAIN_DAYS;
  // The tests look at text, where "0" is true: a zero therefore reaches its parser, which refuses
  // it for the counts and accepts it for the share.
  const sendLimits = {
    ...(perHour ? { globalPerHour: parseCount('--sms-per-hour', perHour) } : {}),
    ...(perAddress ? { perAddressPerHour: parseCount('--sms-per-address', perAddress) } : {}),
    ...countSettings(values, env, {
      perRangePerHour: ['sms-per-range', 'QUORVEL_SMS_PER_RANGE'],
    }),
    ...(returningShare ? { returningSharePercent: parsePercent(returningShare) } : {}),
  };
  const smsBudgets = countSettings(values, env, {
    perNumberPerHour: ['porter-sms-per-hour', 'QUORVEL_PORTER_SMS_PER_HOUR'],
    perDeskSessionPerMinute: ['desk-sms-moves-per-minute', 'QUORVEL_DESK_SMS_MOVES_PER_MINUTE'],
    perStationPerHour: ['station-sms-per-hour', 'QUORVEL_STATION_SMS_PER_HOUR'],
  });
  // Optional settings are spread in only when given, so their keys are absent rather than
  // undefined; timetableFile is the exception and may be undefined. An empty PORT is not skipped
  // but refused by parsePort.
  return {
    help: false,
    options: {
      port: parsePort(values.port ?? env.PORT ?? '8080'),
      host: values.host ?? env.QUORVEL_HOST ?? '127.0.0.1',
      databaseFile: values.db ?? env.QUORVEL_DB ?? 'data/quorvel.sqlite',
      staticDir: values.static ?? env.QUORVEL_STATIC ?? 'dist',
      sms,
      ...(appHost ? { smsAppHost: appHost } : {}),
      ...(publicOrigin ? { publicOrigin: parseOrigin(publicOrigin) } : {}),
      testNumbers: testNumbers ? parseTestNumbers(testNumbers) : new Map(),
      ...(Object.keys(sendLimits).length ? { sendLimits } : {}),
      ...(Object.keys(smsBudgets).length ? { smsBudgets } : {}),
      ...(trustProxy ? { trustProxy: parseTrustedProxies(trustProxy) } : {}),
      timetableFile: values.timetable ?? env.QUORVEL_TIMETABLE,
      reseed: values.reseed ?? false,
      ...parseBackup(
        values['backup-dir'] ?? env.QUORVEL_BACKUP_DIR,
        values['backup-every'] ?? env.QUORVEL_BACKUP_EVERY,
        values['backup-keep'] ?? env.QUORVEL_BACKUP_KEEP,
      ),
      ...(maxDelay ? { maxEventLoopDelayMs: parseDelay(maxDelay) } : {}),
      ...(retainDays ? { retainDays: parseCount('--retain-days', retainDays) } : {}),
      ...parseMetricsToken(values['metrics-token'] ?? env.QUORVEL_METRICS_TOKEN),
      ...(projectId ? { firebase: { projectId: parseProjectId(projectId) } } : {}),
    },
  };
}
