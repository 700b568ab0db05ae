/*
 * Frames arbitrary content as a dialog with a fixed title row and a closing button. The caller
 * controls it through `open`; the dialog keeps no state and merely reports each wish to close.
 * Between title and button, the content sits in ReadingDialogContent, which gets the title's id.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useBackCloses } from '../app/navigation';
import { ReadingDialogContent } from './ReadingDialogContent';
import { useTranslation } from 'react-i18next';

export interface InfoDialogProps {
  open: boolean;
  /**
   * Called for Escape, a backdrop click, the back action, the cross and the bottom button alike.
   * The caller has to set `open` to false in it, or the dialog stays.
   */
  onClose: () => void;
  /** Drawn in orange before the title. */
  icon: ReactNode;
  /**
   * Also the dialog's accessible name, through the id that `aria-labelledby` points to.
   */
  title: string;
  children: ReactNode;
}

/** The light yellow guide dialog: title row with a close cross, content, and "Close". */
export function InfoDialog({ open, onClose, icon, title, children }: InfoDialogProps) {
  const { t } = useTranslation();
  // Generated per instance, so two of these dialogs on one page never share an id.
  const titleId = useId();
  // Runs on every render, also while closed, with `open` passed in to tell the two states apart.
  useBackCloses(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{
        paper: { sx: { backgroundColor: 'tone.lightYellow', borderRadius: '16px' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Box aria-hidden sx={{ display: 'flex', color: 'station.orange' }}>
          {icon}
        </Box>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '1rem', color: 'tone.brown' }}
        >
          {title}
        </Typography>
        <IconButton aria-label={t('common.closeDialog')} onClick={onClose} size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: 'tone.brown', mx: 2 }} />
      {/* A long list scrolls here. */}
      <ReadingDialogContent titleId={titleId} sx={{ pt: 1.5 }}>
        {children}
      </ReadingDialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{
            backgroundColor: 'tone.amber',
            color: 'common.black',
            '&:hover': { backgroundColor: 'tone.hoverAmber' },
          }}
        >
          {t('common.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
