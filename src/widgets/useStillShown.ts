import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still there when an asynchronous step ends (its messages need it). */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
