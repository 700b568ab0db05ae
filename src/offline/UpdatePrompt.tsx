// Registers the service worker and announces a new version; the new version takes over only
// when the passenger presses "Update", so nothing changes under a half-filled form.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { debugLog } from '../services/log';
import { useTranslation } from 'react-i18next';

/** Looks for a new version whenever the app comes back to the foreground or online. */
function checkForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (document.visibilityState !== 'visible' || !navigator.onLine) return;
    registration.update().catch((error) => debugLog(`Update check failed: ${String(error)}`));
  };
  document.addEventListener('visibilitychange', check);
  window.addEventListener('online', check);
}

export function UpdatePrompt() {
  const { t } = useTranslation();
  const [dismissed, setDismissed] = useState(false);
  const [updating, setUpdating] = useState(false);
  const {
    needRefresh: [needRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    immediate: true,
    onRegisteredSW: (_address, registration) => {
      if (registration) checkForUpdates(registration);
    },
    onRegisterError: (error) => debugLog(`Service worker not registered: ${String(error)}`),
  });

  const update = () => {
    setUpdating(true);
    // The page reloads once the new version has taken over.
    void updateServiceWorker(true);
  };

  return (
    <Snackbar
      open={needRefresh && !dismissed}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={t('update.available')}
      // A notice, not an alarm: screen readers say it when they are next idle.
      slotProps={{ content: { role: 'status' } }}
      action={
        <>
          <Button color="inherit" onClick={() => setDismissed(true)} disabled={updating}>
            {t('update.later')}
          </Button>
          <Button color="inherit" onClick={update} disabled={updating} sx={{ fontWeight: 700 }}>
            {t('update.update')}
          </Button>
        </>
      }
    />
  );
}
