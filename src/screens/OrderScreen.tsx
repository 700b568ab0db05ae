/*
 * Lists the signed-in user's bookings under three tabs, one kind of booking at a time. The
 * selected index picks an entry of the tabs table, and that entry drives the rest: which bookings
 * are subscribed to, which texts and icon are used and which status screen a card opens. Tapping a
 * tab and swiping the panel both set the same index. The list is keyed by kind, so changing tabs
 * mounts a fresh one instead of carrying over the state of the last.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AccessibleIcon from '@mui/icons-material/Accessible';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import { useNavigator } from '../app/navigation';
import { bookingCard } from '../domain/bookingCards';
import type { BookingKind } from '../../protocol/bookingKinds';
import { useBookings } from '../state/bookings/useBookings';
import { currentUser } from '../state/session';
import { BookingCard } from '../widgets/BookingCard';
import { TabHeader } from '../widgets/TabHeader';
import { useTabSwipe } from '../widgets/useTabSwipe';
import { useTabsOrientation } from '../widgets/useTabsOrientation';
import { useTranslation } from 'react-i18next';
import { useShowStored } from '../widgets/useShowStored';

/** The tab's label and empty text are under bookings.tab / bookings.empty by kind. */
interface BookingTab {
  kind: BookingKind;
  /**
   * Drawn on the booking cards, not on the tab itself. The coolie entry has none, so its cards are
   * given undefined.
   */
  icon?: ReactNode;
  /**
   * The screen a card of this kind opens. Spelling out the route names lets the compiler catch an
   * entry that points elsewhere.
   */
  statusRoute: 'porterBookingStatus' | 'wheelchairBookingStatus' | 'cartBookingStatus';
}

/**
 * The order here is the order on screen, and selected is an index into it, so the first entry is
 * the one shown on opening. Each kind also goes into the element ids and the React keys, and must
 * therefore appear once.
 */
const tabs: readonly BookingTab[] = [
  { kind: 'coolie', statusRoute: 'porterBookingStatus' },
  { kind: 'wheelchair', icon: <AccessibleIcon />, statusRoute: 'wheelchairBookingStatus' },
  { kind: 'fourwheeler', icon: <ElectricRickshawIcon />, statusRoute: 'cartBookingStatus' },
];

/** The Bookings tab: the user's porter, wheelchair and cart bookings, each list live. */
export function OrderScreen(_props: Record<string, never>) {
  const { t } = useTranslation();
  // Read once on mount and then kept; null means nobody was signed in at that moment, and the
  // lists then show their empty text.
  const [uid] = useState(() => currentUser()?.uid ?? null);
  const [selected, setSelected] = useState(0);
  const tab = tabs[selected];

  // The swipe gets the number of tabs and the same setter the tabs use. Its handlers are spread on
  // the panel, so a swipe and a tap can't leave the tab bar and the list on different kinds.
  const swipe = useTabSwipe(tabs.length, setSelected);

  const orientation = useTabsOrientation();
  // Only the selected kind's panel is in the page, so only the selected tab gets aria-controls; on
  // the others it would name an element that doesn't exist.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {/* The tab's white page reaches down to the navigation bar however short the list. */}
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: -1, bgcolor: 'common.white' }} />
      <TabHeader
        title={t('bookings.title')}
        icon={<BookmarkIcon aria-hidden sx={{ color: 'station.redAccent' }} />}
      />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => setSelected(index)}
          variant="fullWidth"
          orientation={orientation}
          aria-label={t('bookings.kindsLabel')}
          sx={{
            '& .MuiTab-root': { color: 'grey.700', textTransform: 'none', px: 1 },
            '& .MuiTab-root.Mui-selected': { color: 'station.redAccentDark' },
            '& .MuiTabs-indicator': { backgroundColor: 'station.redAccentDark' },
          }}
        >
          {tabs.map((shown, index) => (
            <Tab
              key={shown.kind}
              label={t(`bookings.tab.${shown.kind}`)}
              id={`bookings-tab-${shown.kind}`}
              aria-controls={index === selected ? `bookings-page-${shown.kind}` : undefined}
            />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          id={`bookings-page-${tab.kind}`}
          aria-labelledby={`bookings-tab-${tab.kind}`}
          {...swipe}
          // Tall enough to swipe on, however short the list.
          sx={{ display: 'flex', flexDirection: 'column', minHeight: '60dvh' }}
        >
          <BookingList key={tab.kind} tab={tab} uid={uid} />
        </Box>
      </Box>
    </Box>
  );
}

function BookingList({ tab, uid }: { tab: BookingTab; uid: string | null }) {
  const { t } = useTranslation();
  const { open: openScreen } = useNavigator();
  // Undefined stands for bookings that haven't arrived yet, an empty array for none. The two
  // checks below depend on that difference.
  const docs = useBookings(tab.kind, uid);
  const show = useShowStored();

  // The uid test matters: with no user, docs may stay undefined, and without the test the spinner
  // would never end. A null uid falls through to the empty text instead.
  if (uid && docs === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={t('bookings.loading')} sx={{ color: 'station.redAccent' }} />
      </Centered>
    );
  }
  if (!docs || docs.length === 0) {
    return (
      <Centered>
        <Typography sx={{ color: 'grey.700' }}>{t(`bookings.empty.${tab.kind}`)}</Typography>
      </Centered>
    );
  }
  // doc_id is written after the spread, so the document's own id wins over a doc_id field inside
  // the data. The status screen receives the stored booking with that id added, not the card's
  // display texts.
  return (
    <Stack component="ul" spacing={2} sx={{ m: 0, p: 2 }}>
      {docs.map((doc) => (
        <BookingCard
          key={doc.id}
          card={bookingCard(t, tab.kind, doc.data, show)}
          icon={tab.icon}
          onOpen={() => openScreen(tab.statusRoute, { booking: { ...doc.data, doc_id: doc.id } })}
        />
      ))}
    </Stack>
  );
}

/**
 * flex: 1 fills the height of the tab panel, which is a flex column, so the spinner or the empty
 * text sits in its middle. The minimum height keeps it clear of the tabs when the panel is short.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, minHeight: 240 }}>
      {children}
    </Box>
  );
}
