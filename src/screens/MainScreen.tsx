import { useState } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import FeedbackIcon from '@mui/icons-material/Feedback';
import HomeIcon from '@mui/icons-material/Home';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { lazyScreen } from '../app/lazyScreen';
import { HomeScreen } from './HomeScreen';

const OrderScreen = lazyScreen(() => import('./OrderScreen').then((m) => m.OrderScreen));
const FeedbackComplaintScreen = lazyScreen(() =>
  import('./FeedbackComplaintScreen').then((m) => m.FeedbackComplaintScreen),
);

// Only the selected tab's screen exists: leaving a tab discards its state.
const tabs = [
  { label: 'Home', icon: <HomeIcon />, screen: () => <HomeScreen /> },
  { label: 'Bookings', icon: <ReceiptIcon />, screen: () => <OrderScreen /> },
  { label: 'Feedback', icon: <FeedbackIcon />, screen: () => <FeedbackComplaintScreen /> },
];

const NAV_HEIGHT = 56;

/** The signed-in home: three tabs behind a bottom navigation bar. */
export function MainScreen() {
  const [selected, setSelected] = useState(0);
  const _onItemTapped = (index: number) => setSelected(index);

  return (
    <Box sx={{ minHeight: '100dvh', pb: `calc(${NAV_HEIGHT}px + env(safe-area-inset-bottom))` }}>
      <Box key={selected}>{tabs[selected].screen()}</Box>
      <Paper
        component="nav"
        aria-label="Main"
        elevation={8}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, index: number) => _onItemTapped(index)}
          sx={{
            height: NAV_HEIGHT,
            pb: 'env(safe-area-inset-bottom)',
            backgroundColor: 'common.white',
            // Grey 600: the lightest grey that stays legible on white.
            '& .MuiBottomNavigationAction-root': { color: 'grey.600' },
          }}
        >
          {tabs.map((tab) => (
            <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
