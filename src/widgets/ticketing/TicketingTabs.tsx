/*
 * Offers the two ticketing tabs as a controlled component: the parent holds the selected index and
 * receives the next one through onChange. The direction of the row comes from useTabsOrientation.
 */
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import SettingsSuggestIcon from '@mui/icons-material/SettingsSuggest';
import { useTabsOrientation } from '../useTabsOrientation';
import { useTranslation } from 'react-i18next';

export function TicketingTabs({ tab, onChange }: { tab: number; onChange: (tab: number) => void }) {
  const { t } = useTranslation();
  const orientation = useTabsOrientation();
  // Neither Tab sets a value, so MUI numbers them by position, 0 and 1; reordering them changes
  // what `tab` means. The ids follow the same numbers, and aria-controls expects panels called
  // "ticketing-panel-0" and "ticketing-panel-1". `opacity: 1` undoes the dimming MUI gives
  // unselected tabs when textColor is "inherit".
  return (
    <Paper elevation={1} sx={{ borderRadius: 3, mb: 2 }}>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => onChange(next)}
        variant="fullWidth"
        orientation={orientation}
        textColor="inherit"
        aria-label={t('ticketing.tabsLabel')}
        slotProps={{ indicator: { sx: { backgroundColor: 'station.redAccentDark', height: 3 } } }}
        sx={{
          '& .MuiTab-root': {
            color: 'grey.800',
            opacity: 1,
            minHeight: 56,
            fontSize: '0.8125rem',
          },
          '& .Mui-selected': { color: 'station.redAccentDark', fontWeight: 700 },
        }}
      >
        <Tab
          id="ticketing-tab-0"
          aria-controls="ticketing-panel-0"
          icon={<ConfirmationNumberIcon />}
          iconPosition="start"
          label={t('ticketing.tab.ticketing')}
        />
        <Tab
          id="ticketing-tab-1"
          aria-controls="ticketing-panel-1"
          icon={<SettingsSuggestIcon />}
          iconPosition="start"
          label={t('ticketing.tab.otherServices')}
        />
      </Tabs>
    </Paper>
  );
}
