/*
 * Explains the four ticketing services in a dialog, each with an icon, a title and a text from a
 * constant table. The parent owns the open state: the dialog only reports a wish to close through
 * onClose, and stays visible until `open` turns false.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import StoreIcon from '@mui/icons-material/Store';
import { IconSquare } from './IconSquare';
import { useBackCloses } from '../../app/navigation';
import { ReadingDialogContent } from '../ReadingDialogContent';
import { useTranslation } from 'react-i18next';

/**
 * Contains translation keys, not texts, since it is created at module load, before a component can
 * call the translation hook. The titles are also the React keys of the list and must be unique.
 */
const INFO_ITEMS = [
  {
    title: 'ticketing.about.prsTitle',
    description: 'ticketing.about.prsText',
    icon: <BusinessCenterIcon />,
  },
  {
    title: 'ticketing.about.utsTitle',
    description: 'ticketing.about.utsText',
    icon: <ConfirmationNumberIcon />,
  },
  {
    title: 'ticketing.about.atvmTitle',
    description: 'ticketing.about.atvmText',
    icon: <PointOfSaleIcon />,
  },
  {
    title: 'ticketing.about.ytskTitle',
    description: 'ticketing.about.ytskText',
    icon: <StoreIcon />,
  },
] as const;

export function TicketingInfoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Receives the same onClose as the dialog and its button, so the parent has a single place to
  // update. It is called on every render with the current `open`, because a hook may not be put
  // behind a condition.
  useBackCloses(open, onClose);
  const { t } = useTranslation();
  // The id "ticketing-info-title" appears three times and must match: it marks the title, names
  // the dialog for screen readers and is passed to the reading content. MUI calls onClose for
  // Escape and for a click on the backdrop. `scroll="paper"` keeps scrolling inside the dialog
  // instead of moving the whole paper.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="ticketing-info-title"
      scroll="paper"
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle
        id="ticketing-info-title"
        sx={{ color: 'station.redAccentDark', fontWeight: 700 }}
      >
        {t('ticketing.about.title')}
      </DialogTitle>
      <ReadingDialogContent titleId="ticketing-info-title">
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {INFO_ITEMS.map((item) => (
            <Box component="li" key={item.title} sx={{ display: 'flex', gap: 1.5, py: 1 }}>
              <IconSquare>{item.icon}</IconSquare>
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{t(item.title)}</Typography>
                <Typography sx={{ fontSize: '0.875rem', color: 'grey.800' }}>
                  {t(item.description)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </ReadingDialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: 'station.redAccentDark', fontWeight: 700 }}>
          {t('ticketing.about.gotIt')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
