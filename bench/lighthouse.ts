// A Lighthouse mobile run (its default: a mid-range phone on a slow 4G line) of the built app's
// first screen, the sign-in screen, served by the station server in its own process, in the
// Debian Chromium.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Benchmark } from './figures';
import { startBenchStation } from './stationProcess';

const REPO_ROOT = resolve(import.meta.dirname, '..');
/**
 * `??` falls back only when the variable is unset, so an empty CHROMIUM_PATH is passed on as it
 * is.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const lighthouseBenchmark: Benchmark = {
  name: 'lighthouse',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-dist-'));
    // Entered as soon as the folder exists, so a failed build still gets it removed.
    try {
      await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
        cwd: REPO_ROOT,
      });
      // Has to follow the build, since the station serves the files just written to `outDir`.
      const station = await startBenchStation({ phones: 1, staticDir: outDir });
      // Chromium refuses its sandbox to root.
      const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
      const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags });
      try {
        const result = await lighthouse(`${station.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
          output: 'json',
        });
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        // Lighthouse can report a page that failed to load inside its result instead of throwing;
        // without this check such a run would pass for a measurement.
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        // An audit with no number becomes NaN, which prints as "NaN" and is stored as null in
        // results.json, so a gap can't be mistaken for a fast 0 ms.
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        return [
          {
            name: 'lighthouse.signin_performance_score',
            value: Math.round((lhr.categories.performance.score ?? 0) * 100),
            unit: 'points',
          },
          {
            name: 'lighthouse.signin_lcp_ms',
            value: audit('largest-contentful-paint'),
            unit: 'ms',
          },
          { name: 'lighthouse.signin_fcp_ms', value: audit('first-contentful-paint'), unit: 'ms' },
          { name: 'lighthouse.signin_tbt_ms', value: audit('total-blocking-time'), unit: 'ms' },
          {
            name: 'lighthouse.signin_transfer_kb',
            value: audit('total-byte-weight') / 1024,
            unit: 'KB',
          },
        ];
      } finally {
        // The browser goes first, so it no longer holds connections to the station when that is
        // closed.
        await chrome.kill();
        await station.close();
      }
    } finally {
      // Runs after the inner `finally`, once the station that serves this folder has been closed.
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
