/*
 * Draws a header with the given title above a translated "coming soon" line; it keeps no state and
 * loads nothing, so the title is all that a caller has to supply.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import { ScreenHeader } from './ScreenHeader';
import { useTranslation } from 'react-i18next';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader icon={<ConstructionIcon />} title={title} />
      <Typography sx={{ p: 3, textAlign: 'center' }}>{t('common.comingSoon')}</Typography>
    </Box>
  );
}
