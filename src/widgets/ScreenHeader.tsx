import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../app/navigation';
import { NARROW_SCREEN } from '../app/theme';

export interface ScreenHeaderProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** Defaults to closing the screen. */
  onBack?: () => void;
  /** Extra content at the right end, such as a refresh button. */
  actions?: ReactNode;
  /** Keeps the subtitle on one line, cut with an ellipsis (its full text as the tooltip). */
  oneLineSubtitle?: boolean;
  /** Extra content below the title row (tabs, filters). */
  children?: ReactNode;
}

/** The red-accent header of the station and booking screens. */
export function ScreenHeader({
  icon,
  title,
  subtitle,
  oneLineSubtitle,
  onBack,
  actions,
  children,
}: ScreenHeaderProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        // The accent's deep shade: the small light-grey subtitle stays legible on it.
        backgroundColor: 'station.redAccentDark',
        color: 'common.white',
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        px: 1,
        pt: 1.5,
        pb: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label={t('common.back')}
          onClick={onBack ?? navigator.pop}
          sx={{ color: 'common.white' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ display: 'flex', color: 'common.white' }} aria-hidden>
          {icon}
        </Box>
        {/* On a narrow screen the title takes a row of its own, under the buttons. */}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            [`@media ${NARROW_SCREEN}`]: { order: 1, flexBasis: '100%', px: 1 },
          }}
        >
          {/* A long title takes more lines rather than being cut. */}
          <Typography
            component="h1"
            sx={{
              fontWeight: 700,
              fontSize: '1.25rem',
              lineHeight: 1.2,
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </Typography>
          {subtitle && (
            <Typography
              sx={{ fontSize: '0.8125rem', color: 'grey.200' }}
              noWrap={oneLineSubtitle}
              title={oneLineSubtitle ? subtitle : undefined}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Box>
      {children}
    </Box>
  );
}
