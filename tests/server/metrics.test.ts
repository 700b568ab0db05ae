// GET /metrics: who may read it, and figures that move with what the station does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../../server/app';
import { readDocuments } from '../support/storeFile';
import { filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import { signInTestUser, startTestServer } from '../support/stationServer';

const TOKEN = 'scraper-token-0123456789';

/** The value of one series in Prometheus text, 0 when absent. */
function series(text: string, name: string): number {
  // The space after the name keeps one series from matching another whose name merely begins the
  // same; labels belong to the name and must be written in the scrape's order. An absent series
  // gives 0, so a counter that first appears after the booking still moves by 1 - 0 = 1.
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  return line ? Number(line.slice(name.length + 1)) : 0;
}

describe('/metrics', () => {
  it('answers this machine and the token only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-metrics-'));
    const logLines: string[] = [];
    const app = await buildApp({
      databaseFile: join(dir, 'quorvel.sqlite'),
      sms: { kind: 'dev', print: false },
      metricsToken: TOKEN,
      // Collected so the end of the test can check that the token reached no log line, neither
      // from the accepted requests nor from the refused ones.
      log: (line) => logLines.push(line),
    });
    onTestFinished(async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    });
    const outside = '203.0.113.7';
    // A case without remoteAddress comes in from the loopback address, which inject uses by
    // default. The proxy case does too, yet must be refused: its forwarded header names an outside
    // client.
    const cases: Array<
      [string, { remoteAddress?: string; headers?: Record<string, string> }, number]
    > = [
      ['this machine', {}, 200],
      ['outside, no token', { remoteAddress: outside }, 403],
      [
        'outside, wrong token',
        { remoteAddress: outside, headers: { authorization: 'Bearer nope' } },
        403,
      ],
      [
        'outside, a longer token',
        { remoteAddress: outside, headers: { authorization: `Bearer ${TOKEN}x` } },
        403,
      ],
      ['through a proxy on this machine', { headers: { 'x-forwarded-for': outside } }, 403],
      [
        'outside, the token',
        { remoteAddress: outside, headers: { authorization: `Bearer ${TOKEN}` } },
        200,
      ],
    ];
    for (const [who, request, status] of cases) {
      const answer = await app.inject({ method: 'GET', url: '/metrics', ...request });
      // Holding who on both sides makes a failing comparison name its case.
      expect({ who, status: answer.statusCode }).toEqual({ who, status });
      if (status === 200)
        expect(answer.body).toContain('# TYPE quorvel_http_requests_total counter');
    }
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });

  it('counts a porter booking, its requests, the porter queue, the code SMS and the commits', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    const scrape = async () => (await fetch(`${server.url}/metrics`)).text();
    // Scraped before sign-in, so that the sign-in code and its SMS fall within the difference
    // between the two scrapes.
    const before = await scrape();
    const user = await signInTestUser(server.url);
    const passenger = simulatedPassenger(server.url, user);
    try {
      await passenger.session.submit(filledPorterForm('Raipur', 'Asha Verma'));
    } finally {
      passenger.session.dispose();
    }
    expect(passenger.booked).toHaveLength(1);
    const after = await scrape();

    const moved = (name: string) => series(after, name) - series(before, name);
    expect(moved('quorvel_bookings_total{kind="coolie",outcome="booked"}')).toBe(1);
    // One request books a porter on the station server.
    expect(
      moved('quorvel_http_requests_total{method="POST",route="/api/bookings/porter",status="200"}'),
    ).toBe(1);
    expect(
      moved(
        'quorvel_http_request_duration_seconds_count{method="POST",route="/api/bookings/porter"}',
      ),
    ).toBe(1);
    expect(moved('quorvel_sign_in_codes_total{outcome="sent"}')).toBe(1);
    // The porter's own message may already have gone out beside the sign-in code, so the count has
    // a lower bound only.
    expect(moved('quorvel_sms_total{outcome="sent"}')).toBeGreaterThanOrEqual(1);
    expect(moved('quorvel_commit_batch_units_count')).toBeGreaterThan(0);
    const freeAtRaipur = readDocuments(server.dbPath, 'coolie_list').filter(
      ({ data }) => data.station === 'Raipur' && data.Available === true,
    ).length;
    // A missing series reads as 0, so without this line an empty queue and an absent figure would
    // agree. The queue length is a level, not a running count, and is compared as it stands with
    // the database file.
    expect(freeAtRaipur).toBeGreaterThan(0);
    expect(series(after, 'quorvel_porter_queue_length{station="Raipur"}')).toBe(freeAtRaipur);
  });
});
