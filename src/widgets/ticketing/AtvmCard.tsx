/*
 * Shows a station's ticket machines in one card: a divided list of places, each with its machine
 * text, and below it an amber box of facilitator names as chips. The record passes through
 * inLanguage before display, while the fixed titles come from the translation function. The card
 * holds no state, so a language change reaches it through the hooks on the next render.
 */
import { inLanguage } from '../../domain/inLanguage';
import { useLanguage } from '../../i18n/useLanguage';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import type { StationTicketing } from '../../domain/ticketing';
import { BandCard } from './BandCard';
import { IconSquare } from './IconSquare';
import { useTranslation } from 'react-i18next';

export function AtvmCard({ atvm }: { atvm: StationTicketing['atvm'] }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // Only the facilitators are taken from this result; the places are read from `atvm` itself and
  // converted one at a time below.
  const { facilitators } = inLanguage(atvm, language);
  const places = atvm.places.map((place) => inLanguage(place, language));
  // Place rows are keyed by position, so two places with the same text can both be listed. Chips
  // are keyed by name, so the names must be distinct within the language shown. A divider comes
  // before each row but the first: three places give two dividers.
  return (
    <BandCard icon={<PointOfSaleIcon />} title={t('ticketing.atvmLocations')}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {places.map((machine, index) => (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
              <IconSquare>
                <LocationOnIcon />
              </IconSquare>
              <Box>
                <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>
                  {machine.place}
                </Typography>
                <Typography sx={{ fontSize: '0.875rem', color: 'grey.800' }}>
                  {machine.machines}
                </Typography>
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, backgroundColor: 'tone.amberTint' }}>
        <Typography
          component="h5"
          sx={{ fontWeight: 700, fontSize: '0.875rem', mb: 1, color: 'tone.darkBrown' }}
        >
          {t('ticketing.atvmFacilitators')}
        </Typography>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {facilitators.map((name) => (
            <li key={name}>
              <Chip
                icon={<PersonIcon aria-hidden />}
                label={name}
                size="small"
                sx={{ backgroundColor: 'common.white', border: 1, borderColor: 'tone.amber' }}
              />
            </li>
          ))}
        </Box>
      </Box>
    </BandCard>
  );
}
