// The station server as the product runs it, in its own process (server/main.ts), with fixed
// sign-in codes for the simulated phones' numbers so that sign-in sends nothing.
import { readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SessionAnswer, StartAnswer } from '../protocol/wire';
import { postJson, startServerProcess, type TestUser } from '../tests/support/stationServer';

const CODE = '246810';

/** Set QUORVEL_BENCH_CPU_PROFILE to a folder to keep a CPU profile of each server run there. */
const PROFILE_DIR = process.env.QUORVEL_BENCH_CPU_PROFILE;

/** The i-th simulated phone's number. */
const phoneNumber = (i: number) => `+9170${String(i).padStart(8, '0')}`;

export interface BenchStation {
  url: string;
  /** Signs the phones of these numbers in, one session each (a number may come more than once). */
  signIn(numbers: number[]): Promise<TestUser[]>;
  /**
   * CPU time the server process has used so far, ms: all its threads, and its main thread alone
   * (JavaScript, SQLite, HTTP; the others compile, collect garbage and sync); null off Linux.
   */
  cpuMillis(): ServerCpu | null;
  close(): Promise<void>;
}

export interface ServerCpu {
  all: number;
  main: number;
}

/** Clock ticks per second of /proc's times: 100 on every Linux this runs on. */
const TICKS_PER_SECOND = 100;

function statCpuMillis(statFile: string): number {
  // The name (field 2) may hold blanks; the fields after its closing parenthesis do not.
  const stat = readFileSync(statFile, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime are the 14th and 15th fields, the 12th and 13th after the name.
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}

function processCpuMillis(pid: number | undefined): ServerCpu | null {
  if (pid === undefined) return null;
  try {
    // A process's main thread is the task whose id is the process's own.
    return {
      all: statCpuMillis(`/proc/${pid}/stat`),
      main: statCpuMillis(`/proc/${pid}/task/${pid}/stat`),
    };
  } catch {
    return null;
  }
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
    // A CPU profile of the server's whole run, written when it stops.
    nodeArgs: PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [],
  });
  return {
    url: server.url,
    signIn: (which) => Promise.all(which.map((i) => signInNumber(server.url, phoneNumber(i)))),
    cpuMillis: () => processCpuMillis(server.child.pid),
    close: async () => {
      await server.stop();
      if (!options.databaseFile) rmSync(dirname(server.dbPath), { recursive: true, force: true });
    },
  };
}
