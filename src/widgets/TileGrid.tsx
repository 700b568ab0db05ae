import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { columnsUpTo } from '../app/theme';

export interface TileGridProps<T> {
  items: readonly T[];
  /** Gap between rows and between columns, in pixels. */
  gap: number;
  /** Width : height of a tile, such as "2 / 1". */
  aspectRatio: string;
  renderTile: (item: T, index: number) => ReactNode;
  onSelect: (item: T, index: number) => void;
  /** What a screen reader announces for the tile. */
  tileLabel?: (item: T) => string;
  /** Replaces parts of the white tile's look. */
  tileSx?: SxProps<Theme>;
}

/** A two-column grid of tappable white tiles. */
export function TileGrid<T>({
  items,
  gap,
  aspectRatio,
  renderTile,
  onSelect,
  tileLabel,
  tileSx,
}: TileGridProps<T>) {
  return (
    <Box
      component="ul"
      sx={{
        display: 'grid',
        gridTemplateColumns: columnsUpTo(2, gap),
        gap: `${gap}px`,
        p: 2,
        m: 0,
      }}
    >
      {items.map((item, index) => (
        <Box component="li" key={index} sx={{ listStyle: 'none', minWidth: 0 }}>
          <ButtonBase
            onClick={() => onSelect(item, index)}
            aria-label={tileLabel?.(item)}
            sx={[
              {
                width: '100%',
                aspectRatio,
                backgroundColor: 'common.white',
                border: 1,
                borderColor: 'tone.lightBrown',
                borderRadius: '12px',
                boxShadow: '0 2px 6px rgba(121, 85, 72, 0.15)',
                p: 1,
              },
              ...(Array.isArray(tileSx) ? tileSx : [tileSx]),
            ]}
          >
            {renderTile(item, index)}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** The guide tile that shows only a title, centred in brown. */
export function TitleTileGrid({
  titles,
  onSelect,
  maxLines,
}: {
  titles: readonly string[];
  onSelect: (index: number) => void;
  /** Cut longer titles with an ellipsis. */
  maxLines?: number;
}) {
  return (
    <TileGrid
      items={titles}
      gap={12}
      aspectRatio="2 / 1"
      onSelect={(_title, index) => onSelect(index)}
      renderTile={(title) => (
        <Typography
          title={maxLines ? title : undefined}
          sx={{
            color: 'tone.brown',
            fontWeight: 600,
            fontSize: '0.875rem',
            textAlign: 'center',
            ...(maxLines && {
              display: '-webkit-box',
              WebkitLineClamp: maxLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }),
          }}
        >
          {title}
        </Typography>
      )}
    />
  );
}
