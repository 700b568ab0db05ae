import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { useTranslation } from 'react-i18next';
import { lazyWidget } from '../app/lazyScreen';

const AppDrawer = lazyWidget(() => import('./AppDrawer').then((m) => m.AppDrawer));

export interface TabHeaderProps {
  title: string;
  /** Shown before the title. */
  icon?: ReactNode;
}

/** The header bar of the three tab screens: the menu button opens the side drawer. */
export function TabHeader({ title, icon }: TabHeaderProps) {
  const { t } = useTranslation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's code is fetched on the first tap; it then stays for its closing slide.
  const [drawerUsed, setDrawerUsed] = useState(false);
  return (
    <AppBar position="static" sx={{ backgroundColor: 'transparent' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={t('main.openMenu')}
          onClick={() => {
            setDrawerUsed(true);
            setDrawerOpen(true);
          }}
          sx={{ color: 'common.black' }}
        >
          <MenuIcon />
        </IconButton>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            // Keeps the title centred against the menu button on the left.
            mr: 5,
            minWidth: 0,
          }}
        >
          {icon}
          <Typography variant="h6" component="h1" sx={{ overflowWrap: 'break-word' }}>
            {title}
          </Typography>
        </Box>
      </Toolbar>
      {drawerUsed && <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </AppBar>
  );
}
