// The shown screen's outline, for checking its landmarks and heading levels.
import type { Page } from 'playwright-core';

/**
 * The shown screen's outline: whether it has a main landmark, and each heading whose level
 * skips one (an h3 straight after the h1).
 */
export function outline(page: Page): Promise<{ main: boolean; skipped: string[] }> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('#root > div:not([hidden])')].at(-1) ?? document;
    const skipped: string[] = [];
    let level = 0;
    for (const heading of shown.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
      const next = Number(heading.tagName.slice(1));
      if (next > level + 1) skipped.push(`${heading.tagName}: ${heading.textContent ?? ''}`);
      level = next;
    }
    return { main: shown.querySelector('main') !== null, skipped };
  });
}
