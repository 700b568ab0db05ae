import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '../../widgets/visuallyHidden';
import type { StaffDoc } from '../../../protocol/desk';
import { useDeskRoster } from '../../state/desk/useDeskData';
import { DeskBookings } from './DeskBookings';
import { DeskComplaints } from './DeskComplaints';
import { DeskRoster } from './DeskRoster';

const TABS = ['Bookings', 'Roster', 'Complaints'] as const;

/** The station desk: the header with the station and Logout, and its three sections. */
export function DeskScreen({ staff, onLogout }: { staff: StaffDoc; onLogout: () => void }) {
  const [tab, setTab] = useState(0);
  // One roster watch for the whole desk: the roster tab and the reassign dialog share it.
  const roster = useDeskRoster(staff.station);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'station.pageBackground' }}>
      <DeskHeader
        title={`Station desk · ${staff.station}`}
        subtitle={staff.phoneNumber}
        onLogout={onLogout}
      />
      <Box
        component="nav"
        aria-label="Desk sections"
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
              label={label}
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
        {/* Heard, not seen (the tab above says it): the cards' headings sit under it. */}
        <Typography component="h2" sx={visuallyHidden}>
          {TABS[tab]}
        </Typography>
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
      <Box sx={{ maxWidth: 1200, mx: 'auto', display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: '1.3rem' }}>
            {title}
          </Typography>
          {subtitle && <Typography sx={{ opacity: 1 }}>{subtitle}</Typography>}
        </Box>
        <Button
          onClick={onLogout}
          variant="outlined"
          sx={{ minHeight: 48, color: 'common.white', borderColor: 'common.white' }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
