/*
 * Renders the station names as a MUI menu hung from the element in `anchor`. That one prop is both
 * position and open flag: an element opens the menu, null closes it. A tap on an item only reports
 * the stored name through `onSelect`; the menu does not close itself, so the parent clears
 * `anchor`.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import TrainIcon from '@mui/icons-material/Train';
import { useTranslation } from 'react-i18next';
import { useBackCloses } from '../app/navigation';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

export interface StationMenuProps {
  /** The selector bar it hangs from; null while closed. */
  anchor: HTMLElement | null;
  selected: string;
  /**
   * Stored names: they are compared and reported as they are, and pass through `storedText` only
   * for display.
   */
  stations: readonly string[];
  onClose(): void;
  onSelect(station: string): void;
}

/**
 * A minimum, since a long name wraps and makes its row taller. With one-line names, four rows (4 ×
 * 50) fill the 200-pixel height and the rest is scrolled to.
 */
const ITEM_HEIGHT = 50;

/** The opened station list: at most 200 high, always showing its scroll bar. */
export function StationMenu({ anchor, selected, stations, onClose, onSelect }: StationMenuProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  useBackCloses(anchor !== null, onClose);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            width: anchor?.offsetWidth,
            maxHeight: 200,
            overflowY: 'scroll',
            // A function, because the value joins a theme colour with a second keyword, which a
            // plain palette path cannot express.
            scrollbarColor: (theme) => `${theme.palette.station.redAccent} transparent`,
            scrollbarWidth: 'thin',
            '&::-webkit-scrollbar': { width: 6 },
            '&::-webkit-scrollbar-thumb': { backgroundColor: 'station.redAccent', borderRadius: 3 },
          },
        },
        list: { 'aria-label': t('home.stationsList'), sx: { py: 0 } },
      }}
    >
      {stations.map((station, index) => {
        // Compared by name, so when a name repeats, each of its rows is highlighted.
        const current = station === selected;
        return (
          <MenuItem
            // Names may repeat; the position tells them apart.
            key={index}
            selected={current}
            onClick={() => onSelect(station)}
            sx={{
              minHeight: ITEM_HEIGHT,
              gap: 1.5,
              color: current ? 'common.white' : 'grey.900',
              '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
                background: (theme) => theme.palette.gradient.stationSelector,
              },
            }}
          >
            <TrainIcon aria-hidden sx={{ color: current ? 'common.white' : 'station.redAccent' }} />
            <Typography component="span" sx={{ overflowWrap: 'break-word', minWidth: 0 }}>
              {storedText(station, language)}
            </Typography>
          </MenuItem>
        );
      })}
    </Menu>
  );
}
