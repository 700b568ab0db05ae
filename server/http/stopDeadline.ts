// A stop waits for the requests in flight, but not for ever: whatever connection is still open
// after the grace time (a request a phone never finished sending, a socket a client left
// half-closed) is cut, so a stop takes at most about that long.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

export const STOP_GRACE_MS = 2000;

export function boundStop(app: FastifyInstance, graceMs = STOP_GRACE_MS): void {
  const open = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  app.addHook('preClose', (done) => {
    setTimeout(() => {
      for (const socket of open) socket.destroy();
    }, graceMs).unref();
    done();
  });
}
