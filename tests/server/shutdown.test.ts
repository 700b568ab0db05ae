// Stopping the server while a client has gone silent must not wait on it; a start that fails
// lets go of the database.
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../../server/app';
import { startTestServer } from '../support/stationServer';

/** A WebSocket upgrade done by hand, after which the client reads and answers nothing. */
function silentWatchClient(port: number): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        [
          'GET /api/store/watch HTTP/1.1',
          `Host: 127.0.0.1:${port}`,
          'Upgrade: websocket',
          'Connection: Upgrade',
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
          'Sec-WebSocket-Version: 13',
          '',
          '',
        ].join('\r\n'),
      ),
    );
    socket.once('data', (chunk) => {
      if (!chunk.toString().startsWith('HTTP/1.1 101')) fail(new Error(chunk.toString()));
      // From here on it never answers the closing handshake.
      socket.pause();
      done(socket);
    });
    socket.once('error', fail);
  });
}

/** A request whose head never ends: the client stops sending halfway. */
function halfSentRequest(port: number): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET /api/timetable/R HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);
      done(socket);
    });
    socket.once('error', fail);
  });
}

it.each([
  ['a watch client that never answers the closing handshake', silentWatchClient],
  ['a request never finished', halfSentRequest],
])('stops without waiting for %s', async (_label, silentClient) => {
  const server = await startTestServer();
  const client = await silentClient(server.port);
  const gone = new Promise<void>((done) => client.once('close', () => done()));
  const outcome = await Promise.race([
    server.close().then(() => 'stopped'),
    // Beyond the stop's grace time, far below the 30 s and more a silent client held it.
    new Promise((done) => setTimeout(() => done('still waiting'), 10_000)),
  ]);
  client.resume();
  await gone;
  expect(outcome).toBe('stopped');
});

/** The files this process holds open, by path. */
const openFiles = () =>
  readdirSync('/proc/self/fd').flatMap((fd) => {
    try {
      return [readlinkSync(`/proc/self/fd/${fd}`)];
    } catch {
      return [];
    }
  });

it.runIf(process.platform === 'linux')(
  'holds nothing of the database after a start that failed, so the next start opens it',
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-failed-start-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const databaseFile = join(dir, 'quorvel.sqlite');
    const settings = { databaseFile, sms: { kind: 'dev', print: false } as const, log: () => {} };

    await expect(buildApp({ ...settings, trustProxy: ['not an address'] })).rejects.toThrow();
    expect(openFiles().filter((file) => file.startsWith(databaseFile))).toEqual([]);

    const app = await buildApp(settings);
    onTestFinished(() => app.close());
    expect((await app.inject({ method: 'GET', url: '/api/timetable/R' })).statusCode).toBe(200);
  },
);
