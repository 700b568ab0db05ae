import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useOnline } from '../../offline/connection';

/**
 * A desk list of cards, one column on a phone and two on a wide screen; a spinner while the
 * items load (a line saying so when offline with nothing kept), and a line when there are none.
 */
export function CardList<Item>({
  items,
  element,
  label,
  loadingLabel,
  emptyText,
  gap,
  children,
}: {
  /** Undefined while loading. */
  items: readonly Item[] | undefined;
  /** A list of `li` cards, or a section of cards that are elements of their own. */
  element: 'ul' | 'section';
  /** The list's accessible name. */
  label: string;
  loadingLabel: string;
  emptyText: string;
  gap: number;
  /** The cards of the loaded items. */
  children: (items: readonly Item[]) => ReactNode;
}) {
  const { t } = useTranslation();
  const online = useOnline();
  if (items === undefined && !online) {
    // Offline with nothing kept: say so rather than spin until the connection is back.
    return <Typography sx={{ py: 4, textAlign: 'center' }}>{t('deskCounter.noKept')}</Typography>;
  }
  if (items === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  }
  if (items.length === 0) {
    return <Typography sx={{ py: 4, textAlign: 'center' }}>{emptyText}</Typography>;
  }
  return (
    <Box
      component={element}
      aria-label={label}
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'grid',
        gap,
        gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {children(items)}
    </Box>
  );
}
