import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * The centred note a guide shows when it has nothing for the station; `children` (an error
 * line, a Refresh button) go below it.
 */
export function EmptyState({
  icon,
  title,
  detail,
  bold,
  children,
}: {
  icon?: ReactNode;
  title: string;
  detail?: string;
  bold?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
        py: 8,
        color: 'grey.700',
      }}
    >
      {icon && (
        <Box aria-hidden sx={{ display: 'flex', color: 'grey.500', '& svg': { fontSize: '5rem' } }}>
          {icon}
        </Box>
      )}
      <Typography sx={{ fontSize: '1rem', fontWeight: bold ? 700 : 400 }}>{title}</Typography>
      {detail && <Typography sx={{ fontSize: '0.875rem' }}>{detail}</Typography>}
      {children}
    </Box>
  );
}
