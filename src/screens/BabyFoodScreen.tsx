/*
 * Renders the baby food page from the first entry of a built-in provider list. That entry decides
 * the whole layout: without one the page shows an empty state, and with one it shows three cards
 * for the place, the items with a price note, and assistance. The station prop does not choose the
 * provider; it only fills in the wording of the heading or the empty message. Fixed wording comes
 * from translation keys, while the item names come from the provider record in the current
 * language.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { babyFoodProviders as builtInProviders } from '../data/babyFood';
import { EmptyState } from '../widgets/EmptyState';
import { GuideCard } from '../widgets/GuideCard';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useTranslation } from 'react-i18next';
import { storedText } from '../data/storedTexts';
import { inLanguage } from '../domain/inLanguage';
import { useLanguage } from '../i18n/useLanguage';

export function BabyFoodScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  // The initializer runs on the first render only and the setter is not taken, so this instance
  // keeps the same list for as long as it is mounted.
  const [babyFoodProviders] = useState(() => builtInProviders);
  const language = useLanguage();
  // On an empty list at(0) gives undefined instead of throwing, and the render below tests exactly
  // that to pick the empty state.
  const provider = babyFoodProviders.at(0);
  // Item texts double as React keys in the list below, so they must be distinct within one
  // provider and language. The empty array just keeps the type simple, because no list is drawn
  // without a provider.
  const items = provider ? inLanguage(provider, language).items : [];
  // Display text only: it is inserted into the translated heading and empty message, whereas the
  // raw station value stays in the prop.
  const shownStation = storedText(station, language);

  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<ChildCareIcon />}
        title={t('babyFood.title')}
        subtitle={t('babyFood.subtitle')}
      />
      {!provider ? (
        <EmptyState
          icon={<ChildCareIcon />}
          title={t('babyFood.empty', { station: shownStation })}
          detail={t('babyFood.emptyDetail')}
          bold
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <GuideCard>
            <Typography
              component="h2"
              sx={{ color: 'station.redAccentDark', fontWeight: 700, fontSize: '1.25rem', mb: 1 }}
            >
              {t('babyFood.heading', { station: shownStation })}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <LocationOnIcon aria-hidden sx={{ color: 'grey.600' }} />
              <Typography>
                <b>{t('babyFood.availableAtLabel')}</b>
                {t('babyFood.availableAtValue')}
              </Typography>
            </Box>
          </GuideCard>
          <GuideCard icon={<RestaurantIcon />} title={t('babyFood.itemsTitle')}>
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {items.map((item) => (
                <Box
                  component="li"
                  key={item}
                  sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
                >
                  <CheckCircleIcon aria-hidden sx={{ color: 'tone.midGreen' }} />
                  <Typography sx={{ fontSize: '1rem' }}>{item}</Typography>
                </Box>
              ))}
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                mt: 1.5,
                p: 1.5,
                borderRadius: '8px',
                backgroundColor: 'tone.lightBlue',
              }}
            >
              <InfoIcon aria-hidden sx={{ color: 'tone.blue' }} />
              <Typography sx={{ fontWeight: 700 }}>{t('babyFood.mrpNote')}</Typography>
            </Box>
          </GuideCard>
          <GuideCard icon={<SupportAgentIcon />} title={t('babyFood.assistanceTitle')}>
            <Typography>{t('babyFood.assistanceText')}</Typography>
          </GuideCard>
        </Box>
      )}
    </Box>
  );
}
