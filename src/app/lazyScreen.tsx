import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from './theme';

function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" sx={{ color: colors.redAccent }} />
    </Box>
  );
}

function lazyWith<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): (props: P) => ReactElement {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/**
 * A screen whose code loads when it is first shown, keeping the first screen's download small.
 * Shows a progress indicator meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyWith(load, <ScreenLoading />);
}

/** A drawer, dialog or menu whose code loads when it is first opened; nothing shows meanwhile. */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyWith(load, null);
}
