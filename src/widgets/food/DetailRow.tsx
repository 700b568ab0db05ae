import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';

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
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5, fontSize: 15 }}>
      <Box component="dt" sx={{ width: 116, flexShrink: 0, color: 'grey.700', m: 0 }}>
        {t('food.detail.row', { label })}
      </Box>
      <Box component="dd" sx={{ m: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value ? (render ? render(value) : value) : t('common.notAvailable')}
      </Box>
    </Box>
  );
}
