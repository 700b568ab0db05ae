// Mounts the service worker's code once the first screen has painted, keeping it out of the
// first download.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '../services/log';

const UpdatePrompt = lazy<ComponentType>(() =>
  import('./UpdatePrompt')
    .then((module) => ({ default: module.UpdatePrompt }))
    .catch((error: unknown) => {
      // Without it the app still works; it just cannot work offline or update itself.
      debugLog(`Offline support not loaded: ${String(error)}`);
      return { default: () => null };
    }),
);

export function OfflineSupport() {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if ('serviceWorker' in navigator) setPainted(true);
  }, []);
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt />
    </Suspense>
  );
}
