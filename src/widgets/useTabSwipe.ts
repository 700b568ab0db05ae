import { useEffect, useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways, in px, to turn the page. */
const SWIPE_DISTANCE = 60;

/**
 * Touch handlers for tab pages: a sideways swipe moves to the next (leftwards) or previous tab.
 * A mostly vertical movement is a scroll and is left alone. While a tab page is shown, sideways
 * swipes are the page's own: the browser neither pans with them nor takes a sideways overscroll
 * as its back gesture (which would close the screen); the system back action still works.
 */
export function useTabSwipe(
  tabCount: number,
  setTab: (update: (current: number) => number) => void,
) {
  const start = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const root = document.documentElement.style;
    const before = root.overscrollBehaviorX;
    root.overscrollBehaviorX = 'none';
    return () => {
      root.overscrollBehaviorX = before;
    };
  }, []);
  return {
    style: { touchAction: 'pan-y pinch-zoom' },
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(touch.clientY - from.y)) return;
      setTab((current) => Math.min(tabCount - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
    },
  };
}
