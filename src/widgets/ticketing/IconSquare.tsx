import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ticketingPalette } from './ticketingPalette';

// Not the shared IconCircle: this one is a smaller rounded square.
export function IconSquare({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: 32,
        height: 32,
        borderRadius: 1.5,
        backgroundColor: ticketingPalette.tint,
        color: ticketingPalette.accent,
        '& svg': { fontSize: 18 },
      }}
    >
      {children}
    </Box>
  );
}
