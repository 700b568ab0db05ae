import { LanguageChoice } from '../../widgets/LanguageChoice';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { StaffDoc } from '../../../protocol/desk';
import { useDeskRoster } from '../../state/desk/useDeskData';
import { DeskBookings } from './DeskBookings';
import { DeskComplaints } from './DeskComplaints';
import { DeskRoster } from './DeskRoster';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';

const TABS = ['desk.tabs.bookings', 'desk.tabs.roster', 'desk.tabs.complaints'] as const;

/** The station desk: the header with the station and Logout, and its three sections. */
export function DeskScreen({ staff, onLogout }: { staff: StaffDoc; onLogout: () => void }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const [tab, setTab] = useState(0);
  // One roster watch for the whole desk: the roster tab and the reassign dialog share it.
  const roster = useDeskRoster(staff.station);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'station.pageBackground' }}>
      <DeskHeader
        title={t('desk.title', { station: storedText(staff.station, language) })}
        subtitle={staff.phoneNumber}
        onLogout={onLogout}
      />
      <Box
        component="nav"
        aria-label={t('desk.sections')}
        sx={{ bgcolor: 'common.white', borderBottom: 1, borderColor: 'grey.300' }}
      >
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          textColor="inherit"
          sx={{
            maxWidth: 1200,
            mx: 'auto',
            '& .MuiTab-root': {
              minHeight: 48,
              fontWeight: 700,
              fontSize: '1rem',
              color: 'grey.800',
              opacity: 1,
            },
            '& .MuiTab-root.Mui-selected': { color: 'station.redAccentDark' },
            '& .MuiTabs-indicator': { bgcolor: 'station.redAccentDark' },
          }}
        >
          {TABS.map((label, index) => (
            <Tab
              key={label}
              label={t(label)}
              id={`desk-tab-${index}`}
              aria-controls={`desk-panel-${index}`}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        component="main"
        role="tabpanel"
        id={`desk-panel-${tab}`}
        aria-labelledby={`desk-tab-${tab}`}
        // The header's and the tabs' 1200 px, plus this padding.
        sx={{ maxWidth: 1232, mx: 'auto', p: 2 }}
      >
        {tab === 0 && <DeskBookings station={staff.station} roster={roster} />}
        {tab === 1 && <DeskRoster roster={roster} />}
        {tab === 2 && <DeskComplaints station={staff.station} />}
      </Box>
    </Box>
  );
}

export function DeskHeader({
  title,
  subtitle,
  onLogout,
}: {
  title: string;
  subtitle?: string;
  onLogout: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      component="header"
      sx={{
        background: (theme) => theme.palette.gradient.redBanner,
        color: 'common.white',
        px: 2,
        py: 1.5,
      }}
    >
      <Box
        sx={{
          maxWidth: 1200,
          mx: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 2,
        }}
      >
        {/* On a phone the language choice and sign-out take a line of their own. */}
        <Box sx={{ flex: '1 1 16rem', minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: '1.3rem' }}>
            {title}
          </Typography>
          {subtitle && <Typography sx={{ opacity: 1 }}>{subtitle}</Typography>}
        </Box>
        <LanguageChoice sx={{ width: 'auto', flexShrink: 0 }} />
        <Button
          onClick={onLogout}
          variant="outlined"
          sx={{ minHeight: 48, color: 'common.white', borderColor: 'common.white' }}
        >
          {t('desk.logout')}
        </Button>
      </Box>
    </Box>
  );
}
