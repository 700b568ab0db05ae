import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the finger travels, before resistance, to trigger a refresh. */
export const PULL_THRESHOLD_PX = 80;
const MAX_SHOWN_PX = 72;

interface Gesture {
  startY: number;
  pulled: number;
}

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top and let go past the
 * threshold. Touch gestures, and mouse drags, so that it also answers a pointer.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void;
  /** Names the scrolling area for assistive technology. */
  label: string;
  children: ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const refresh = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  // Bound as the area is put on screen, so that a touch at once is not missed.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const begin = (y: number) => {
      gesture.current = area.scrollTop <= 0 ? { startY: y, pulled: 0 } : null;
    };
    const move = (y: number, event: Event) => {
      const current = gesture.current;
      if (!current) return;
      const distance = y - current.startY;
      if (distance <= 0) {
        current.pulled = 0;
        setPulled(0);
        return;
      }
      // Past the top the list stays put and the indicator follows the finger instead.
      if (event.cancelable) event.preventDefault();
      current.pulled = distance;
      setPulled(distance);
    };
    const end = () => {
      const done = gesture.current;
      gesture.current = null;
      setPulled(0);
      if (done && done.pulled >= PULL_THRESHOLD_PX) refresh.current();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };

    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', end);
    area.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shown = Math.min(MAX_SHOWN_PX, pulled / 2);
  const progress = Math.min(100, (pulled / PULL_THRESHOLD_PX) * 100);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      {pulled > 0 && (
        <Box
          data-testid="pull-indicator"
          aria-hidden
          sx={{
            position: 'absolute',
            top: shown - 20,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: 'common.white',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            variant="determinate"
            value={progress}
            size={24}
            thickness={2.5}
            sx={{ color: 'station.redAccent' }}
          />
        </Box>
      )}
      <Box
        ref={areaRef}
        role="region"
        aria-label={label}
        tabIndex={0}
        sx={{
          flex: 1,
          // Always scrollable, so a short list can still be pulled.
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          userSelect: pulled > 0 ? 'none' : undefined,
          transform: `translateY(${shown}px)`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
