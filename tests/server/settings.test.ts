/*
 * Checks how parseSettings turns an argument list and a set of environment variables into the
 * server's options. Both are handed in as plain values, so each case states its whole input. The
 * options helper unwraps a normal result, while the table of refusals calls parseSettings itself
 * and expects a SettingsError. The defaults are compared in full; the other accepted cases check
 * only the fields they name.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError, parseSettings } from '../../server/settings';

const options = (argv: string[], env: Record<string, string> = {}) => {
  const parsed = parseSettings(argv, env);
  // A help result stops the test here instead of being compared as if it were options.
  if (parsed.help) throw new Error('unexpected help');
  return parsed.options;
};

describe('server settings', () => {
  it('has safe defaults', () => {
    // toEqual ignores keys whose value is undefined, so timetableFile may be undefined or absent.
    // An extra option with a real value would fail, which makes this the place to update when a
    // default is added.
    expect(options([])).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databaseFile: 'data/quorvel.sqlite',
      staticDir: 'dist',
      sms: { kind: 'dev' },
      testNumbers: new Map(),
      timetableFile: undefined,
      reseed: false,
    });
  });

  it('takes flags before environment variables', () => {
    const env = {
      PORT: '9000',
      QUORVEL_DB: '/var/q.sqlite',
      QUORVEL_TEST_NUMBERS: '+919999999999:123456',
    };
    // Port 0 is falsy yet has to win over 9000, so a flag must be tested for presence and not for
    // truth. The other two values come from the environment because no flag names them.
    expect(options(['--port', '0'], env)).toMatchObject({
      port: 0,
      databaseFile: '/var/q.sqlite',
      testNumbers: new Map([['+919999999999', '123456']]),
    });
    expect(
      options(['--sms', 'webhook', '--sms-webhook', 'https://sms.example/send', '--reseed']),
    ).toMatchObject({
      sms: { kind: 'webhook', url: 'https://sms.example/send' },
      reseed: true,
    });
    expect(options([], { QUORVEL_SMS_APP_HOST: 'quorvel.example.in:8443' })).toMatchObject({
      smsAppHost: 'quorvel.example.in:8443',
    });
    // The flag wins over the variable, and the trailing slash is dropped from the origin.
    expect(
      options(['--public-origin', 'https://quorvel.example.in/'], {
        QUORVEL_PUBLIC_ORIGIN: 'http://10.0.0.2:8080',
      }),
    ).toMatchObject({ publicOrigin: 'https://quorvel.example.in' });
    expect(options([], { QUORVEL_PUBLIC_ORIGIN: 'http://10.0.0.2:8080' })).toMatchObject({
      publicOrigin: 'http://10.0.0.2:8080',
    });
  });

  it('reads the sign-in limits and the trusted proxies', () => {
    // Flags and variables fill one sendLimits object together. The proxy list is split at commas
    // and trimmed, so the space after the first comma does not end up in an entry.
    expect(
      options(
        [
          '--sms-per-hour',
          '2000',
          '--trust-proxy',
          'loopback, 10.0.0.0/8,::1',
          '--sms-returning-share',
          '40',
        ],
        { QUORVEL_SMS_PER_ADDRESS: '50', QUORVEL_SMS_PER_RANGE: '400' },
      ),
    ).toMatchObject({
      sendLimits: {
        globalPerHour: 2000,
        perAddressPerHour: 50,
        perRangePerHour: 400,
        returningSharePercent: 40,
      },
      trustProxy: ['loopback', '10.0.0.0/8', '::1'],
    });
  });

  it('reads the caps on the SMS the server sends of its own accord', () => {
    expect(
      options(['--porter-sms-per-hour', '30', '--desk-sms-moves-per-minute', '5'], {
        QUORVEL_STATION_SMS_PER_HOUR: '900',
        QUORVEL_PORTER_SMS_PER_HOUR: '99',
      }),
    ).toMatchObject({
      smsBudgets: { perNumberPerHour: 30, perDeskSessionPerMinute: 5, perStationPerHour: 900 },
    });
  });

  // Each row is wrapped twice because it.each spreads the outer array into arguments, leaving the
  // inner one as argv. Several rows sit just past a limit: 70000 is above the highest port, 65535,
  // and /33 is longer than an IPv4 address. Others lack a partner, such as the webhook sender
  // without its address.
  it.each([
    [['--station-sms-per-hour', '0']],
    [['--sms-returning-share', '95']],
    [['--sms-per-range', '-1']],
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--sms', 'pigeon']],
    [['--sms', 'webhook']],
    [['--test-numbers', '+9199999:123456']],
    [['--test-numbers', '+919999999999:12345']],
    [['--unknown']],
    [['--sms-app-host', 'https://quorvel.example.in']],
    [['--public-origin', 'quorvel.example.in']],
    [['--public-origin', 'https://quorvel.example.in/p']],
    [['--public-origin', 'ftp://quorvel.example.in']],
    [['--sms-per-hour', '0']],
    [['--sms-per-address', 'many']],
    [['--trust-proxy', 'proxy.example.in']],
    [['--trust-proxy', '10.0.0.0/33']],
    [['--backup-every', '6h']],
    [['--backup-dir', 'b', '--backup-every', '30s']],
    [['--backup-dir', 'b', '--backup-keep', '0']],
    [['--metrics-token', 'short']],
    [['--retain-days', '0']],
    [['--max-event-loop-delay', 'soon']],
  ])('refuses %j', (argv) => {
    expect(() => parseSettings(argv, {})).toThrow(SettingsError);
  });

  it('reads the backup schedule, the shedding threshold, the retention and the metrics token', () => {
    expect(
      options(['--backup-dir', '/var/backups/quorvel', '--backup-keep', '7'], {
        QUORVEL_BACKUP_EVERY: '1d',
        QUORVEL_MAX_EVENT_LOOP_DELAY: '250',
        QUORVEL_RETAIN_DAYS: '90',
        QUORVEL_METRICS_TOKEN: 'a-long-scraper-token-0123',
      }),
    ).toMatchObject({
      backup: { dir: '/var/backups/quorvel', everyMs: 86_400_000, keep: 7 },
      maxEventLoopDelayMs: 250,
      retainDays: 90,
      metricsToken: 'a-long-scraper-token-0123',
    });
    // Zero is a legal value here and must be kept, unlike the zeros for --retain-days and
    // --backup-keep, which are refused.
    expect(options(['--max-event-loop-delay', '0'])).toMatchObject({ maxEventLoopDelayMs: 0 });
    expect(options(['--backup-dir', 'b'])).toMatchObject({
      backup: { everyMs: 6 * 3_600_000, keep: 28 },
    });
    // The lookahead matches only a message whose first line does not contain "secret", so this
    // asks both for a refusal and for one that does not quote the token.
    expect(() => options(['--metrics-token', 'secret token'])).toThrow(/^(?!.*secret)/);
  });

  it('never repeats a fixed code in its refusal', () => {
    const argv = ['--test-numbers', '+919999999999:123456,+91888:654321'];
    // The first entry is well formed and the second has too short a number, so entries are counted
    // from 1.
    expect(() => parseSettings(argv, {})).toThrow('entry 2 is not');
    // This would also pass if nothing were thrown; the line above is what proves the refusal.
    // Neither the faulty entry's code nor the good one's may appear.
    expect(() => parseSettings(argv, {})).not.toThrow(/654321|123456/);
  });
});
