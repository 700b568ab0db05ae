/*
 * Draws an h3 section heading with its icon above a thin red rule. The row sets the colour and
 * both inherit it; the icon is hidden from screen readers, so the title must suffice alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pb: 1,
        mb: 1.5,
        mt: 1,
        color: 'station.redAccentDark',
        borderBottom: '1px solid rgba(255, 82, 82, 0.25)',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>
        {title}
      </Typography>
    </Box>
  );
}
