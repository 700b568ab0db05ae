import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../app/navigation';

/** A plain header bar: a back arrow that closes the screen and the screen's title. */
export function PlainHeaderBar({ title }: { title: string }) {
  const { t } = useTranslation();
  const { pop } = useNavigator();
  return (
    <AppBar position="sticky">
      {/* A title of two lines keeps the bar's breathing room above and below it. */}
      <Toolbar sx={{ gap: 1, py: 1 }}>
        <IconButton
          edge="start"
          aria-label={t('common.back')}
          onClick={pop}
          sx={{ color: 'inherit' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ overflowWrap: 'break-word' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
