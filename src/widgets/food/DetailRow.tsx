/*
 * Renders one label and value as a `dt` and `dd` pair, so it belongs inside a `dl`; on a narrow
 * row the value wraps below its label.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';

export function DetailRow({
  label,
  value,
  render,
}: {
  label: string;
  /**
   * An empty string shows the "not available" text instead, and `render` is not called.
   */
  value: string;
  /** How a non-empty value is shown (default: as text). */
  render?: (value: string) => ReactElement;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, py: 0.5, fontSize: '0.9375rem' }}>
      <Box component="dt" sx={{ flex: '0 0 7.25rem', color: 'grey.700', m: 0 }}>
        {t('food.detail.row', { label })}
      </Box>
      <Box component="dd" sx={{ flex: '1 1 8rem', m: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value ? (render ? render(value) : value) : t('common.notAvailable')}
      </Box>
    </Box>
  );
}
