/*
 * Lays out the ticketing tab: the counters, split into three groups by splitCounters, followed by
 * the digital options, which appear even when there are no counters.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { splitCounters, type Counter } from '../../domain/ticketing';
import { CounterCard } from './CounterCard';
import { DigitalOptions } from './DigitalOptions';
import { SectionTitle } from './SectionTitle';
import { useTranslation } from 'react-i18next';

export function TicketingPage({
  counters,
  onLaunch,
}: {
  counters: readonly Counter[];
  onLaunch: (address: string) => void;
}) {
  const { t } = useTranslation();
  const { prs, uts, others } = splitCounters(counters);
  // Fixes the order of the groups; empty ones are dropped before rendering. With two `prs`
  // counters and nothing else, one title and two cards appear. The translated titles are used as
  // keys and so must differ, while the cards are keyed by their position within the group.
  const sections = [
    { counters: prs, icon: <BusinessCenterIcon />, title: t('ticketing.section.prs') },
    { counters: uts, icon: <ConfirmationNumberIcon />, title: t('ticketing.section.uts') },
    { counters: others, icon: <MoreHorizIcon />, title: t('ticketing.section.other') },
  ];
  return (
    <>
      {sections
        .filter((section) => section.counters.length > 0)
        .map((section) => (
          <Fragment key={section.title}>
            <SectionTitle icon={section.icon} title={section.title} />
            {section.counters.map((counter, index) => (
              <CounterCard key={index} counter={counter} />
            ))}
          </Fragment>
        ))}
      <Box sx={{ my: 3 }}>
        <DigitalOptions onLaunch={onLaunch} />
      </Box>
    </>
  );
}
