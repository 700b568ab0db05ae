import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';

// Fades in while rising 20 px, both on one linear 500 ms value; only when a card first appears.
const rise = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;
const entrance = {
  animation: `${rise} 500ms linear both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};

/** A white card headed by a tinted band with an icon and a title. */
export function BandCard({
  icon,
  title,
  children,
  animated,
  heading = 'h4',
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  animated?: boolean;
  heading?: 'h3' | 'h4';
}) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={1}
      sx={{ borderRadius: 3, overflow: 'hidden', ...(animated ? entrance : {}) }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.25,
          backgroundColor: 'tone.lightRed',
          color: 'station.redAccentDark',
        }}
      >
        <Box aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
        <Typography component={heading} sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: 2 }}>{children}</Box>
    </Paper>
  );
}
