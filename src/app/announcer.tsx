// The app's one announcer: a polite live region for what changes on its own (a status step, a
// booking's outcome, the connection) and an assertive one only for failures.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface AnnounceOptions {
  /** Interrupts what is being said: for failures only. */
  assertive?: boolean;
}

export type Announce = (text: string, options?: AnnounceOptions) => void;

/** Outside an announcer (a widget drawn on its own) nothing is said. */
const AnnouncerContext = createContext<Announce>(() => {});

export interface LiveRegions {
  polite: HTMLElement;
  assertive: HTMLElement;
}

const RegionsContext = createContext<LiveRegions | null>(null);

/**
 * The live regions themselves, for a widget whose visible text is what is said (the message
 * bar draws itself inside one, so its text is on the page once); null outside an announcer.
 */
export function useLiveRegions(): LiveRegions | null {
  return useContext(RegionsContext);
}

/** Says a text once, through the app's live regions. */
export function useAnnounce(): Announce {
  return useContext(AnnouncerContext);
}

/**
 * Says `text` each time it changes after it was first shown (a status moved live), never for
 * a re-render that leaves it as it was. Null (nothing shown for now) says nothing.
 */
export function useAnnounceChange(text: string | null, options?: AnnounceOptions): void {
  const announce = useAnnounce();
  const last = useRef<string | null>(null);
  const assertive = options?.assertive;
  useEffect(() => {
    if (text === null) return;
    const before = last.current;
    last.current = text;
    if (before !== null && text !== before) announce(text, { assertive });
  }, [text, announce, assertive]);
}

/** Lines kept in a region: older ones go, so the region never grows. */
const KEPT_LINES = 3;

/** The box of a region's said lines: heard only, as what is seen of them is on the screen. */
function linesOf(region: HTMLElement): HTMLElement {
  const existing = region.querySelector<HTMLElement>(':scope > [data-announced]');
  if (existing) return existing;
  const box = document.createElement('div');
  box.dataset.announced = '';
  Object.assign(box.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  region.prepend(box);
  return box;
}

function say(region: HTMLElement, text: string) {
  if (text.trim() === '') return;
  const lines = linesOf(region);
  // A line of its own each time: the same text said twice is heard twice.
  const line = document.createElement('p');
  line.style.margin = '0';
  line.textContent = text;
  lines.append(line);
  while (lines.childElementCount > KEPT_LINES) lines.firstElementChild?.remove();
}

function liveRegion(politeness: 'polite' | 'assertive'): HTMLElement {
  const region = document.createElement('div');
  region.setAttribute('aria-live', politeness);
  return region;
}

/**
 * Mounts the two live regions once, at the end of the page (before any screen's effect can
 * speak): an open dialog hides the rest of the page from assistive technology with aria-hidden
 * on its siblings, never these.
 */
export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [regions] = useState(() => ({
    holder: document.createElement('div'),
    polite: liveRegion('polite'),
    assertive: liveRegion('assertive'),
  }));

  useLayoutEffect(() => {
    const { holder, polite, assertive } = regions;
    holder.dataset.announcer = '';
    holder.append(polite, assertive);
    document.body.append(holder);
    const keepShown = new MutationObserver(() => {
      if (holder.hasAttribute('aria-hidden')) holder.removeAttribute('aria-hidden');
    });
    keepShown.observe(holder, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepShown.disconnect();
      holder.remove();
    };
  }, [regions]);

  const announce = useMemo<Announce>(
    () => (text, options) => say(options?.assertive ? regions.assertive : regions.polite, text),
    [regions],
  );

  return (
    <AnnouncerContext.Provider value={announce}>
      <RegionsContext.Provider value={regions}>{children}</RegionsContext.Provider>
    </AnnouncerContext.Provider>
  );
}
