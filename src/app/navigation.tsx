import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react';
import { focusScreenHeading, returnFocus, watchFocus, type FocusWatch } from './focusHome';
import type { RouteArgs, RouteName, RouteTable } from './routeNames';

/**
 * The screen stack: screens lie on top of each other and the back action pops the top one.
 * Screens are opened by route name; the route table given to the stack builds them.
 */
export interface Navigator {
  open<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /** Closes the top screen (through the browser's history, so both stay in step). */
  pop(): void;
  /** Replaces every screen by this one; nothing is left to go back to. */
  replaceAll<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /**
   * Lays an open dialog over the top screen: the back action then runs `onBack` (closing the
   * dialog) instead of closing the screen. Returns the function that takes the layer away again.
   */
  pushLayer(onBack: () => void): () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RoutesContext = createContext<RouteTable | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a ScreenStack above it');
  return nav;
}

function routeElement<N extends RouteName>(
  routes: RouteTable,
  name: N,
  params: RouteArgs<N>,
): ReactElement {
  const Screen = routes[name] as ComponentType<object>;
  return <Screen {...(params[0] ?? {})} />;
}

/** A route's screen shown in place, not stacked: a tab's page, or the first screen. */
export function RouteView<N extends RouteName>({
  name,
  params,
}: {
  name: N;
  params?: RouteArgs<N>[0];
}) {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('RouteView needs a ScreenStack above it');
  return routeElement(routes, name, (params === undefined ? [] : [params]) as RouteArgs<N>);
}

interface Entry {
  key: number;
  element: ReactElement;
  /** The history depth the screen was opened at. */
  depth: number;
  /** What had focus when the screen was opened: it gets focus back when the screen closes. */
  opener: Element | null;
}

interface HistoryMark {
  quorvel: number;
  depth: number;
}

function isMark(state: unknown): state is HistoryMark {
  return typeof state === 'object' && state !== null && 'quorvel' in state && 'depth' in state;
}

/**
 * Every history entry is marked with the stack's generation. replaceAll starts a new
 * generation, so entries left from before (the signed-in side after Logout) are never
 * returned to: going back onto one only re-marks the current top screen.
 *
 * Screens and open dialogs (layers) each have a history entry, numbered by depth. Going back to
 * a depth closes every layer and screen above it; closing them from the app goes back through
 * the browser's history too, in one step however many close at once, so both stay in step.
 */
export function ScreenStack({ routes, initial }: { routes: RouteTable; initial: ReactElement }) {
  const nextKey = useRef(1);
  const generation = useRef(Date.now());
  const [entries, setEntries] = useState<Entry[]>([
    { key: 0, element: initial, depth: 0, opener: null },
  ]);
  const screens = useRef(new Map<number, HTMLDivElement>());
  const focusWatch = useRef<FocusWatch | null>(null);
  /** Where the stack is: it moves at once, the browser's history follows. */
  const depthRef = useRef(0);
  /** The depths screens were opened at, bottom first. */
  const screenDepths = useRef<number[]>([0]);
  const layers = useRef(new Map<number, () => void>());
  /** Layers closed from the app while something lay above them: passed over on the way back. */
  const deadLayers = useRef(new Set<number>());
  const firstEntryMarked = useRef(false);

  // Marked while rendering, not in an effect: a first screen that pushes from its own first
  // effect would otherwise have its entry overwritten (children's effects run first).
  if (!firstEntryMarked.current) {
    firstEntryMarked.current = true;
    window.history.replaceState(
      { quorvel: generation.current, depth: 0 } satisfies HistoryMark,
      '',
    );
  }

  const pushMark = useCallback(() => {
    window.history.pushState(
      { quorvel: generation.current, depth: depthRef.current } satisfies HistoryMark,
      '',
    );
  }, []);

  /** Drops every layer and screen above `depth`; `byBack` says the back action did it. */
  const closeAbove = useCallback((depth: number, byBack: boolean) => {
    depthRef.current = depth;
    for (const [layer, onBack] of [...layers.current].sort(([a], [b]) => b - a)) {
      if (layer <= depth) continue;
      layers.current.delete(layer);
      if (byBack) onBack();
    }
    for (const dead of deadLayers.current) if (dead > depth) deadLayers.current.delete(dead);
    screenDepths.current = screenDepths.current.filter((opened) => opened <= depth);
    setEntries((current) => current.filter((entry) => entry.depth <= depth));
  }, []);

  /** Goes back to `depth` from the app: at once here, in one step in the browser's history. */
  const goBackTo = useCallback(
    (depth: number) => {
      const steps = depthRef.current - depth;
      if (steps <= 0) return;
      closeAbove(depth, false);
      window.history.go(-steps);
    },
    [closeAbove],
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const mark = event.state;
      if (!isMark(mark) || mark.quorvel !== generation.current || mark.depth > depthRef.current) {
        // An entry of an earlier generation, or a forward move: stay where we are.
        pushMark();
        return;
      }
      // The same depth: the history has caught up with a move the app made.
      if (mark.depth === depthRef.current) return;
      closeAbove(mark.depth, true);
      if (deadLayers.current.delete(mark.depth)) goBackTo(mark.depth - 1);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [closeAbove, goBackTo, pushMark]);

  const open = useCallback(
    <N extends RouteName>(name: N, ...params: RouteArgs<N>) => {
      depthRef.current += 1;
      pushMark();
      const key = nextKey.current++;
      const element = routeElement(routes, name, params);
      const depth = depthRef.current;
      const opener = focusWatch.current ? focusWatch.current.opener() : document.activeElement;
      screenDepths.current = [...screenDepths.current, depth];
      setEntries((current) => [...current, { key, element, depth, opener }]);
    },
    [routes, pushMark],
  );

  const pop = useCallback(() => {
    const top = screenDepths.current.at(-1) ?? 0;
    if (top > 0) goBackTo(top - 1);
  }, [goBackTo]);

  const replaceAll = useCallback(
    <N extends RouteName>(name: N, ...params: RouteArgs<N>) => {
      generation.current += 1;
      depthRef.current = 0;
      layers.current.clear();
      deadLayers.current.clear();
      pushMark();
      const key = nextKey.current++;
      screenDepths.current = [0];
      setEntries([{ key, element: routeElement(routes, name, params), depth: 0, opener: null }]);
    },
    [routes, pushMark],
  );

  const pushLayer = useCallback(
    (onBack: () => void) => {
      depthRef.current += 1;
      const depth = depthRef.current;
      pushMark();
      layers.current.set(depth, onBack);
      return () => {
        // Gone already when the back action closed it, or the screens were replaced.
        if (!layers.current.delete(depth)) return;
        // Closed from the app: its history entry goes too, or is passed over later.
        if (depth === depthRef.current) goBackTo(depth - 1);
        else deadLayers.current.add(depth);
      };
    },
    [goBackTo, pushMark],
  );

  useScreenFocus(entries, screens.current, focusWatch);

  const navigator = useMemo(
    () => ({ open, pop, replaceAll, pushLayer }),
    [open, pop, replaceAll, pushLayer],
  );

  return (
    <RoutesContext.Provider value={routes}>
      <NavigatorContext.Provider value={navigator}>
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          // Lower screens stay mounted so they keep their state, but are hidden from
          // sight and from assistive technology.
          return (
            <div
              key={entry.key}
              ref={(screen) => {
                if (screen) screens.current.set(entry.key, screen);
                else screens.current.delete(entry.key);
              }}
              hidden={!isTop}
              aria-hidden={!isTop}
              inert={!isTop}
            >
              {entry.element}
            </div>
          );
        })}
      </NavigatorContext.Provider>
    </RoutesContext.Provider>
  );
}

/**
 * Focus follows the screens: a screen opened on top (or replacing them all) focuses its heading;
 * closing one gives focus back to the control that opened it, or to the heading under it. The
 * first screen leaves focus where the browser put it.
 */
function useScreenFocus(
  entries: readonly Entry[],
  screens: ReadonlyMap<number, HTMLDivElement>,
  focusWatch: RefObject<FocusWatch | null>,
) {
  const shown = useRef(entries);
  const stopWaiting = useRef(() => {});
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries.at(-1);
    const topBefore = before.at(-1);
    const screen = top && screens.get(top.key);
    if (!top || !topBefore || !screen || top.key === topBefore.key) return;
    stopWaiting.current();
    const closed = before.includes(top) ? topBefore : null;
    stopWaiting.current = closed ? returnFocus(closed.opener, screen) : focusScreenHeading(screen);
  }, [entries, screens]);
  useEffect(() => {
    const topScreen = () => {
      const top = shown.current.at(-1);
      return (top && screens.get(top.key)) ?? null;
    };
    const watch = watchFocus(topScreen);
    focusWatch.current = watch;
    return () => {
      watch.stop();
      focusWatch.current = null;
      stopWaiting.current();
    };
  }, [screens, focusWatch]);
}

/**
 * While `open`, the back action closes the dialog (runs `onClose`) instead of the screen under
 * it. Outside a screen stack (a widget drawn on its own) it does nothing.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const navigator = useContext(NavigatorContext);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const pushLayer = navigator?.pushLayer;
  useEffect(() => {
    if (!open || !pushLayer) return;
    return pushLayer(() => close.current());
  }, [open, pushLayer]);
}
