import { useEffect, useState } from 'react';
import type { Unsubscribe } from '../services/DocumentStore';
import { appDeps, serviceFailed } from './appDeps';
import { stationAnswered } from '../offline/connection';
import { cannotReachStation, type KeptCopy } from './keptCopy';

export type OpenWatch<T> = (
  onNext: (value: T) => void,
  onError: (error: unknown) => void,
) => Unsubscribe;

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 30_000;

/**
 * Follows a live store watch. Undefined until the first delivery, and again after a failure:
 * the screen then shows its progress indicator while the watch is opened anew, after a growing
 * pause (or at once when the browser comes back online), until deliveries flow again.
 * With a `kept` copy, every delivery is kept, and while the phone is offline or the server cannot
 * be reached the kept one is shown instead, until live deliveries come again.
 * Pass a stable `open` (useCallback) and `kept` (useMemo); a new one starts a new watch.
 */
export function useLiveWatch<T>(open: OpenWatch<T> | null, kept?: KeptCopy<T>): T | undefined {
  const [live, setLive] = useState<{ source: OpenWatch<T>; value: T } | null>(null);

  useEffect(() => {
    if (!open) return;
    let closed = false;
    let unsubscribe: Unsubscribe | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let pause = FIRST_RETRY_MS;
    // Counts live deliveries, so a kept copy read meanwhile never hides a newer live one.
    let deliveries = 0;

    /** Shows the kept copy; with none kept, clears what is shown when `orClear`. */
    const showKept = (orClear: boolean) => {
      if (!kept) return;
      const asked = deliveries;
      void kept.read().then((value) => {
        if (closed || asked !== deliveries) return;
        if (value !== null) setLive({ source: open, value });
        else if (orClear) setLive(null);
      });
    };

    const start = () => {
      retryTimer = undefined;
      let failed = false;
      const onNext = (value: T) => {
        if (closed || failed) return;
        pause = FIRST_RETRY_MS;
        deliveries += 1;
        stationAnswered(true);
        kept?.save(value);
        setLive({ source: open, value });
      };
      const onError = (error: unknown) => {
        if (closed || failed) return;
        failed = true;
        serviceFailed(error);
        unsubscribe?.();
        unsubscribe = null;
        // Unreachable: the kept copy stands in for the live one, if there is any.
        const missed = cannotReachStation(error);
        if (missed) stationAnswered(false);
        if (kept && missed) showKept(true);
        else setLive(null);
        retryTimer = setTimeout(start, pause);
        pause = Math.min(pause * 2, LONGEST_RETRY_MS);
      };
      try {
        const stop = open(onNext, onError);
        if (failed) stop();
        else unsubscribe = stop;
      } catch (error) {
        onError(error);
      }
    };
    const retryNow = () => {
      if (retryTimer === undefined) return;
      clearTimeout(retryTimer);
      start();
    };

    if (!appDeps().online()) showKept(false);
    start();
    window.addEventListener('online', retryNow);
    return () => {
      closed = true;
      clearTimeout(retryTimer);
      unsubscribe?.();
      window.removeEventListener('online', retryNow);
    };
  }, [open, kept]);

  return live && live.source === open ? live.value : undefined;
}
