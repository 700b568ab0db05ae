/*
 * Test helpers for the station server.
 *
 *   startTestServer(opts?)     in-process server on a free port over a SQLite file in a new temp
 *                              folder, development SMS sender (silent). Returns { url, port,
 *                              dbPath, logLines, close() }; close() also removes the folder.
 *                              opts: any StationServerOptions except port (e.g. clock, extraRules,
 *                              testNumbers, sendLimits) plus `databaseFile` to reuse a file. The
 *                              per-address and per-range sign-in limits are lifted unless
 *                              sendLimits names them, and load shedding is off unless
 *                              maxEventLoopDelayMs is given: the server shares its event loop
 *                              with the test.
 *   signInTestUser(url, phone?) start → dev outbox → verify. Returns { token, uid, phoneNumber }.
 *                              Without a number a fresh random one is used.
 *   startServerProcess(opts?)  server/main.ts (through tsx) as a child process on a free port, for
 *                              kill -9 and end-to-end tests. Resolves once it printed its
 *                              "listening on" line. Returns { url, port, dbPath, child, output(),
 *                              stop() (SIGTERM, waits), kill() (SIGKILL, waits) }. Its own temp
 *                              folder goes when the process ends, however it ends; a database
 *                              file passed in as opts.dbPath is the caller's to remove.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createStationServer, type StationServerOptions } from '../../server/app';
import type { OutboxAnswer, SessionAnswer, StartAnswer } from '../../protocol/wire';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

export interface TestServer {
  url: string;
  port: number;
  dbPath: string;
  /** The request log lines written so far. */
  logLines: string[];
  close(): Promise<void>;
}

export type TestServerOptions = Partial<Omit<StationServerOptions, 'port'>>;

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = opts.databaseFile ? null : mkdtempSync(join(tmpdir(), 'quorvel-test-'));
  const dbPath = opts.databaseFile ?? join(dir as string, 'quorvel.sqlite');
  const removeDir = () => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  };
  const logLines: string[] = [];
  let server;
  try {
    server = await createStationServer({
      sms: { kind: 'dev', print: false },
      log: (line) => logLines.push(line),
      maxEventLoopDelayMs: 0,
      ...opts,
      // Every test client signs in from 127.0.0.1: only the tests of those limits keep them.
      sendLimits: { perAddressPerHour: 10_000, perRangePerHour: 10_000, ...opts.sendLimits },
      port: 0,
      databaseFile: dbPath,
    });
  } catch (error) {
    removeDir();
    throw error;
  }
  return {
    url: server.url,
    port: server.port,
    dbPath,
    logLines,
    close: async () => {
      await server.close();
      removeDir();
    },
  };
}

export function randomPhoneNumber(): string {
  return `+919${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

/** POSTs `body` as JSON; an answer outside 2xx fails with its status and text. */
export async function postJson<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

export interface TestUser {
  token: string;
  uid: string;
  phoneNumber: string;
}

export async function signInTestUser(
  url: string,
  phoneNumber = randomPhoneNumber(),
): Promise<TestUser> {
  const started = await postJson<StartAnswer>(`${url}/api/auth/start`, { phoneNumber });
  const outbox = await fetch(
    `${url}/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  const { messages } = (await outbox.json()) as OutboxAnswer;
  const code = messages.findLast((message) => message.code !== null)?.code;
  if (!code) throw new Error(`No code in the outbox for ${phoneNumber}`);
  const session = await postJson<SessionAnswer>(`${url}/api/auth/verify`, {
    verificationId: started.verificationId,
    code,
  });
  return { token: session.token, uid: session.user.uid, phoneNumber };
}

export interface ServerProcess {
  url: string;
  port: number;
  dbPath: string;
  child: ChildProcess;
  /** Everything the process printed so far, stdout and stderr. */
  output(): string;
  stop(): Promise<void>;
  kill(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Reuse a database file (e.g. after a kill); default a new one in a temp folder. */
  dbPath?: string;
  /** More flags, e.g. ['--test-numbers', '+919999999999:123456']. */
  args?: string[];
  env?: Record<string, string>;
  /** Flags of node itself, e.g. ['--cpu-prof']. */
  nodeArgs?: string[];
  timeoutMs?: number;
}

export async function startServerProcess(opts: ServerProcessOptions = {}): Promise<ServerProcess> {
  const ownDir = opts.dbPath ? null : mkdtempSync(join(tmpdir(), 'quorvel-proc-'));
  const dbPath = opts.dbPath ?? join(ownDir as string, 'quorvel.sqlite');
  // tsx as a loader of this very process (not the tsx command, which would run the server as
  // its child): a signal sent to `child` reaches the server itself.
  const child = spawn(
    process.execPath,
    [
      ...(opts.nodeArgs ?? []),
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--db',
      dbPath,
      ...(opts.args ?? []),
    ],
    { cwd: REPO_ROOT, env: { ...process.env, ...opts.env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
      done();
    }),
  );
  const url = await new Promise<string>((done, fail) => {
    let listening = false;
    const giveUp = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      void exited.then(() => fail(new Error(`${reason}:\n${output}`)));
    };
    const timer = setTimeout(() => giveUp('Server did not start'), opts.timeoutMs ?? 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match && !listening) {
        listening = true;
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      if (!listening) giveUp(`Server exited with ${code}`);
    });
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    url,
    port: Number(new URL(url).port),
    dbPath,
    child,
    output: () => output,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
  };
}
