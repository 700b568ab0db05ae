/*
 * Lists a station's staff in sections by designation, each person on a card with a call button.
 * The grouped rows are taken once on mount, and each group is headed by the translated designation
 * of its first row. A card only reports the tap; the screen turns the stored number into addresses
 * to dial and supplies the messages. When the phone can't be opened, the message offers to copy
 * the number.
 */
import { Fragment, useState } from 'react';
import { plainErrorText } from '../domain/plainError';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { stationStaff } from '../data/staff';
import { telUri, withoutSpaces } from '../domain/phoneNumbers';
import {
  getGroupedStaffData,
  iconForDesignation,
  staffTexts,
  type StaffRow,
} from '../domain/staff';
import { designationIcons } from '../widgets/designationIcons';
import { EmptyState } from '../widgets/EmptyState';
import { IconCircle } from '../widgets/IconCircle';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { usePhoneCall } from '../widgets/usePhoneCall';
import { useTranslation } from 'react-i18next';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

/**
 * Goes from the designation to an icon name and from there to the component. It takes the group's
 * stored designation, not the translated heading, so the choice of icon doesn't vary with the
 * language. The local is capitalised because JSX reads a lower-case tag as a plain HTML element.
 */
function getIconForDesignation(designation: string) {
  const Icon = designationIcons[iconForDesignation(designation)];
  return <Icon />;
}

/** A person with a clock at the shoulder: help around the clock. */
function PersonWithClockIcon() {
  return (
    <Box sx={{ position: 'relative', display: 'flex', pr: 0.75 }}>
      <PersonIcon />
      <ScheduleIcon sx={{ position: 'absolute', right: 0, bottom: -2, fontSize: '0.8125rem' }} />
    </Box>
  );
}

function copyToClipboard(text: string) {
  // Browsers leave navigator.clipboard undefined outside a secure context; the ?. then skips the
  // whole chain, catch included. A refused write is swallowed, so in neither case does the user
  // get a message.
  navigator.clipboard?.writeText(text).catch(() => undefined);
}

export function PassengerHelpScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const shownStation = storedText(station, language);
  // Grouping runs on the first render only and the result stays fixed while mounted. That is also
  // why the cards can use their row index as key.
  const [groupedStaffData] = useState(() => getGroupedStaffData(stationStaff, station));
  const call = usePhoneCall();

  const callFromCard = (stored: string) => {
    // The stripped number is used for dialling, for the message and for copying, while the card
    // keeps showing the number as stored.
    const number = withoutSpaces(stored);
    // Two forms of the address are handed over, telUri's first and then the bare one; for 12345
    // the second is tel:12345. The promise is returned, though the card's button doesn't wait for
    // it.
    return call([telUri(number), `tel:${number}`], {
      unavailable: t('passengerHelp.cannotCall', { number }),
      unavailableAction: { label: t('common.copy'), onPress: () => copyToClipboard(number) },
      failed: (error) => t('common.errorLaunchingPhoneApp', { error: plainErrorText(t, error) }),
    });
  };

  // Spreading the groups into an array gives the length for the empty check and the index for the
  // separators: three groups get two separators, none before the first. Each group must hold at
  // least one row, because the heading and the section label read rows[0].
  const groups = [...groupedStaffData];
  return (
    <Box component="main" sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<PersonWithClockIcon />}
        title={t('passengerHelp.title', { station: shownStation })}
        subtitle={t('passengerHelp.subtitle')}
      />
      {groups.length === 0 ? (
        <EmptyState
          icon={<SupportAgentIcon />}
          title={t('passengerHelp.empty', { station: shownStation })}
        />
      ) : (
        <Box sx={{ p: 2 }}>
          {groups.map(([designation, rows], index) => (
            <Fragment key={designation}>
              {index > 0 && <SectionSeparator />}
              <Box component="section" aria-label={staffTexts(rows[0], language).designation}>
                <Box
                  component="h2"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    m: 0,
                    mb: 1.5,
                    px: 2,
                    py: 1.25,
                    borderRadius: '12px',
                    color: 'common.white',
                    fontSize: '1rem',
                    fontWeight: 700,
                    // The gradient is fetched through a function because sx resolves palette paths
                    // for keys such as color and bgcolor, but not for background.
                    background: (theme) => theme.palette.gradient.redBanner,
                  }}
                >
                  <Box aria-hidden sx={{ display: 'flex' }}>
                    {getIconForDesignation(designation)}
                  </Box>
                  {staffTexts(rows[0], language).designation}
                </Box>
                {rows.map((row, rowIndex) => (
                  <StaffCard key={rowIndex} row={row} onCall={() => callFromCard(row[2])} />
                ))}
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The name is shown in the current language and the number exactly as stored. The button's label
 * includes the name, since a column of buttons that all say "call" can't be told apart by a screen
 * reader.
 */
function StaffCard({ row, onCall }: { row: StaffRow; onCall: () => void }) {
  const { t } = useTranslation();
  const { name } = staffTexts(row, useLanguage());
  const number = row[2];
  return (
    <Paper elevation={1} sx={{ borderRadius: '12px', p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconCircle background="tone.lightRed" color="tone.strongRed">
          <PersonIcon />
        </IconCircle>
        <Typography sx={{ fontSize: '0.9375rem', fontWeight: 500 }}>{name}</Typography>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
        <IconCircle background="tone.lightGreen" color="tone.deepGreen">
          <PhoneIcon />
        </IconCircle>
        <Typography sx={{ flex: '1 1 auto' }}>{number}</Typography>
        <Button
          variant="outlined"
          color="success"
          startIcon={<PhoneIcon />}
          onClick={onCall}
          aria-label={t('common.callName', { name })}
        >
          {t('common.call')}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * A one-pixel rule painted as a background gradient, which a plain border couldn't fade. The
 * presentation role keeps it out of what screen readers announce.
 */
function SectionSeparator() {
  return (
    <Box
      role="presentation"
      sx={{
        height: '1px',
        my: 2,
        background: (theme) => theme.palette.gradient.fadingRule,
      }}
    />
  );
}
