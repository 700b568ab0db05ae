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

export interface FirstScreenSize {
  files: string[];
  gzipBytes: number;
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
  let gzipBytes = 0;
  while (pending.length) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    for (const match of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      pending.push(resolveAsset(dist, file, match[1]));
    }
  }
  const files = [...seen].map((file) => posix.normalize(file.slice(resolve(dist).length + 1)));
  return { files, gzipBytes };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const { files, gzipBytes } = firstScreenSize(dist);
  const kb = (gzipBytes / 1024).toFixed(1);
  for (const file of files) console.log(`  ${file}`);
  console.log(`first-screen JavaScript: ${kb} KB gzipped (budget 200 KB)`);
  if (gzipBytes > FIRST_SCREEN_BUDGET_BYTES) {
    console.error('Over budget: lazy-load what the first screen does not need.');
    process.exit(1);
  }
}
