// Where focus goes when the screen changes under it: a screen's home is its heading (its first
// h1), made focusable for that; focus lost with the element that held it goes home too.

function headingOf(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector('h1');
}

function focusOn(heading: HTMLElement) {
  // Focusable by script only, so Tab does not stop on it.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus();
}

/**
 * Focuses the screen's heading, waiting for it when the screen's code is still loading.
 * Returns the function that stops waiting (the passenger moved on first).
 */
export function focusScreenHeading(screen: HTMLElement): () => void {
  const heading = headingOf(screen);
  if (heading) {
    focusOn(heading);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const arrived = headingOf(screen);
    if (!arrived) return;
    observer.disconnect();
    // Unless the passenger has already gone into the screen by themselves.
    if (!screen.contains(document.activeElement)) focusOn(arrived);
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Gives focus back to `opener` when it is still there to take it, else to the screen's heading. */
export function returnFocus(opener: Element | null, screen: HTMLElement): () => void {
  if (opener instanceof HTMLElement && opener.isConnected && screen.contains(opener)) {
    opener.focus();
    return () => {};
  }
  return focusScreenHeading(screen);
}

export interface FocusWatch {
  /**
   * The control a screen opened now should give focus back to: the focused one, or, when that
   * sits in a dialog or drawer (which closes as the screen opens), the control focused before it.
   */
  opener(): Element | null;
  stop(): void;
}

const inDialog = (element: Element) => element.closest('[role="dialog"]') !== null;

/**
 * Watches focus while mounted: when the focused element leaves the page (a closed dialog whose
 * opener is gone, a list row redrawn), focus goes to the heading of the screen `topScreen`
 * gives, instead of dropping to the page's body.
 */
export function watchFocus(topScreen: () => HTMLElement | null): FocusWatch {
  let focused: Element | null = null;
  let outsideDialogs: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null;
    if (focused && !inDialog(focused)) outsideDialogs = focused;
  };
  const observer = new MutationObserver(() => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    if (!focused || focused.isConnected) return;
    focused = null;
    const screen = topScreen();
    const heading = screen && headingOf(screen);
    if (heading) focusOn(heading);
  });
  document.addEventListener('focusin', onFocusIn);
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    opener: () => {
      const active = document.activeElement;
      return active && inDialog(active) ? outsideDialogs : active;
    },
    stop: () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    },
  };
}
