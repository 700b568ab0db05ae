// The JavaScript a phone downloads before the first screen shows: index.html's entry module
// and every module it imports statically, gzipped. Lazy chunks (screens past the first, the
// cloud SDK) are left out. Usage: npm run size [-- DIST_DIR]; fails above the budget.
import { readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_BUDGET_BYTES = 200 * 1024;

// `import x from "./a.js"`, `import "./a.js"`, `export {x} from "./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT =
  /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;
const ENTRY_SCRIPT = /<script[^>]*type="module"[^>]*src="([^"]+)"/g;

// The cloud SDK names its packages in its own code; the default mode must not download it.
const CLOUD_SDK_MARK = '@firebase/app';

export interface FirstScreenSize {
  files: string[];
  gzipBytes: number;
  /** First-screen files that carry the cloud SDK (should be none). */
  cloudSdkFiles: string[];
}

function resolveAsset(dist: string, fromFile: string, specifier: string): string {
  if (specifier.startsWith('/')) return join(dist, specifier);
  return resolve(dirname(fromFile), specifier);
}

export function firstScreenSize(dist: string): FirstScreenSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(ENTRY_SCRIPT)].map((m) => join(dist, m[1]));
  if (pending.length === 0) throw new Error(`${dist}/index.html has no module script`);
  const seen = new Set<string>();
  const cloudSdk: string[] = [];
  let gzipBytes = 0;
  while (pending.length) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const text = code.toString('utf8');
    if (text.includes(CLOUD_SDK_MARK)) cloudSdk.push(file);
    for (const match of text.matchAll(STATIC_IMPORT)) {
      pending.push(resolveAsset(dist, file, match[1]));
    }
  }
  const relative = (file: string) => posix.normalize(file.slice(resolve(dist).length + 1));
  return { files: [...seen].map(relative), gzipBytes, cloudSdkFiles: cloudSdk.map(relative) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const { files, gzipBytes, cloudSdkFiles } = firstScreenSize(dist);
  const kb = (gzipBytes / 1024).toFixed(1);
  for (const file of files) console.log(`  ${file}`);
  console.log(`first-screen JavaScript: ${kb} KB gzipped (budget 200 KB)`);
  if (cloudSdkFiles.length) {
    console.error(`The cloud SDK is in the first screen's download: ${cloudSdkFiles.join(', ')}`);
  }
  if (gzipBytes > FIRST_SCREEN_BUDGET_BYTES) {
    console.error('Over budget: lazy-load what the first screen does not need.');
  }
  if (cloudSdkFiles.length || gzipBytes > FIRST_SCREEN_BUDGET_BYTES) process.exit(1);
}
