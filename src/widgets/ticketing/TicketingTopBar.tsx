/*
 * Draws the header of the ticketing screen: a back button that pops the navigator, the page's h1
 * title, and an info button that calls onInfo so that the parent decides what to show.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { useNavigator } from '../../app/navigation';
import { NARROW_SCREEN } from '../../app/theme';
import { useTranslation } from 'react-i18next';

export function TicketingTopBar({ onInfo }: { onInfo: () => void }) {
  const { t } = useTranslation();
  const { pop } = useNavigator();
  // On a narrow screen `order: 1` moves the title after both buttons, whose order is 0, and the
  // full-width basis makes it wrap onto its own row. The info button's auto margin then keeps it
  // at the far end, since the title no longer fills the gap between them.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 56,
        // The same deep red as the other screens' headers, so the white title stays legible.
        backgroundColor: 'station.redAccentDark',
        color: 'common.white',
      }}
    >
      <IconButton aria-label={t('common.back')} onClick={pop} sx={{ color: 'common.white' }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography
        component="h1"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: '1.125rem',
          overflowWrap: 'break-word',
          // On a narrow screen the title takes a row of its own, under the buttons.
          [`@media ${NARROW_SCREEN}`]: { order: 1, flexBasis: '100%', px: 1, pb: 1 },
        }}
      >
        {t('ticketing.title')}
      </Typography>
      <IconButton
        aria-label={t('ticketing.aboutButton')}
        onClick={onInfo}
        sx={{ color: 'common.white', ml: 'auto' }}
      >
        <HelpOutlineIcon />
      </IconButton>
    </Box>
  );
}
