import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionIcon from '@mui/icons-material/Construction';
import { ScreenHeader } from './ScreenHeader';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader icon={<ConstructionIcon />} title={title} />
      <Typography sx={{ p: 3, textAlign: 'center' }}>Coming Soon</Typography>
    </Box>
  );
}
