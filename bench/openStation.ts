// A fresh station server on loopback with one collection any signed-in user may write, and
// store adapters for it: each adapter its own instance, so its own watch socket, and its own
// signed-in passenger, as each phone is (the server limits connections per passenger).
import WebSocket from 'ws';
import { openToSignedInUsers } from '../server/store/rules';
import { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import { signInTestUser, startTestServer } from '../tests/support/stationServer';

export const BENCH_COLLECTION = 'bench';

export interface OpenStation {
  /** A new adapter signed in as a new bench passenger. */
  store(): StationDocumentStore;
  close(): Promise<void>;
}

export async function startOpenStation(): Promise<OpenStation> {
  const server = await startTestServer({ extraRules: { [BENCH_COLLECTION]: openToSignedInUsers } });
  return {
    store: () => {
      const user = signInTestUser(server.url);
      const tokenSource = async () => (await user).token;
      return new StationDocumentStore({ origin: server.url, tokenSource, WebSocket });
    },
    close: () => server.close(),
  };
}
