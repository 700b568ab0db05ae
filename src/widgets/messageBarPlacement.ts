// Where the message bar sits: at the bottom of the screen, above the bottom navigation when the
// screen shows one, and at the top instead when at the bottom it would cover something the
// passenger may press (the button just pressed, an open drop-down).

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

const overlaps = (a: Band, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Visible, reachable (not behind a dialog or on a lower screen), sized, and not the bar's own. */
function reachableRects(selector: string, bar?: HTMLElement): DOMRect[] {
  return [...document.querySelectorAll(selector)]
    .filter((element) => !element.closest('[aria-hidden="true"], [inert], [hidden]'))
    .filter((element) => !bar?.contains(element))
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0);
}

/** How much a bar in this band would cover of what must stay uncovered: open lists weigh most. */
function covered(band: Band, bar: HTMLElement): number {
  const hits = (selector: string) =>
    reachableRects(selector, bar).filter((rect) => overlaps(band, rect)).length;
  return hits(OPEN_LISTS) * 100 + hits(PRESSABLE);
}

/** The top of the bottom navigation showing on the screen, or the screen's bottom edge. */
function bottomEdge(): number {
  const navigation = reachableRects('.MuiBottomNavigation-root');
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
