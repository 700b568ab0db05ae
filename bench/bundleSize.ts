// The app's shipped JavaScript: a production build into a temp folder (never the shared dist/),
// then the first screen's gzipped download (as `npm run size` counts it) and all of it gzipped.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

export const bundleSizeBenchmark: Benchmark = {
  name: 'bundle',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-dist-'));
    try {
      await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
        cwd: REPO_ROOT,
      });
      const firstScreen = firstScreenSize(outDir);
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
      ];
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
