// Stopping the server while a watch client has gone silent: the stop must not wait on it.
import { connect, type Socket } from 'node:net';
import { expect, it } from 'vitest';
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

it('stops without waiting for a watch client that never answers the closing handshake', async () => {
  const server = await startTestServer();
  const client = await silentWatchClient(server.port);
  const gone = new Promise<void>((done) => client.once('close', () => done()));
  const outcome = await Promise.race([
    server.close().then(() => 'stopped'),
    // Far beyond a normal stop (milliseconds), far below the handshake's own 30 s wait.
    new Promise((done) => setTimeout(() => done('still waiting'), 10_000)),
  ]);
  client.resume();
  await gone;
  expect(outcome).toBe('stopped');
});
