// The station server as the product runs it, in its own process (server/main.ts), with fixed
// sign-in codes for the simulated phones' numbers so that sign-in sends nothing.
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SessionAnswer, StartAnswer } from '../protocol/wire';
import { startServerProcess, type TestUser } from '../tests/support/stationServer';

const CODE = '246810';

/** The i-th simulated phone's number. */
const phoneNumber = (i: number) => `+9170${String(i).padStart(8, '0')}`;

export interface BenchStation {
  url: string;
  /** Signs the phones of these numbers in, one session each (a number may come more than once). */
  signIn(numbers: number[]): Promise<TestUser[]>;
  close(): Promise<void>;
}

async function postJson<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

async function signInNumber(url: string, phone: string): Promise<TestUser> {
  const started = await postJson<StartAnswer>(`${url}/api/auth/start`, { phoneNumber: phone });
  const session = await postJson<SessionAnswer>(`${url}/api/auth/verify`, {
    verificationId: started.verificationId,
    code: CODE,
  });
  return { token: session.token, uid: session.user.uid, phoneNumber: phone };
}

export interface BenchStationOptions {
  /** A prepared database; default a fresh one (seeded at start). */
  databaseFile?: string;
  /** How many distinct phone numbers may sign in. */
  phones: number;
  /** A built app to serve. */
  staticDir?: string;
}

export async function startBenchStation(options: BenchStationOptions): Promise<BenchStation> {
  const numbers = Array.from({ length: options.phones }, (_, i) => `${phoneNumber(i)}:${CODE}`);
  const server = await startServerProcess({
    dbPath: options.databaseFile,
    args: options.staticDir ? ['--static', options.staticDir] : [],
    env: { QUORVEL_TEST_NUMBERS: numbers.join(',') },
  });
  return {
    url: server.url,
    signIn: (which) => Promise.all(which.map((i) => signInNumber(server.url, phoneNumber(i)))),
    close: async () => {
      await server.stop();
      if (!options.databaseFile) rmSync(dirname(server.dbPath), { recursive: true, force: true });
    },
  };
}
