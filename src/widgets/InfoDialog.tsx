import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { colors } from '../app/theme';
import { guidePalette } from './guidePalette';

export interface InfoDialogProps {
  open: boolean;
  onClose: () => void;
  /** Drawn in orange before the title. */
  icon: ReactNode;
  title: string;
  children: ReactNode;
}

/** The light yellow guide dialog: title row with a close cross, content, and "Close". */
export function InfoDialog({ open, onClose, icon, title, children }: InfoDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{
        paper: { sx: { backgroundColor: guidePalette.lightYellow, borderRadius: '16px' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <Box aria-hidden sx={{ display: 'flex', color: colors.orange }}>
          {icon}
        </Box>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: guidePalette.brown }}
        >
          {title}
        </Typography>
        <IconButton aria-label="Close dialog" onClick={onClose} size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: guidePalette.brown, mx: 2 }} />
      <DialogContent sx={{ pt: 1.5 }}>{children}</DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{
            backgroundColor: guidePalette.amber,
            color: '#000',
            '&:hover': { backgroundColor: '#FFB300' },
          }}
        >
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
