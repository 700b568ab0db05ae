import { describe, expect, it } from 'vitest';
import { SettingsError, parseSettings } from '../../server/settings';

const options = (argv: string[], env: Record<string, string> = {}) => {
  const parsed = parseSettings(argv, env);
  if (parsed.help) throw new Error('unexpected help');
  return parsed.options;
};

describe('server settings', () => {
  it('has safe defaults', () => {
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
    expect(
      options(['--sms-per-hour', '2000', '--trust-proxy', 'loopback, 10.0.0.0/8,::1'], {
        QUORVEL_SMS_PER_ADDRESS: '50',
      }),
    ).toMatchObject({
      sendLimits: { globalPerHour: 2000, perAddressPerHour: 50 },
      trustProxy: ['loopback', '10.0.0.0/8', '::1'],
    });
  });

  it.each([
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
  ])('refuses %j', (argv) => {
    expect(() => parseSettings(argv, {})).toThrow(SettingsError);
  });

  it('never repeats a fixed code in its refusal', () => {
    const argv = ['--test-numbers', '+919999999999:123456,+91888:654321'];
    expect(() => parseSettings(argv, {})).toThrow('entry 2 is not');
    expect(() => parseSettings(argv, {})).not.toThrow(/654321|123456/);
  });
});
