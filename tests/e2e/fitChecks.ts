/**
 * Checks that a shown screen fits its phone: every pressable thing at least 48 x 48 px, nothing
 * scrolling or running off sideways, no text cut off except a one-line or two-line ellipsis
 * whose full text the element carries as its title, optionally no word broken across lines but
 * at a dash or a slash, and text that follows the browser's font size.
 */
import type { CDPSession, Page } from 'playwright-core';
import { shown } from './harness';

/** The smallest touch area, in CSS px (WCAG 2.5.5). */
export const TOUCH_TARGET = 48;

/** Everything a passenger can press or type into. */
const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="combobox"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface FitOptions {
  /** Also refuse a word broken across lines but at a dash or a slash. */
  wholeWords?: boolean;
}

/** What is wrong with the page as it is drawn now; empty when it fits. */
export function fitProblems(
  page: Page,
  { wholeWords = false }: FitOptions = {},
): Promise<string[]> {
  return page.evaluate(
    ({ interactive, minimum, wholeWords }) => {
      const problems: string[] = [];
      const width = document.documentElement.clientWidth;
      // Lower screens are hidden; an open dialog hides the rest of the page from its level.
      const behind = (element: Element) =>
        element.closest('[hidden], [inert], body > [aria-hidden="true"]') !== null;
      const describe = (element: Element) => {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          (element.textContent ?? '').trim().slice(0, 40);
        return `<${element.tagName.toLowerCase()}> "${name}"`;
      };

      if (document.documentElement.scrollWidth > width + 1) {
        problems.push(
          `the page scrolls sideways (${document.documentElement.scrollWidth} px in ${width} px)`,
        );
      }
      for (const element of document.body.querySelectorAll('*')) {
        if (behind(element)) continue;
        const { overflowX } = getComputedStyle(element);
        if (
          (overflowX === 'auto' || overflowX === 'scroll') &&
          element.scrollWidth > element.clientWidth + 1
        ) {
          problems.push(`${describe(element)} scrolls sideways`);
        }
      }

      for (const element of document.querySelectorAll(interactive)) {
        if (behind(element) || element.closest('[aria-hidden="true"]')) continue;
        // A field's touch area is its whole box, not the bare input inside it.
        const area = element.closest('.MuiInputBase-root') ?? element;
        const rect = area.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (rect.width < minimum - 0.5 || rect.height < minimum - 0.5) {
          problems.push(
            `${describe(element)} is ${Math.round(rect.width)} x ${Math.round(rect.height)} px`,
          );
        }
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || behind(parent)) continue;
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (lines.length === 0) continue;
        // Boxes that cut the text off along an axis; beyond the first scroll container of an
        // axis, the text is reachable by scrolling along it.
        const clippers: { box: DOMRect; x: boolean; y: boolean }[] = [];
        let hiddenText = false;
        let scrollsX = false;
        let scrollsY = false;
        for (let element: Element | null = parent; element; element = element.parentElement) {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          if (style.opacity === '0' || style.visibility === 'hidden' || box.width <= 1) {
            hiddenText = true;
            break;
          }
          const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
          const x = !scrollsX && cuts(style.overflowX);
          const y = !scrollsY && cuts(style.overflowY);
          if (x || y) clippers.push({ box, x, y });
          scrollsX ||= ['auto', 'scroll'].includes(style.overflowX);
          scrollsY ||= ['auto', 'scroll'].includes(style.overflowY);
        }
        if (hiddenText) continue;
        const titled = parent.closest('[title]');
        const ellipsis = titled !== null && titled.getAttribute('title') === titled.textContent;
        const cut = lines.some(
          (line) =>
            line.right > width + 1 ||
            line.left < -1 ||
            clippers.some(
              ({ box, x, y }) =>
                (x && (line.right > box.right + 1.5 || line.left < box.left - 1.5)) ||
                (y && (line.bottom > box.bottom + 1.5 || line.top < box.top - 1.5)),
            ),
        );
        if (cut && !ellipsis) problems.push(`text "${text.slice(0, 60)}" is cut off`);
        if (!wholeWords) continue;
        // A word runs on one line; it may break only where it has a dash or a slash.
        const whole = node.textContent ?? '';
        for (const word of whole.matchAll(/[^\s/\-–—]+/g)) {
          const wordRange = document.createRange();
          wordRange.setStart(node, word.index);
          wordRange.setEnd(node, word.index + word[0].length);
          const tops = new Set(
            [...wordRange.getClientRects()]
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          );
          if (tops.size > 1) problems.push(`the word "${word[0]}" is broken across lines`);
        }
      }
      return problems;
    },
    { interactive: INTERACTIVE, minimum: TOUCH_TARGET, wholeWords },
  );
}

/** Sets the browser's default font size (Chromium's own setting, as a passenger would). */
export async function setDefaultFontSize(cdp: CDPSession, size: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
}

/**
 * The shown texts whose size did not grow with the browser's font size: each is measured at a
 * 16 px default and again at `size`; every text must grow by the same ratio (within rounding).
 */
export async function textsNotFollowing(
  page: Page,
  cdp: CDPSession,
  size: number,
): Promise<string[]> {
  const measure = () =>
    page.evaluate(() => {
      const sizes: [string, number][] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = (node.textContent ?? '').trim();
        if (!parent || !text || parent.closest('[hidden], body > [aria-hidden="true"]')) continue;
        if (parent.getClientRects().length === 0) continue;
        sizes.push([text.slice(0, 60), parseFloat(getComputedStyle(parent).fontSize)]);
      }
      return sizes;
    });
  await setDefaultFontSize(cdp, 16);
  await shown(page);
  const before = await measure();
  await setDefaultFontSize(cdp, size);
  await shown(page);
  const after = await measure();
  const ratio = size / 16;
  return before.flatMap(([text, was], index) => {
    const now = after[index]?.[1] ?? 0;
    return now < was * ratio * 0.95 ? [`"${text}" is ${now} px at a ${size} px default`] : [];
  });
}
