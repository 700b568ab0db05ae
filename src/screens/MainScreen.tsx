import { useCallback, useState, type ReactNode } from 'react';

type TabRoute = 'home' | 'orders' | 'feedback';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import FeedbackIcon from '@mui/icons-material/Feedback';
import HomeIcon from '@mui/icons-material/Home';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { useTranslation } from 'react-i18next';
import { RouteView, useNavigator } from '../app/navigation';
import { useSessionEnd } from '../state/sessionEnd';

// Only the selected tab's screen exists: leaving a tab discards its state.
const tabs: readonly {
  label: 'main.tab.home' | 'main.tab.bookings' | 'main.tab.feedback';
  icon: ReactNode;
  route: TabRoute;
}[] = [
  { label: 'main.tab.home', icon: <HomeIcon />, route: 'home' },
  { label: 'main.tab.bookings', icon: <ReceiptIcon />, route: 'orders' },
  { label: 'main.tab.feedback', icon: <FeedbackIcon />, route: 'feedback' },
];

// In rem, so the bar grows with its labels when the browser's font size is larger.
const NAV_HEIGHT = '3.5rem';

/** The signed-in home: three tabs behind a bottom navigation bar. */
export function MainScreen() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const onItemTapped = (index: number) => setSelected(index);
  const navigator = useNavigator();
  // Whatever screen is open above, a session the server ended leads back to signing in.
  useSessionEnd(useCallback(() => navigator.replaceAll('login'), [navigator]));

  return (
    <Box sx={{ minHeight: '100dvh', pb: `calc(${NAV_HEIGHT} + env(safe-area-inset-bottom))` }}>
      <Box key={selected}>
        <RouteView name={tabs[selected].route} />
      </Box>
      <Paper
        component="nav"
        aria-label={t('main.navigationLabel')}
        elevation={8}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, index: number) => onItemTapped(index)}
          sx={{
            height: 'auto',
            minHeight: NAV_HEIGHT,
            pb: 'env(safe-area-inset-bottom)',
            backgroundColor: 'common.white',
            // Grey 600: the lightest grey that stays legible on white.
            '& .MuiBottomNavigationAction-root': { color: 'grey.600' },
          }}
        >
          {tabs.map((tab) => (
            <BottomNavigationAction key={tab.route} label={t(tab.label)} icon={tab.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
