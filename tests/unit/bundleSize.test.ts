/*
 * Measures small made-up builds with firstScreenSize to pin which files count towards the first
 * screen. Each test writes its build to a temporary folder through dist, which notes the folder in
 * made so that afterEach can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenSize } from '../../scripts/bundle-size';

const made: string[] = [];
// splice(0) empties made as it hands the folders over, so no folder is deleted twice.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function dist(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-size-'));
  made.push(dir);
  // writeFileSync creates no folders, so assets must exist before the files in it are written.
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const html = '<script type="module" crossorigin src="/assets/index-1.js"></script>';

describe('the first-screen size', () => {
  it('follows static imports and re-exports, not dynamic imports', () => {
    // react-2.js is imported by two files but must count once; Lazy-4.js is reached only through
    // import(), which also keeps firebase-6.js out.
    const files = {
      'index.html': html,
      'assets/index-1.js':
        'import{a as b}from"./react-2.js";import"./css-3.js";const l=()=>import("./Lazy-4.js");export{x}from"./shared-5.js";',
      'assets/react-2.js': 'export const a=1;',
      'assets/css-3.js': 'import{a}from"./react-2.js";',
      'assets/shared-5.js': 'export const x=2;',
      'assets/Lazy-4.js': 'import"./firebase-6.js";',
      'assets/firebase-6.js': '"@firebase/app"',
    };
    const measured = firstScreenSize(dist(files));
    const firstScreen = ['index-1.js', 'react-2.js', 'css-3.js', 'shared-5.js'];
    expect(measured.files.sort()).toEqual(firstScreen.map((f) => `assets/${f}`).sort());
    // Each file is compressed on its own at level 9 and the lengths are added, with index.html
    // left out.
    expect(measured.gzipBytes).toBe(
      firstScreen.reduce(
        (sum, f) => sum + gzipSync(files[`assets/${f}` as keyof typeof files], { level: 9 }).length,
        0,
      ),
    );
    expect(measured.cloudSdkFiles).toEqual([]);
  });

  it('names a first-screen file that carries the cloud SDK', () => {
    const measured = firstScreenSize(
      dist({
        'index.html': html,
        'assets/index-1.js': 'import"./sdk-2.js";',
        'assets/sdk-2.js': 'registerVersion("@firebase/app","12.19.0")',
      }),
    );
    expect(measured.cloudSdkFiles).toEqual(['assets/sdk-2.js']);
  });
});
