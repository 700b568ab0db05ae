/*
 * Watches the station's roster, bookings and complaints and hands them to three tabs. Bookings are
 * first narrowed by the clock to the desk's list, then bookings and complaints are compared with
 * what has been seen to find the new ones. Those new ones feed the tab counts, the highlighted
 * rows and the alerts. Opening an item calls `markSeen`, which changes `seen` and so takes the
 * item out of all three. `DeskPrinting` wraps the whole screen, so the print button in the
 * bookings tab works inside it.
 */
import { LanguageChoice } from '../../widgets/LanguageChoice';
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '../../widgets/visuallyHidden';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useTranslation } from 'react-i18next';
import type { StaffDoc } from '../../../protocol/desk';
import { useOnline } from '../../offline/connection';
import { useTabsOrientation } from '../../widgets/useTabsOrientation';
import { isOnTodaysList } from '../../domain/desk';
import { KIND_KEYS } from './deskWords';
import { deskRowId, isNewBooking, isNewComplaint } from '../../domain/deskWork';
import { useComplaints, useDeskBookings, useDeskRoster } from '../../state/desk/useDeskData';
import { useSeenWork, useSoundChoice } from '../../state/desk/seenWork';
import { DeskBookings } from './DeskBookings';
import { DeskComplaints } from './DeskComplaints';
import { DeskRoster } from './DeskRoster';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';
import { DeskPrinting } from './PrintSheet';
import { playChime, useNewWorkAlerts, type NewItem } from './useNewWorkAlerts';
import { useDeskNews } from './useDeskNews';
import { useNow } from './useNow';

/**
 * The position is the tab's identity: `tab`, the `counts` array, the element ids and the `tab ===
 * n` panels all rely on it. Reordering or inserting an entry means changing those together.
 */
const TABS = ['desk.tabs.bookings', 'desk.tabs.roster', 'desk.tabs.complaints'] as const;

/** The station desk: the header with the station and Logout, and its three sections. */
export function DeskScreen({ staff, onLogout }: { staff: StaffDoc; onLogout: () => void }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const [tab, setTab] = useState(0);
  const station = staff.station;
  // One watch of each list for the whole desk: the tabs, the counts and the alerts share them.
  const roster = useDeskRoster(station);
  const bookings = useDeskBookings(station);
  const complaints = useComplaints(station);
  // Each new value rebuilds `todays`, so bookings can enter or leave the list as time passes, even
  // when no new data arrives.
  const now = useNow(30_000);
  // Bookings and complaints share one record of seen ids: a booking goes in as `deskRowId` makes
  // it, a complaint with the prefix `feedback_`.
  const [seen, markSeen] = useSeenWork(station, Date.now);
  const [soundOn, setSoundOn] = useSoundChoice();
  const online = useOnline();
  const orientation = useTabsOrientation();

  // Undefined until the bookings have loaded, and the lists derived from it keep that. The filter
  // makes a new array but keeps the same booking objects, which the check for new ones further
  // down depends on.
  const todays = useMemo(
    () => bookings?.filter((booking) => isOnTodaysList(booking, new Date(now))),
    [bookings, now],
  );
  // Must hold the very objects of `todays`, since the `isNew` passed to the bookings tab uses
  // `includes`, which compares by identity. Copying the bookings here would make none of them look
  // new.
  const newBookings = useMemo(
    () => todays?.filter((booking) => isNewBooking(booking, seen)),
    [todays, seen],
  );
  // Taken from all complaints, with no limit by day as the bookings have; here too the objects
  // must stay the same for `includes`.
  const newComplaints = useMemo(
    () => complaints?.filter((complaint) => isNewComplaint(complaint, seen)),
    [complaints, seen],
  );
  // New bookings and complaints as one list of id and spoken-language text for the alerts. `t` is
  // a dependency so that the texts are rebuilt when the language changes.
  const newItems = useMemo((): NewItem[] | undefined => {
    // Waits for both lists, so that a half-loaded desk is not passed on as the full set of new
    // work.
    if (!newBookings || !newComplaints) return undefined;
    // The ids have the same form as those given to `markSeen`: complaint `abc` is `feedback_abc`
    // in both places. Change the prefix in one and the other must follow.
    return [
      ...newBookings.map((booking) => ({
        id: deskRowId(booking),
        text: t('deskCounter.newBooking', {
          kind: t(KIND_KEYS[booking.kind]),
          name: booking.passengerName || t('desk.passenger'),
        }),
      })),
      ...newComplaints.map((complaint) => ({
        id: `feedback_${complaint.id}`,
        text: t('deskCounter.newComplaint', { subject: complaint.subject }),
      })),
    ];
  }, [newBookings, newComplaints, t]);
  // Called at screen level, outside the tabs, so a new complaint is passed to the alerts while the
  // bookings tab is open, and the reverse.
  useNewWorkAlerts(
    t('deskCounter.tabTitle', { station: storedText(station, language) }),
    newItems,
    soundOn,
  );
  useDeskNews(todays, now);

  // Lined up with `TABS`; the roster has nothing that counts as new, hence the fixed 0. Two new
  // bookings and one new complaint give [2, 0, 1], and a tab with 0 shows its plain label. A list
  // still loading counts as 0.
  const counts = [newBookings?.length ?? 0, 0, newComplaints?.length ?? 0];
  // Only the chosen panel is mounted, so switching tabs drops the local state of the one left,
  // such as its search text or an open dialog. The data hooks sit above the panels and keep
  // running. Until the new lists are known, both `isNew` functions answer false, so nothing is
  // highlighted too early.
  return (
    <DeskPrinting station={station} bookings={todays}>
      <Box sx={{ minHeight: '100dvh', bgcolor: 'station.pageBackground' }}>
        <DeskHeader
          title={t('desk.title', { station: storedText(station, language) })}
          subtitle={staff.phoneNumber}
          onLogout={onLogout}
        >
          <AlertChoices soundOn={soundOn} onSound={setSoundOn} />
        </DeskHeader>
        <Box
          component="nav"
          aria-label={t('desk.sections')}
          sx={{ bgcolor: 'common.white', borderBottom: 1, borderColor: 'grey.300' }}
        >
          <Tabs
            value={tab}
            onChange={(_event, index: number) => setTab(index)}
            variant="fullWidth"
            orientation={orientation}
            textColor="inherit"
            sx={{
              maxWidth: 1200,
              mx: 'auto',
              '& .MuiTab-root': {
                minHeight: 48,
                fontWeight: 700,
                fontSize: '1rem',
                color: 'grey.800',
                opacity: 1,
              },
              '& .MuiTab-root.Mui-selected': { color: 'station.redAccentDark' },
              '& .MuiTabs-indicator': { bgcolor: 'station.redAccentDark' },
            }}
          >
            {TABS.map((label, index) => (
              <Tab
                key={label}
                label={
                  counts[index] > 0
                    ? t('deskCounter.tabWithNew', { label: t(label), count: counts[index] })
                    : t(label)
                }
                id={`desk-tab-${index}`}
                aria-controls={`desk-panel-${index}`}
              />
            ))}
          </Tabs>
        </Box>
        <Box
          component="main"
          role="tabpanel"
          id={`desk-panel-${tab}`}
          aria-labelledby={`desk-tab-${tab}`}
          // The header's and the tabs' 1200 px, plus this padding.
          sx={{ maxWidth: 1232, mx: 'auto', p: 2 }}
        >
          {/* Heard, not seen (the tab above says it): the cards' headings sit under it. */}
          <Typography component="h2" sx={visuallyHidden}>
            {t(TABS[tab])}
          </Typography>
          {!online && (
            <Typography role="note" sx={{ mb: 1.5, fontWeight: 700 }}>
              {t('deskCounter.offlineKept')}
            </Typography>
          )}
          {tab === 0 && (
            <DeskBookings
              bookings={todays}
              roster={roster}
              now={now}
              isNew={(booking) => newBookings?.includes(booking) ?? false}
              onOpened={markSeen}
            />
          )}
          {tab === 1 && <DeskRoster roster={roster} />}
          {tab === 2 && (
            <DeskComplaints
              complaints={complaints}
              isNew={(complaint) => newComplaints?.includes(complaint) ?? false}
              onOpened={(complaint) => markSeen(`feedback_${complaint.id}`)}
            />
          )}
        </Box>
      </Box>
    </DeskPrinting>
  );
}

/** Sound on or off (turning it on plays the chime once, as browsers want a press first), and
 * the browser's notifications while the browser has not been asked yet. */
function AlertChoices({ soundOn, onSound }: { soundOn: boolean; onSound: (on: boolean) => void }) {
  const { t } = useTranslation();
  // The `typeof` test comes first because some browsers have no `Notification`, and reading its
  // permission there would throw. 'default' means the user has not decided yet; after a grant or a
  // refusal the button is not offered. Read once, when the component mounts.
  const [asking, setAsking] = useState(
    () => typeof Notification !== 'undefined' && Notification.permission === 'default',
  );
  const look = { minHeight: 48, color: 'common.white', borderColor: 'common.white' };
  // `finally` hides the notifications button whichever way the browser's question ends, granted,
  // refused or failed. `aria-pressed` tells screen readers the sound state that the icon shows to
  // the eye.
  return (
    <>
      <Button
        variant="outlined"
        aria-pressed={soundOn}
        startIcon={soundOn ? <VolumeUpIcon /> : <VolumeOffIcon />}
        onClick={() => {
          // `soundOn` still has its value from before the press here, so the chime plays when
          // going from off to on and not the other way.
          if (!soundOn) playChime();
          onSound(!soundOn);
        }}
        sx={look}
      >
        {t(soundOn ? 'deskCounter.soundOn' : 'deskCounter.soundOff')}
      </Button>
      {asking && (
        <Button
          variant="outlined"
          startIcon={<NotificationsActiveIcon />}
          onClick={() => void Notification.requestPermission().finally(() => setAsking(false))}
          sx={look}
        >
          {t('deskCounter.notifications')}
        </Button>
      )}
    </>
  );
}

/**
 * The red banner with the page's main heading, the language choice and Logout. The title block may
 * grow and asks for 16rem, so on a narrow screen the buttons wrap below it instead of squeezing
 * the text.
 */
export function DeskHeader({
  title,
  subtitle,
  onLogout,
  children,
}: {
  title: string;
  /**
   * Left out or empty, it renders no second line at all.
   */
  subtitle?: string;
  onLogout: () => void;
  /** More buttons, before Logout. */
  children?: React.ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Box
      component="header"
      sx={{
        // Read through a function because `sx` does not look up palette paths for `background`, as
        // it does for `color` and `bgcolor`; a plain path string would reach the CSS unchanged.
        background: (theme) => theme.palette.gradient.redBanner,
        color: 'common.white',
        px: 2,
        py: 1.5,
      }}
    >
      <Box
        sx={{
          maxWidth: 1200,
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: 1,
        }}
      >
        {/* On a phone the language choice and sign-out take a line of their own. */}
        <Box sx={{ flex: '1 1 16rem', minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: '1.3rem' }}>
            {title}
          </Typography>
          {subtitle && <Typography sx={{ opacity: 1 }}>{subtitle}</Typography>}
        </Box>
        <LanguageChoice sx={{ width: 'auto', flexShrink: 0 }} />
        {children}
        <Button
          onClick={onLogout}
          variant="outlined"
          sx={{ minHeight: 48, color: 'common.white', borderColor: 'common.white' }}
        >
          {t('desk.logout')}
        </Button>
      </Box>
    </Box>
  );
}
