/*
 * Shows a translated text in a dialog whose visibility belongs to the caller. The OK button, a tap
 * outside, Escape and Back lead to the same `onClose`, which must turn `open` false for the dialog
 * to go away.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackCloses } from '../app/navigation';
import { ReadingDialogContent } from './ReadingDialogContent';
import { useTranslation } from 'react-i18next';

/** How the porter fee is made up; "OK" or a tap outside closes it. */
export function PriceStructureDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const titleId = useId();
  // Called while closed as well, since hooks must run on every render; `open` tells it whether
  // there is a dialog to close.
  useBackCloses(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('porter.priceDialog.title')}</DialogTitle>
      <ReadingDialogContent titleId={titleId}>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{t('porter.priceDialog.text')}</Typography>
      </ReadingDialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('common.ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}
