/*
 * Shows the porter rates of two stations, one per tab, with a button that leads to booking. The
 * tab index picks a station, and that station's entry in the rates data supplies every text and
 * table row of the panel. Built-in wording passes through builtInText at render time, so the data
 * keeps one form for all languages. Tapping and swiping share one index. The rate table takes its
 * column shares from relative widths in the data.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import InfoIcon from '@mui/icons-material/Info';
import LuggageIcon from '@mui/icons-material/Luggage';
import TrainIcon from '@mui/icons-material/Train';
import { useNavigator } from '../app/navigation';
import { NARROW_SCREEN } from '../app/theme';
import { RATE_COLUMN_WIDTHS, RATE_COLUMNS, stationRates, type StationRates } from '../data/rates';
import type { KnownStation } from '../domain/stations';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useTabSwipe } from '../widgets/useTabSwipe';
import { useTabsOrientation } from '../widgets/useTabsOrientation';
import { useTranslation } from 'react-i18next';
import { builtInText } from '../i18n/builtInTexts';

/**
 * Both the order of the tabs and the way from an index to a station: 0 is Raipur, 1 is Durg. The
 * index also goes into the tab and panel ids, which must match for each to refer to the other.
 */
const TABS: readonly KnownStation[] = ['Raipur', 'Durg'];

/**
 * The widths are relative shares, so each column gets 100 * width / total percent. With shares of
 * 1, 3 and 1, for example, the total is 5 and the columns get 20 %, 60 % and 20 %. Dividing by the
 * sum means a width can change without the others having to add up to a fixed number.
 */
const WIDTH_TOTAL = RATE_COLUMN_WIDTHS.reduce((sum, width) => sum + width, 0);

export function PriceInfoScreen(_props: Record<string, never>) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  // The count comes from TABS, so a station added there can be swiped to without a change here.
  const swipe = useTabSwipe(TABS.length, setTab);

  // The tab bar may run in either direction, depending on this hook; the panel below is the same
  // for both.
  const orientation = useTabsOrientation();
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<CurrencyRupeeIcon />}
        title={t('pricing.title')}
        subtitle={t('pricing.subtitle')}
        oneLineSubtitle
      />
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        orientation={orientation}
        textColor="inherit"
        slotProps={{ indicator: { sx: { backgroundColor: 'station.redAccentDark' } } }}
        sx={{
          '& .MuiTab-root': { color: 'grey.700', opacity: 1 },
          '& .Mui-selected': { color: 'station.redAccentDark', fontWeight: 700 },
        }}
      >
        {TABS.map((station, index) => (
          <Tab
            key={station}
            id={`price-tab-${index}`}
            aria-controls={`price-panel-${index}`}
            label={builtInText(t, 'pricing', stationRates[station].tabLabel)}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`price-panel-${tab}`}
        aria-labelledby={`price-tab-${tab}`}
        {...swipe}
      >
        <StationRatesView rates={stationRates[TABS[tab]]} />
      </Box>
    </Box>
  );
}

/** buildRaipurStationView / buildDurgStationView: one station's rates, notes and booking. */
function StationRatesView({ rates }: { rates: StationRates }) {
  // Used by the booking button only. It opens bookPorter with empty parameters, so the station
  // whose rates are on show is not passed along.
  const navigator = useNavigator();
  const { t } = useTranslation();
  // Looks up the translation by the built-in text itself, within the pricing texts. Rewording a
  // text in the rates data therefore needs the matching change in the translations.
  const shown = (text: string) => builtInText(t, 'pricing', text);
  // The category, code and division lines use their own untranslated text as React key, so the
  // three must differ within a station. headLoadNote is optional: when it is missing or empty, its
  // grey box is left out, padding included.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Box>
        <Typography
          component="h2"
          sx={{ color: 'station.red', fontWeight: 700, fontSize: '1.375rem' }}
        >
          {shown(rates.title)}
        </Typography>
        <Typography sx={{ color: 'grey.700' }}>{shown(rates.subtitle)}</Typography>
      </Box>
      <Box
        sx={{
          p: 2,
          borderRadius: '12px',
          color: 'common.white',
          // Read from the theme by a function, as sx doesn't look up palette paths for background.
          background: (theme) => theme.palette.gradient.redBanner,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          <TrainIcon aria-hidden />
          <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            {shown(rates.stationLine)}
          </Typography>
        </Box>
        {[rates.categoryLine, rates.codeLine, rates.divisionLine].map((line) => (
          <Typography key={line} sx={{ fontSize: '0.875rem' }}>
            {shown(line)}
          </Typography>
        ))}
      </Box>
      <RateTable rates={rates} />
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          borderRadius: '8px',
          backgroundColor: 'tone.lightBlue',
        }}
      >
        <InfoIcon aria-hidden sx={{ color: 'tone.blue' }} />
        <Typography sx={{ fontSize: '0.875rem' }}>{shown(rates.informationNote)}</Typography>
      </Box>
      {rates.headLoadNote && (
        <Typography
          sx={{
            fontSize: '0.875rem',
            fontStyle: 'italic',
            p: 1.5,
            borderRadius: '8px',
            backgroundColor: 'grey.100',
          }}
        >
          {shown(rates.headLoadNote)}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<LuggageIcon />}
        onClick={() => navigator.open('bookPorter', {})}
        sx={{
          py: 1.5,
          fontWeight: 700,
          backgroundColor: 'station.redAccentDark',
          '&:hover': { backgroundColor: 'station.red' },
        }}
      >
        {t('pricing.book')}
      </Button>
    </Box>
  );
}

/**
 * Renders one row per rate, keyed by serial, which must be unique within a station. The cells are
 * written out by hand in the order serial, description, charge, so RATE_COLUMNS and
 * RATE_COLUMN_WIDTHS have to keep that same order and number.
 */
function RateTable({ rates }: { rates: StationRates }) {
  const { t } = useTranslation();
  // Shared by heading and body cells, which spread it first and then add their own keys, so a
  // cell's own value wins. On narrow screens px overrides only the horizontal part of p. as const
  // keeps values such as 'break-word' as literal types, which the sx typing expects, instead of
  // widening them to string.
  const cell = {
    p: 1,
    // The columns keep their shares where they can, but never break a word that fits a line.
    overflowWrap: 'break-word',
    // Small enough that at 200 % zoom the three columns fit, with slimmer padding there.
    fontSize: '0.8125rem',
    [`@media ${NARROW_SCREEN}`]: { px: 0.5 },
    borderBottom: 1,
    borderBottomColor: 'grey.300',
  } as const;
  // With the automatic table layout the col widths are preferences: a column still grows to fit
  // its longest word. Serial and charge are set to nowrap and stay on one line, while pre-line
  // turns newlines in headings and descriptions into line breaks. Index 1, the description, is the
  // one heading aligned left, to match the text under it. The outer overflow: hidden clips the
  // square table to the rounded border.
  return (
    <Box sx={{ border: 1, borderColor: 'grey.300', borderRadius: '12px', overflow: 'hidden' }}>
      <Box
        component="table"
        sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'auto' }}
      >
        <colgroup>
          {RATE_COLUMN_WIDTHS.map((width, index) => (
            <col key={index} style={{ width: `${(100 * width) / WIDTH_TOTAL}%` }} />
          ))}
        </colgroup>
        <thead>
          <Box component="tr" sx={{ backgroundColor: 'station.redAccentDark' }}>
            {RATE_COLUMNS.map((heading, index) => (
              <Box
                component="th"
                key={heading}
                scope="col"
                sx={{
                  ...cell,
                  color: 'common.white',
                  fontWeight: 700,
                  whiteSpace: 'pre-line',
                  textAlign: index === 1 ? 'left' : 'center',
                }}
              >
                {builtInText(t, 'pricing', heading)}
              </Box>
            ))}
          </Box>
        </thead>
        <tbody>
          {rates.rows.map((row) => (
            <tr key={row.serial}>
              <Box component="td" sx={{ ...cell, textAlign: 'center', whiteSpace: 'nowrap' }}>
                {row.serial}
              </Box>
              <Box component="td" sx={{ ...cell, whiteSpace: 'pre-line' }}>
                {builtInText(t, 'pricing', row.description)}
              </Box>
              <Box
                component="td"
                sx={{ ...cell, textAlign: 'center', fontWeight: 600, whiteSpace: 'nowrap' }}
              >
                {row.charge}
              </Box>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
