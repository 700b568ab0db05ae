import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * An icon on a tinted background: a small circle by default, as the guide cards show names and
 * numbers; other screens choose the size and a rounded square.
 */
export function IconCircle({
  children,
  background,
  color,
  size = 36,
  iconSize = 20,
  radius = '50%',
}: {
  children: ReactNode;
  background: string;
  color: string;
  size?: number;
  iconSize?: number;
  radius?: string | number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        backgroundColor: background,
        color,
        '& svg': { fontSize: iconSize },
      }}
    >
      {children}
    </Box>
  );
}
