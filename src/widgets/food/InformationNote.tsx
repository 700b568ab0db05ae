/*
 * Shows a fixed, translated note as an `aside` with an icon, a heading and a text. It takes no
 * props and keeps no state; the heading's translation key also names the landmark, so what is seen
 * and what is announced stay the same.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useTranslation } from 'react-i18next';

export function InformationNote() {
  const { t } = useTranslation();
  return (
    <Box
      component="aside"
      aria-label={t('food.noteTitle')}
      sx={{
        display: 'flex',
        gap: 1.5,
        mt: 2,
        p: 2,
        borderRadius: 2,
        backgroundColor: 'tone.lightBlue',
      }}
    >
      <InfoOutlinedIcon sx={{ color: 'tone.link' }} aria-hidden />
      <Box>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: '0.9375rem', color: 'tone.navy' }}
        >
          {t('food.noteTitle')}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: 'tone.slate', mt: 0.5 }}>
          {t('food.noteText')}
        </Typography>
      </Box>
    </Box>
  );
}
