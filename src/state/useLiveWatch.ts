import { useEffect, useState } from 'react';
import type { Unsubscribe } from '../services/DocumentStore';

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
 * Pass a stable `open` (useCallback); a new one starts a new watch.
 */
export function useLiveWatch<T>(open: OpenWatch<T> | null): T | undefined {
  const [live, setLive] = useState<{ source: OpenWatch<T>; value: T } | null>(null);

  useEffect(() => {
    if (!open) return;
    let closed = false;
    let unsubscribe: Unsubscribe | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let pause = FIRST_RETRY_MS;

    const start = () => {
      retryTimer = undefined;
      let failed = false;
      const onNext = (value: T) => {
        if (closed || failed) return;
        pause = FIRST_RETRY_MS;
        setLive({ source: open, value });
      };
      const onError = () => {
        if (closed || failed) return;
        failed = true;
        unsubscribe?.();
        unsubscribe = null;
        setLive(null);
        retryTimer = setTimeout(start, pause);
        pause = Math.min(pause * 2, LONGEST_RETRY_MS);
      };
      try {
        const stop = open(onNext, onError);
        if (failed) stop();
        else unsubscribe = stop;
      } catch {
        onError();
      }
    };
    const retryNow = () => {
      if (retryTimer === undefined) return;
      clearTimeout(retryTimer);
      start();
    };

    start();
    window.addEventListener('online', retryNow);
    return () => {
      closed = true;
      clearTimeout(retryTimer);
      unsubscribe?.();
      window.removeEventListener('online', retryNow);
    };
  }, [open]);

  return live && live.source === open ? live.value : undefined;
}
