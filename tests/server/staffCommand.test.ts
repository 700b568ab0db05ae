// The staff command's own words: its usage on --help (exit 0), and with it any input it cannot
// act on (exit 2), as the server's own command does.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

const REPO_ROOT = resolve(import.meta.dirname, '../..');

const staff = (...args: string[]) =>
  spawnSync('npm', ['run', '--silent', 'staff', '--', ...args], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    timeout: 30_000,
  });

it.each([['--help'], ['-h']])('%s prints the usage and exits 0', (flag) => {
  const run = staff(flag);
  expect(run.status).toBe(0);
  expect(run.stdout).toMatch(/^Usage: npm run staff -- <command>/);
  expect(run.stderr).toBe('');
});

it.each([
  [['--bogus'], /Unknown option '--bogus'/],
  [[], /Name a command/],
])('%j says what is wrong, prints the usage and exits 2', (args, problem) => {
  const run = staff(...args);
  expect(run.status).toBe(2);
  expect(run.stderr).toMatch(problem);
  expect(run.stderr).toContain('Usage: npm run staff -- <command>');
});
