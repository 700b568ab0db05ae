// The storming passengers of `npm run bench -- watchstorm`, in a process of their own so that
// taking in their snapshots slows neither the server nor the measuring process. Each signed-in
// passenger opens one connection more than allowed and spreads more roster watches than
// allowed over them. Talks to its parent over IPC: "storm" once every watch has its answer,
// then the bytes received when told "stop".
import WebSocket from 'ws';
import type { WatchServerMessage } from '../protocol/wire';

export interface StormOrder {
  url: string;
  tokens: string[];
  connectionsPerUser: number;
  watchesPerUser: number;
}

export interface StormState {
  connections: number;
  refusedConnections: number;
  watches: number;
  refusedWatches: number;
}

export type StormerMessage =
  { type: 'storm'; state: StormState } | { type: 'stopped'; bytes: number };

const RAIPUR_ROSTER = { where: [{ field: 'station', op: '==', value: 'Raipur' }] };

const state: StormState = { connections: 0, refusedConnections: 0, watches: 0, refusedWatches: 0 };
const sockets: WebSocket[] = [];
let bytes = 0;
let counting = false;

/** Resolves once the connection is refused or all its watches are answered. */
function storm(order: StormOrder, token: string, connection: number): Promise<void> {
  const perConnection = Math.ceil((order.watchesPerUser * 1.2) / order.connectionsPerUser);
  return new Promise((done, fail) => {
    const socket = new WebSocket(`${order.url.replace(/^http/, 'ws')}/api/store/watch`);
    sockets.push(socket);
    let answered = 0;
    socket.on('error', fail);
    socket.on('open', () => socket.send(JSON.stringify({ op: 'auth', token })));
    socket.on('message', (data: Buffer) => {
      if (counting) {
        bytes += data.length;
        return;
      }
      const message = JSON.parse(data.toString()) as WatchServerMessage;
      if (message.type === 'ready') {
        state.connections += 1;
        for (let w = 0; w < perConnection; w++) {
          const watchId = `c${connection}w${w}`;
          socket.send(
            JSON.stringify({
              op: 'watchQuery',
              watchId,
              collection: 'coolie_list',
              query: RAIPUR_ROSTER,
            }),
          );
        }
      } else if (message.type === 'error' && message.watchId === null) {
        state.refusedConnections += 1;
        done();
      } else if (message.type === 'documents' || message.type === 'error') {
        if (message.type === 'documents') state.watches += 1;
        else state.refusedWatches += 1;
        if (++answered === perConnection) done();
      }
    });
  });
}

process.once('message', async (order: StormOrder) => {
  await Promise.all(
    order.tokens.flatMap((token) =>
      Array.from({ length: order.connectionsPerUser + 1 }, (_, c) => storm(order, token, c)),
    ),
  );
  counting = true;
  process.send?.({ type: 'storm', state } satisfies StormerMessage);
  process.once('message', () => {
    for (const socket of sockets) socket.terminate();
    process.send?.({ type: 'stopped', bytes } satisfies StormerMessage, () => process.exit(0));
  });
});
