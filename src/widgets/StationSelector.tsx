/*
 * Shows the chosen station on a full-width button and connects it to the lazily loaded
 * `StationMenu`. A tap stores the button element in `anchor`, which opens the menu under it;
 * picking an item passes the name to the parent and clears `anchor` again. The choice itself lives
 * in the parent and comes back through `selected`.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useTranslation } from 'react-i18next';
import { lazyWidget } from '../app/lazyScreen';
import { isStationChosen } from '../domain/stationList';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

/**
 * The module has a named export, so `then` picks the component out of it for `lazyWidget`.
 */
const StationMenu = lazyWidget(() => import('./StationMenu').then((m) => m.StationMenu));

export interface StationSelectorProps {
  /** The chosen station's name, or "Select Station". */
  selected: string;
  stations: readonly string[];
  /**
   * Swaps the arrow for a spinner and sets `aria-busy`; the button stays enabled, so the list can
   * be opened meanwhile.
   */
  loading: boolean;
  onSelect(station: string): void;
}

/** The red bar that shows the chosen station and opens the list of stations. */
export function StationSelector({ selected, stations, loading, onSelect }: StationSelectorProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  // The placeholder is translated through its own key, while a real station name goes through
  // `storedText`. The result serves as visible text, tooltip and part of the button's spoken
  // label.
  const shownName = isStationChosen(selected)
    ? storedText(selected, language)
    : t('home.selectStation');
  // The element doubles as the open state: null means closed, so there is no separate flag to keep
  // in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  // The list's code is fetched on the first tap; it then stays for its closing animation.
  const [menuUsed, setMenuUsed] = useState(false);

  return (
    <>
      <ButtonBase
        onClick={(event) => {
          // Never set back to false: unmounting the menu on close would cut off its closing
          // animation.
          setMenuUsed(true);
          setAnchor(event.currentTarget);
        }}
        aria-label={t('home.stationButton', { station: shownName })}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-busy={loading}
        focusRipple
        sx={{
          width: '100%',
          minHeight: 50,
          px: 2,
          gap: 1.5,
          borderRadius: 3,
          justifyContent: 'flex-start',
          background: (theme) => theme.palette.gradient.stationSelector,
          color: 'common.white',
        }}
      >
        <LocationOnIcon aria-hidden />
        <Typography
          component="span"
          noWrap
          title={shownName}
          sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}
        >
          {shownName}
        </Typography>
        {loading ? (
          <CircularProgress
            size={18}
            sx={{ color: 'common.white' }}
            aria-label={t('home.loadingStations')}
          />
        ) : (
          <ArrowDropDownIcon aria-hidden />
        )}
      </ButtonBase>
      {menuUsed && (
        <StationMenu
          anchor={anchor}
          selected={selected}
          stations={stations}
          onClose={close}
          onSelect={(station) => {
            // The menu only reports the tap, so closing it is done here, also when the station
            // already chosen is picked again.
            onSelect(station);
            close();
          }}
        />
      )}
    </>
  );
}
