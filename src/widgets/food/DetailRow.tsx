import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

export function DetailRow({
  label,
  value,
  render,
}: {
  label: string;
  value: string;
  /** How a non-empty value is shown (default: as text). */
  render?: (value: string) => ReactElement;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5, fontSize: '0.9375rem' }}>
      <Box component="dt" sx={{ width: 116, flexShrink: 0, color: 'grey.700', m: 0 }}>
        {label}:
      </Box>
      <Box component="dd" sx={{ m: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value ? (render ? render(value) : value) : 'N/A'}
      </Box>
    </Box>
  );
}
