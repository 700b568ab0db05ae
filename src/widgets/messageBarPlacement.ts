// Where the message bar sits: at the bottom of the screen, above the bottom navigation when the
// screen shows one, and at the top instead when at the bottom it would cover something the
// passenger may press (the button just pressed, an open drop-down), or covers less there.

/** The gap between the bar and the screen's edge or the bottom navigation, in px. */
const GAP = 8;

/** What a passenger may press or read in an open list; the bar avoids covering any of it. */
const PRESSABLE =
  'button, a[href], input, select, textarea, [role="button"], [role="combobox"], [role="option"], [role="menuitem"], [role="tab"]';

const OPEN_LISTS = '[role="listbox"], [role="menu"]';

export type MessageBarPlacement = { vertical: 'bottom' | 'top'; offset: number };

interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The area two boxes share, in px². */
function sharedArea(a: Band, b: DOMRect): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

/** Visible, reachable (not behind a dialog or on a lower screen), sized, and not the bar's own. */
function reachable(selector: string, bar: HTMLElement): Element[] {
  return [...document.querySelectorAll(selector)].filter(
    (element) =>
      !element.closest('[aria-hidden="true"], [inert], [hidden]') && !bar.contains(element),
  );
}

/**
 * How much a bar in this band would cover of what must stay uncovered, as area: the button just
 * pressed weighs ten times, an open drop-down a hundred times, so the bar never hides them.
 */
function covered(band: Band, bar: HTMLElement): number {
  const area = (selector: string) =>
    reachable(selector, bar).reduce(
      (sum, element) =>
        sum +
        sharedArea(band, element.getBoundingClientRect()) *
          (element === document.activeElement ? 10 : 1),
      0,
    );
  return area(OPEN_LISTS) * 100 + area(PRESSABLE);
}

/** The top of the bottom navigation showing on the screen, or the screen's bottom edge. */
function bottomEdge(): number {
  const navigation = [...document.querySelectorAll('.MuiBottomNavigation-root')]
    .filter((element) => !element.closest('[hidden]'))
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.height > 0);
  return Math.min(window.innerHeight, ...navigation.map((rect) => rect.top));
}

/** Chooses the bar's place for a bar of this size; bottom unless the top covers less. */
export function placeMessageBar(bar: HTMLElement): MessageBarPlacement {
  const height = bar.offsetHeight;
  const rect = bar.getBoundingClientRect();
  const centre = (rect.left + rect.right) / 2;
  const left = centre - bar.offsetWidth / 2;
  const right = centre + bar.offsetWidth / 2;
  const edge = bottomEdge();
  const bottomOffset = window.innerHeight - edge + GAP;
  const atBottom = { top: edge - GAP - height, bottom: edge - GAP, left, right };
  const atTop = { top: GAP, bottom: GAP + height, left, right };
  const coveredAtBottom = covered(atBottom, bar);
  if (coveredAtBottom === 0) return { vertical: 'bottom', offset: bottomOffset };
  return covered(atTop, bar) < coveredAtBottom
    ? { vertical: 'top', offset: GAP }
    : { vertical: 'bottom', offset: bottomOffset };
}
