// A fresh station server on loopback with one collection any signed-in user may write, and
// store adapters for it: each adapter its own instance, so its own watch socket.
import WebSocket from 'ws';
import { openToSignedInUsers } from '../server/store/rules';
import { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import { signInTestUser, startTestServer } from '../tests/support/stationServer';

export const BENCH_COLLECTION = 'bench';

export interface OpenStation {
  /** A new adapter signed in as the bench user. */
  store(): StationDocumentStore;
  close(): Promise<void>;
}

export async function startOpenStation(): Promise<OpenStation> {
  const server = await startTestServer({ extraRules: { [BENCH_COLLECTION]: openToSignedInUsers } });
  try {
    const { token } = await signInTestUser(server.url);
    const tokenSource = async () => token;
    return {
      store: () => new StationDocumentStore({ origin: server.url, tokenSource, WebSocket }),
      close: () => server.close(),
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
