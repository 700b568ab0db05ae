/*
 * Lists the digital ways to buy a ticket in one card, driven by a constant table. An option with a
 * link becomes a full-width button with an "open" line, and one without stays plain text. Pressing
 * a button only hands the address to the caller through onLaunch; opening it is the caller's part.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import TrainIcon from '@mui/icons-material/Train';
import { links } from '../../config/links';
import { BandCard } from './BandCard';
import { IconSquare } from './IconSquare';
import { useTranslation } from 'react-i18next';

/**
 * Holds translation keys rather than texts, because the table is built once when the module loads,
 * outside any component where the translation hook could run. The keys are resolved at each
 * render, so the texts follow the language. `link: undefined` marks an option with nothing to
 * open, and the titles double as React keys, so they must be unique.
 */
const DIGITAL_OPTIONS = [
  {
    title: 'ticketing.digital.irctcTitle',
    description: 'ticketing.digital.irctcText',
    icon: <PhoneAndroidIcon />,
    link: links.irctcApp,
  },
  {
    title: 'ticketing.digital.utsTitle',
    description: 'ticketing.digital.utsText',
    icon: <TrainIcon />,
    link: links.utsApp,
  },
  {
    title: 'ticketing.digital.atvmTitle',
    description: 'ticketing.digital.atvmText',
    icon: <PointOfSaleIcon />,
    link: undefined,
  },
] as const;

export function DigitalOptions({ onLaunch }: { onLaunch: (address: string) => void }) {
  const { t } = useTranslation();
  return (
    <BandCard icon={<PhoneAndroidIcon />} title={t('ticketing.digital.title')}>
      {DIGITAL_OPTIONS.map((option, index) => {
        // Built once per option so that the pressable and the plain form share one layout. The
        // "open" line depends on the same link as the button below, so the two appear together.
        const content = (
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 1, width: '100%' }}>
            <IconSquare>{option.icon}</IconSquare>
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>
                {t(option.title)}
              </Typography>
              <Typography sx={{ fontSize: '0.875rem', color: 'grey.800' }}>
                {t(option.description)}
              </Typography>
              {option.link && (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    mt: 0.5,
                    color: 'station.redAccentDark',
                  }}
                >
                  <OpenInNewIcon sx={{ fontSize: '0.875rem' }} aria-hidden />
                  <Typography component="span" sx={{ fontSize: '0.75rem', fontWeight: 700 }}>
                    {t('ticketing.digital.openApp')}
                  </Typography>
                </Box>
              )}
            </Box>
          </Box>
        );
        // Kept in a constant so that the check below also narrows it to a string inside the click
        // handler, which onLaunch requires.
        const link = option.link;
        // The named Fragment is needed because the divider and the option are siblings under one
        // key, and the short `<>` form takes no key.
        return (
          <Fragment key={option.title}>
            {index > 0 && <Divider />}
            {link ? (
              <ButtonBase onClick={() => onLaunch(link)} sx={{ display: 'block', width: '100%' }}>
                {content}
              </ButtonBase>
            ) : (
              content
            )}
          </Fragment>
        );
      })}
    </BandCard>
  );
}
