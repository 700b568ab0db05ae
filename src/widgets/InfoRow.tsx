import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';

/** One information line of a card: a small grey icon and its text; a tappable text is a link. */
export function InfoRow({
  icon,
  text,
  onTap,
  tapLabel,
}: {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  /** What a screen reader announces for the tappable text. */
  tapLabel?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.4 }}>
      <Box
        aria-hidden
        sx={{ display: 'flex', color: 'grey.600', '& svg': { fontSize: '1.125rem' } }}
      >
        {icon}
      </Box>
      {onTap ? (
        <Link
          component="button"
          onClick={onTap}
          aria-label={tapLabel}
          sx={{
            fontSize: '0.875rem',
            color: 'tone.link',
            textDecorationColor: 'inherit',
            textAlign: 'left',
          }}
        >
          {text}
        </Link>
      ) : (
        <Typography sx={{ fontSize: '0.875rem' }}>{text}</Typography>
      )}
    </Box>
  );
}
