import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useBackCloses } from '../app/navigation';
import { useTranslation } from 'react-i18next';

/** Tells the passenger which porter is coming. Only "OK" closes it. */
export function PorterBookedDialog({
  porter,
  onOk,
}: {
  porter: { name: string; phone: string };
  onOk: () => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const detailsId = useId();
  // Back means what "OK" means: the booking is made, the form has done its work.
  useBackCloses(true, onOk);
  return (
    <Dialog open aria-labelledby={titleId} aria-describedby={detailsId}>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 3 }}
      >
        <CheckCircleIcon aria-hidden sx={{ fontSize: '4.5rem', color: 'status.active' }} />
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontWeight: 700, fontSize: '1.25rem', textAlign: 'center' }}
        >
          {t('porter.booked.title')}
        </Typography>
        <Box id={detailsId}>
          <Typography>{t('porter.booked.name', { name: porter.name })}</Typography>
          <Typography>{t('porter.booked.phone', { phone: porter.phone })}</Typography>
        </Box>
        {/* Enter at once closes it, as the only thing to do here. */}
        <Button
          autoFocus
          variant="contained"
          onClick={onOk}
          sx={{
            mt: 1,
            minWidth: 120,
            backgroundColor: 'status.active',
            '&:hover': { backgroundColor: 'tone.darkGreen' },
          }}
        >
          {t('common.ok')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
