/**
 * A virtual screen reader running in the page (@guidepup/virtual-screen-reader, bundled from
 * node_modules): it speaks what takes focus and what the page's live regions say, so a test
 * asserts what a listener hears.
 *
 *   await startScreenReader(page);
 *   await page.keyboard.press('Tab');
 *   await heard(page, ['heading, Book a Tolvar, level 1', /Passenger Name/]);
 */
import { createRequire } from 'node:module';
import { transform } from 'esbuild';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const GLOBAL = '__quorvelScreenReader';

let script: Promise<string> | null = null;

/** The reader's browser build as one classic script defining a global (the app's CSP refuses script tags). */
function readerScript(): Promise<string> {
  script ??= (async () => {
    const { readFile } = await import('node:fs/promises');
    const source = await readFile(
      require.resolve('@guidepup/virtual-screen-reader/browser.js'),
      'utf8',
    );
    const { code } = await transform(source, { format: 'iife', globalName: GLOBAL });
    return `${code}\nwindow.${GLOBAL} = ${GLOBAL};`;
  })();
  return script;
}

interface Reader {
  start(options: { container: Element }): Promise<void>;
  spokenPhraseLog(): Promise<string[]>;
  clearSpokenPhraseLog(): Promise<void>;
}

/** Starts listening to the whole page. */
export async function startScreenReader(page: Page): Promise<void> {
  await page.evaluate(await readerScript());
  await page.evaluate(async (name) => {
    const { virtual } = (window as unknown as Record<string, { virtual: Reader }>)[name];
    await virtual.start({ container: document.body });
    await virtual.clearSpokenPhraseLog();
  }, GLOBAL);
}

/** Everything spoken since the reader started (or was last cleared). */
export function spokenPhrases(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as Record<string, { virtual: Reader }>)[name].virtual.spokenPhraseLog(),
    GLOBAL,
  );
}

export function forgetSpoken(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      (window as unknown as Record<string, { virtual: Reader }>)[
        name
      ].virtual.clearSpokenPhraseLog(),
    GLOBAL,
  );
}

type Heard = string | RegExp;

const matches = (phrase: string, expected: Heard) =>
  typeof expected === 'string' ? phrase === expected : expected.test(phrase);

/** Whether `expected` were all spoken, in this order (other phrases may come between). */
function inOrder(log: readonly string[], expected: readonly Heard[]): boolean {
  let next = 0;
  for (const phrase of log) {
    if (next < expected.length && matches(phrase, expected[next])) next += 1;
  }
  return next === expected.length;
}

/** Waits until the phrases were spoken in this order; fails showing everything that was. */
export async function heard(page: Page, expected: readonly Heard[]): Promise<void> {
  await expect
    .poll(async () => {
      const log = await spokenPhrases(page);
      return inOrder(log, expected) ? 'in order' : log;
    })
    .toBe('in order');
}
