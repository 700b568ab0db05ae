import { useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useTranslation } from 'react-i18next';
import { isOnline, useOnline } from '../offline/connection';

export interface OfflineFormNote {
  /** Shown at the top of the form while the phone is offline; null online. */
  note: ReactElement | null;
  /** Offline: brings the note into view and focus instead of sending; answers whether it did. */
  pointAtNote(): boolean;
}

/**
 * A booking form says at its top, as soon as the phone is offline, that booking needs a
 * connection, so nobody fills it in only to be told at the end, and no message bar is needed.
 */
export function useOfflineFormNote(): OfflineFormNote {
  const online = useOnline();
  const { t } = useTranslation();
  const ref = useRef<HTMLDivElement>(null);
  const note = online ? null : (
    <Box
      ref={ref}
      role="status"
      tabIndex={-1}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'grey.800',
        color: 'common.white',
        fontWeight: 700,
      }}
    >
      <CloudOffIcon aria-hidden />
      {t('offline.needsConnection')}
    </Box>
  );
  const pointAtNote = () => {
    if (isOnline()) return false;
    // Focus alone would not scroll a note the passenger has scrolled far past.
    ref.current?.scrollIntoView?.({ block: 'center' });
    ref.current?.focus();
    return true;
  };
  return { note, pointAtNote };
}
