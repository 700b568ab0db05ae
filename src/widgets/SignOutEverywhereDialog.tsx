/*
 * Shows a confirmation dialog and runs the caller's asynchronous action while keeping the dialog
 * in place. The parent owns `open`; the only state here is `busy`, which is true from the press on
 * the confirm button until the promise from `onConfirm` settles. Nothing here closes the dialog
 * after success, so the parent has to set `open` to false itself.
 */
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import { useBackCloses } from '../app/navigation';
import { BusyButton } from './BusyButton';

export interface SignOutEverywhereDialogProps {
  open: boolean;
  onClose: () => void;
  /** Ends every session of the number; resolves once done, rejects when it could not be. */
  onConfirm: () => Promise<void>;
}

/** Asks before signing out every phone of the number, this one too. */
export function SignOutEverywhereDialog({
  open,
  onClose,
  onConfirm,
}: SignOutEverywhereDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const textId = useId();
  const [busy, setBusy] = useState(false);
  // Cancel, a tap outside, the escape key and `useBackCloses` share this one guard, so none of
  // them reaches `onClose` while the request is running.
  const close = () => {
    if (!busy) onClose();
  };
  useBackCloses(open, close);
  const confirm = async () => {
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      // Runs after a rejection too, so the buttons become usable again and the user can retry or
      // cancel.
      setBusy(false);
    }
  };
  return (
    <Dialog
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        {t('sessionsOfNumber.confirmTitle')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: 'grey.800' }}>
          {t('sessionsOfNumber.confirmText')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={close} disabled={busy} sx={{ minHeight: 48, color: 'grey.800' }}>
          {t('common.cancel')}
        </Button>
        <BusyButton
          label={t('sessionsOfNumber.confirm')}
          busy={busy}
          onClick={() => void confirm()}
          sx={{ minHeight: 48 }}
        />
      </DialogActions>
    </Dialog>
  );
}
