// The app's shipped JavaScript: a production build into a temp folder (never the shared dist/),
// then the first screen's gzipped download (as `npm run size` counts it), all of it gzipped, and
// what the service worker precaches on a passenger's first visit.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { firstScreenSize } from '../scripts/bundle-size';
import type { Benchmark } from './figures';

const REPO_ROOT = resolve(import.meta.dirname, '..');
const KB = 1024;

function totalJavaScriptGzipBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
}

/** The files the built service worker precaches, and their size gzipped. */
export function precacheSize(dir: string): { files: string[]; gzipBytes: number } {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const files = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const gzipBytes = files
    .map((file) => join(dir, file))
    .filter((path) => existsSync(path))
    .reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
  return { files, gzipBytes };
}

export const bundleSizeBenchmark: Benchmark = {
  name: 'bundle',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-dist-'));
    try {
      await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
        cwd: REPO_ROOT,
      });
      const firstScreen = firstScreenSize(outDir);
      const precache = precacheSize(outDir);
      return [
        { name: 'bundle.first_screen_gzip_kb', value: firstScreen.gzipBytes / KB, unit: 'KB' },
        { name: 'bundle.first_screen_files', value: firstScreen.files.length, unit: 'files' },
        {
          name: 'bundle.first_screen_cloud_sdk_files',
          value: firstScreen.cloudSdkFiles.length,
          unit: 'files',
        },
        {
          name: 'bundle.total_js_gzip_kb',
          value: totalJavaScriptGzipBytes(outDir) / KB,
          unit: 'KB',
        },
        { name: 'bundle.precache_gzip_kb', value: precache.gzipBytes / KB, unit: 'KB' },
        { name: 'bundle.precache_files', value: precache.files.length, unit: 'files' },
      ];
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
