/*
 * Renders each string as a list item with a drawn dot in place of the browser's bullet.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Lines each after a small brown dot, the text wrapping under itself. */
export function DotList({ lines }: { lines: readonly string[] }) {
  // Keys are positions, so equal lines may repeat. Line breaks inside a string are kept by
  // `pre-wrap`, and the dot has a fixed size that long text cannot squeeze.
  return (
    <Box component="ul" sx={{ m: 0, p: 0 }}>
      {lines.map((line, index) => (
        <Box
          component="li"
          key={index}
          sx={{ listStyle: 'none', display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}
        >
          <Box
            aria-hidden
            sx={{
              width: 6,
              height: 6,
              mt: '8px',
              flexShrink: 0,
              borderRadius: '50%',
              backgroundColor: 'tone.brown',
            }}
          />
          <Typography
            sx={{ fontSize: '0.875rem', lineHeight: 1.4, whiteSpace: 'pre-wrap', minWidth: 0 }}
          >
            {line}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
