/*
 * Asks for confirmation before an account is deleted, and leaves the deletion itself to the
 * caller. The caller owns both `open` and `busy`: confirming only calls onConfirm, and the dialog
 * stays up until `open` turns false.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useBackCloses } from '../app/navigation';
import { BusyButton } from './BusyButton';

export interface DeleteAccountDialogProps {
  open: boolean;
  /** While the deletion runs: the dialog stays, its buttons wait. */
  busy: boolean;
  onCancel: () => void;
  /**
   * Returns nothing to wait for, so progress comes back only through `busy`.
   */
  onConfirm: () => void;
}

/** The one confirmation before an account is deleted, saying plainly what goes and what stays. */
export function DeleteAccountDialog({ open, busy, onCancel, onConfirm }: DeleteAccountDialogProps) {
  const { t } = useTranslation();
  // Ties the title and the explanation to the dialog for screen readers; useId keeps the ids
  // unique on the page.
  const titleId = useId();
  const textId = useId();
  // The one way out for Escape, a backdrop click, the back action and the Cancel button. Disabling
  // the button would not stop the other three, hence the check here.
  const cancel = () => {
    if (!busy) onCancel();
  };
  useBackCloses(open, cancel);
  return (
    <Dialog
      open={open}
      onClose={cancel}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        {t('privacy.deleteTitle')}
      </DialogTitle>
      <DialogContent>
        <Typography id={textId}>{t('privacy.deleteExplained')}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={cancel} disabled={busy} sx={{ minHeight: 48 }}>
          {t('common.cancel')}
        </Button>
        <BusyButton
          label={t('privacy.deleteConfirm')}
          busy={busy}
          onClick={onConfirm}
          sx={{ minHeight: 48 }}
        />
      </DialogActions>
    </Dialog>
  );
}
