import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A small icon on a tinted round background, as the guide cards show names and numbers. */
export function IconCircle({
  children,
  background,
  color,
}: {
  children: ReactNode;
  background: string;
  color: string;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: background,
        color,
        '& svg': { fontSize: 20 },
      }}
    >
      {children}
    </Box>
  );
}
