import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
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
 */
export function ScreenStack({ routes, initial }: { routes: RouteTable; initial: ReactElement }) {
  const nextKey = useRef(1);
  const generation = useRef(Date.now());
  const [entries, setEntries] = useState<Entry[]>([{ key: 0, element: initial }]);
  const depthRef = useRef(0);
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

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const mark = event.state;
      if (isMark(mark) && mark.quorvel === generation.current && mark.depth < depthRef.current) {
        depthRef.current = mark.depth;
        setEntries((current) => current.slice(0, mark.depth + 1));
        return;
      }
      // An entry of an earlier generation, or a forward move: stay where we are.
      window.history.pushState(
        { quorvel: generation.current, depth: depthRef.current } satisfies HistoryMark,
        '',
      );
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const open = useCallback(
    <N extends RouteName>(name: N, ...params: RouteArgs<N>) => {
      depthRef.current += 1;
      window.history.pushState(
        { quorvel: generation.current, depth: depthRef.current } satisfies HistoryMark,
        '',
      );
      const key = nextKey.current++;
      const element = routeElement(routes, name, params);
      setEntries((current) => [...current, { key, element }]);
    },
    [routes],
  );

  const pop = useCallback(() => {
    if (depthRef.current === 0) return;
    window.history.back();
  }, []);

  const replaceAll = useCallback(
    <N extends RouteName>(name: N, ...params: RouteArgs<N>) => {
      generation.current += 1;
      depthRef.current = 0;
      window.history.pushState({ quorvel: generation.current, depth: 0 } satisfies HistoryMark, '');
      const key = nextKey.current++;
      setEntries([{ key, element: routeElement(routes, name, params) }]);
    },
    [routes],
  );

  const navigator = useMemo(() => ({ open, pop, replaceAll }), [open, pop, replaceAll]);

  return (
    <RoutesContext.Provider value={routes}>
      <NavigatorContext.Provider value={navigator}>
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          // Lower screens stay mounted so they keep their state, but are hidden from
          // sight and from assistive technology.
          return (
            <div key={entry.key} hidden={!isTop} aria-hidden={!isTop} inert={!isTop}>
              {entry.element}
            </div>
          );
        })}
      </NavigatorContext.Provider>
    </RoutesContext.Provider>
  );
}
