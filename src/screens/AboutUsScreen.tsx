/*
 * Draws a fixed page from catalogue texts: a header, the app's name and version, then the mission,
 * the offered features and the team. The feature list comes from one module-level array that pairs
 * an icon with an id. The screen turns each id into two catalogue keys and passes the translated
 * texts to a row builder, so array order is display order. It keeps no state of its own, and its
 * texts follow the shown language through the translation hook.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import FeedbackIcon from '@mui/icons-material/Feedback';
import InfoIcon from '@mui/icons-material/Info';
import LuggageIcon from '@mui/icons-material/Luggage';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import TrainIcon from '@mui/icons-material/Train';
import { IconCircle } from '../widgets/IconCircle';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useTranslation } from 'react-i18next';

/** Each feature's title and text are under about.feature.{id} in the catalogue. */
const features: readonly {
  icon: ReactNode;
  /**
   * The closed union lets the compiler check the keys built from it: 'carts' gives
   * about.feature.carts.title and about.feature.carts.text. A new feature needs its id here, an
   * entry in the array and both texts in the catalogue.
   */
  id: 'porter' | 'convenience' | 'guide' | 'carts' | 'support';
}[] = [
  { icon: <LuggageIcon />, id: 'porter' },
  { icon: <RestaurantIcon />, id: 'convenience' },
  { icon: <InfoIcon />, id: 'guide' },
  { icon: <ElectricRickshawIcon />, id: 'carts' },
  { icon: <FeedbackIcon />, id: 'support' },
];

/**
 * Takes one plain string, so callers pass a finished translation. It renders an h2, with the
 * feature titles as h3 beneath it.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ color: 'station.redAccentDark', fontWeight: 700, fontSize: '1.25rem', mt: 3, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Called as a plain function inside map, so the key on the returned li is the one React reads; as
 * a component, it would need the key at the call site. The key is the translated title, so titles
 * must differ from one another in every language.
 */
function buildFeatureItem(icon: ReactNode, title: string, text: string) {
  return (
    <Box component="li" key={title} sx={{ listStyle: 'none', display: 'flex', gap: 2, py: 1 }}>
      <IconCircle
        background="tone.lightRed"
        color="station.redAccent"
        size={48}
        iconSize={24}
        radius="12px"
      >
        {icon}
      </IconCircle>
      <Box>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: 'grey.800' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

export function AboutUsScreen(_props: Record<string, never>) {
  const { t } = useTranslation();
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<InfoIcon />}
        title={t('about.title')}
        subtitle={t('about.subtitle')}
        oneLineSubtitle
      />
      <Box sx={{ p: 2.5, pb: 4 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
          <IconCircle background="station.redAccent" color="common.white" size={96} iconSize={56}>
            <TrainIcon />
          </IconCircle>
          <Typography
            component="p"
            sx={{ color: 'station.redAccentDark', fontWeight: 700, fontSize: '2rem' }}
          >
            {t('app.name')}
          </Typography>
          <Typography sx={{ color: 'grey.700' }}>
            {t('about.version', { version: '1.0.0' })}
          </Typography>
        </Box>
        <Heading>{t('about.missionHeading')}</Heading>
        <Typography>{t('about.mission')}</Typography>
        <Heading>{t('about.offerHeading')}</Heading>
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {features.map((feature) =>
            buildFeatureItem(
              feature.icon,
              t(`about.feature.${feature.id}.title`),
              t(`about.feature.${feature.id}.text`),
            ),
          )}
        </Box>
        <Heading>{t('about.teamHeading')}</Heading>
        <Typography>{t('about.team')}</Typography>
      </Box>
    </Box>
  );
}
