// Load shedding: once the event loop has lagged past the threshold, a new request gets 503 with
// Retry-After at once, while the health answer and the metrics still answer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../../server/app';

/** Holds the event loop, as a flood of work would. */
function holdEventLoop(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

it('sheds new requests with 503 and Retry-After while the event loop lags', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-shed-'));
  const app = await buildApp({
    databaseFile: join(dir, 'quorvel.sqlite'),
    sms: { kind: 'dev', print: false },
    log: () => {},
    maxEventLoopDelayMs: 20,
  });
  onTestFinished(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  await app.ready();
  const timetable = () => app.inject({ method: 'GET', url: '/api/timetable/R' });
  expect((await timetable()).statusCode).toBe(200);

  // The lag is measured every second; hold the loop again until a sample has seen it.
  await expect
    .poll(
      () => {
        if (!app.isUnderPressure()) holdEventLoop(300);
        return app.isUnderPressure();
      },
      { interval: 50, timeout: 20_000 },
    )
    .toBe(true);
  const [shed, health, metrics] = await Promise.all([
    timetable(),
    app.inject({ method: 'GET', url: '/api/health' }),
    app.inject({ method: 'GET', url: '/metrics' }),
  ]);
  expect(shed.statusCode).toBe(503);
  expect(shed.headers['retry-after']).toBe('5');
  expect(shed.json()).toEqual({ error: { code: 'unavailable', message: expect.any(String) } });
  expect(health.statusCode).toBe(200);
  expect(health.json().underPressure).toBe(true);
  expect(metrics.statusCode).toBe(200);
});
