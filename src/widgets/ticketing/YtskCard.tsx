/*
 * Renders a station's ytsk agents as one card: an introductory text, then a list giving each
 * agent's name, period and address. The agents arrive as a prop and are put into the reader's
 * language before anything is drawn, so the markup reads only the converted values. The fixed
 * texts take another path, by key through the translation catalogue. The component keeps no state
 * of its own; a change of language or of the agents simply draws the list again.
 */
import { inLanguage } from '../../domain/inLanguage';
import { useLanguage } from '../../i18n/useLanguage';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import StoreIcon from '@mui/icons-material/Store';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import type { StationTicketing } from '../../domain/ticketing';
import { BandCard } from './BandCard';
import { useTranslation } from 'react-i18next';

/**
 * An empty array gets no special treatment: the title and introduction still show, above an empty
 * list. The box of extra lines appears only for an agent with at least one such line. Each extra
 * line is its own React key, so the lines of one agent must differ from one another.
 */
export function YtskCard({ agents }: { agents: StationTicketing['ytsk'] }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // The conversion keeps order and count. The position then serves as the row's key and decides
  // the dividers: with three agents, positions 1 and 2 draw one above themselves and position 0
  // does not, which leaves two dividers between three entries.
  const shownAgents = agents.map((agent) => inLanguage(agent, language));
  return (
    <BandCard icon={<StoreIcon />} title={t('ticketing.ytskCenters')}>
      <Typography
        sx={{
          fontSize: '0.875rem',
          color: 'grey.800',
          p: 1.5,
          borderRadius: 2,
          backgroundColor: 'tone.lightRed',
          mb: 1,
        }}
      >
        {t('ticketing.ytskAbout')}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shownAgents.map((agent, index) => (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <PersonIcon
                  sx={{ color: 'station.redAccentDark', fontSize: '1.25rem' }}
                  aria-hidden
                />
                <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem', minWidth: 0 }}>
                  {agent.name}
                </Typography>
              </Box>
              <Box
                sx={{
                  alignSelf: 'flex-start',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  backgroundColor: 'tone.lightRed',
                  fontSize: '0.75rem',
                }}
              >
                <CalendarTodayIcon
                  sx={{ fontSize: '0.875rem', color: 'station.redAccentDark' }}
                  aria-hidden
                />
                <span>{agent.period}</span>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, fontSize: '0.875rem' }}>
                <LocationOnIcon sx={{ fontSize: '1.125rem', color: 'grey.600' }} aria-hidden />
                <span>{agent.address}</span>
              </Box>
              {agent.additionalInfo && agent.additionalInfo.length > 0 && (
                <Box sx={{ ml: 3, p: 1, borderRadius: 2, backgroundColor: 'tone.amberTint' }}>
                  {agent.additionalInfo.map((line) => (
                    <Box key={line} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
                      <SubdirectoryArrowRightIcon
                        sx={{ fontSize: '0.875rem', color: 'tone.brown', mt: 0.25 }}
                        aria-hidden
                      />
                      <Typography
                        sx={{ fontSize: '0.75rem', fontStyle: 'italic', color: 'tone.deepBrown' }}
                      >
                        {line}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </BandCard>
  );
}
