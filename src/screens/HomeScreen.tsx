/*
 * Lets the passenger pick a station and start the station's services from three sections of cards.
 * A card's tap does one of three things: it opens a screen for the picked station, it says the
 * service is coming soon, or it opens an outside address. The picked station lives in this
 * component's state, where the selector shows it and the gate in front of the station screens
 * checks it; a pick is also passed on to the shared station state.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessibleIcon from '@mui/icons-material/Accessible';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import CardTravelIcon from '@mui/icons-material/CardTravel';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import GroupIcon from '@mui/icons-material/Group';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LuggageIcon from '@mui/icons-material/Luggage';
import MapIcon from '@mui/icons-material/Map';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PersonIcon from '@mui/icons-material/Person';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TrainIcon from '@mui/icons-material/Train';
import { Trans, useTranslation } from 'react-i18next';
import { useNavigator } from '../app/navigation';
import type { StationRoute } from '../app/routeNames';
import retiringRoomPicture from '../assets/images/retiring-room.svg';
import runningInfoPicture from '../assets/images/running-info.svg';
import trainTicketsPicture from '../assets/images/train-tickets.svg';
import utsPicture from '../assets/images/uts.svg';
import { links } from '../config/links';
import { SELECT_STATION, isStationChosen } from '../domain/stationList';
import { debugLog } from '../services/log';
import { chooseStation } from '../state/chosenStation';
import { openOutside } from '../state/links';
import { useStations } from '../state/stations';
import { useMessageBar } from '../widgets/MessageBar';
import { ServiceCard } from '../widgets/ServiceCard';
import { StationSelector } from '../widgets/StationSelector';
import { TabHeader } from '../widgets/TabHeader';
import { columnsUpTo } from '../app/theme';

/**
 * The title serves as the React key as well as the label, so two cards of one section must not
 * share a title, in any language.
 */
interface Card {
  title: string;
  picture: ReactNode;
  onTap(): void;
}

/**
 * A plain function called while rendering, not a component, so it must not use hooks. Its key is
 * the translated title, which means that switching the language mounts the section anew.
 */
function buildSection(title: string, cards: Card[]) {
  return (
    <Box component="section" key={title} sx={{ mt: 3 }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1.125rem', color: 'station.redAccentDark', mb: 1.5 }}
      >
        {title}
      </Typography>
      {/* Three columns, fewer when the cards would get too narrow for their titles. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: columnsUpTo(3, 12, '5.5rem'),
          gap: '12px',
        }}
      >
        {cards.map((card) => buildServiceCard(card.title, card.picture, card.onTap))}
      </Box>
    </Box>
  );
}

/**
 * The key belongs here because the result goes straight into the array that buildSection maps.
 */
function buildServiceCard(title: string, picture: ReactNode, onTap: () => void) {
  return <ServiceCard key={title} title={title} picture={picture} onTap={onTap} />;
}

/**
 * Takes the icon component and not a finished element, so that size and colour are set in one
 * place for the cards that use it.
 */
const icon = (Icon: ComponentType<{ sx?: object }>) => (
  <Icon sx={{ fontSize: '1.75rem', color: 'station.redAccent' }} />
);
/**
 * The alt text is empty because the card's title already names the service, and a screen reader
 * would otherwise announce the picture as well. The 28 pixels equal the 1.75rem of the icons at a
 * root font size of 16px (1.75 × 16 = 28); unlike them, the pictures do not grow with the
 * browser's font size.
 */
const image = (source: string) => <img src={source} alt="" width={28} height={28} />;

/** The first tab: station choice and the cards of every service. */
export function HomeScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const showMessage = useMessageBar();
  // Begins with the placeholder entry instead of a station. The value is local, so a newly mounted
  // screen starts from the placeholder again.
  const [selectedStation, setSelectedStation] = useState(SELECT_STATION);
  const { stations, loading } = useStations();

  // Returns a tap handler for a route, so the cards can name their target while rendering and the
  // check still waits for the tap. With the placeholder selected, gated('shops') shows the message
  // and returns before navigating; with a station selected it opens 'shops' for that station. The
  // StationRoute type keeps other routes out at compile time.
  const gated = (route: StationRoute) => () => {
    if (!isStationChosen(selectedStation)) {
      showMessage(t('home.selectStationFirst'));
      return;
    }
    // The station travels with the route, so the opened screen is told which station to show and
    // need not look it up.
    navigator.open(route, { station: selectedStation });
  };
  // Needs no station, so these cards answer the same way before and after a pick.
  const comingSoon = () => showMessage(t('common.comingSoon'));
  // Builds the handler for a card that leads out of the app. The failure line goes to the debug
  // log and not to the passenger, which is why it is not a translated text.
  const travelLink = (address: string, failureLine: string) => async () => {
    // A rejected promise becomes false, so an address that was refused and one that threw end in
    // the same log line, and the handler itself never rejects.
    const opened = await openOutside(address).catch(() => false);
    if (!opened) debugLog(failureLine);
  };

  // The card lists are rebuilt on each render, so their titles follow the language and their gated
  // handlers see the station selected at that moment. Storing the handlers once would leave them
  // checking an old selection.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: 'station.homeBackground' }}>
      <TabHeader
        title={t('app.name')}
        icon={<TrainIcon aria-hidden sx={{ color: 'station.redAccent' }} />}
      />
      <Box component="main" sx={{ px: 2, pb: 3 }}>
        <Typography
          component="p"
          sx={{ fontWeight: 700, fontSize: '1.125rem', color: 'station.redAccentDark' }}
        >
          <Trans
            i18nKey="welcome.line"
            values={{ name: t('app.name') }}
            components={{
              brand: (
                <Box
                  component="span"
                  sx={{ display: 'block', fontSize: '1.875rem', lineHeight: 1.2 }}
                />
              ),
            }}
          />
        </Typography>
        <Typography sx={{ mt: 1, mb: 2, color: 'grey.800' }}>{t('home.intro')}</Typography>
        <StationSelector
          selected={selectedStation}
          stations={stations}
          loading={loading}
          onSelect={(station) => {
            // Redraws the selector and gives the gate its new value; without it the cards would go
            // on asking for a station.
            setSelectedStation(station);
            // Passes the pick on to the state kept outside this component, which
            // setSelectedStation does not reach.
            chooseStation(station);
          }}
        />
        {buildSection(t('home.section.stationServices'), [
          {
            title: t('home.card.bookCoolie'),
            picture: icon(LuggageIcon),
            onTap: gated('bookPorter'),
          },
          {
            title: t('home.card.wheelChair'),
            picture: icon(AccessibleIcon),
            onTap: gated('bookWheelchair'),
          },
          {
            title: t('home.card.cart'),
            picture: icon(ElectricRickshawIcon),
            onTap: gated('bookCart'),
          },
          {
            title: t('home.card.foodServices'),
            picture: icon(RestaurantIcon),
            onTap: gated('foodServices'),
          },
          {
            title: t('home.card.shopEnjoy'),
            picture: icon(ShoppingBagIcon),
            onTap: gated('shops'),
          },
          {
            title: t('home.card.babyFood'),
            picture: icon(ChildCareIcon),
            onTap: gated('babyFood'),
          },
          {
            title: t('home.card.passengerHelp'),
            picture: icon(PersonIcon),
            onTap: gated('passengerHelp'),
          },
          {
            title: t('home.card.ticketingFacilities'),
            picture: icon(CardTravelIcon),
            onTap: gated('ticketing'),
          },
          {
            title: t('home.card.moreServices'),
            picture: icon(MoreHorizIcon),
            onTap: gated('moreServices'),
          },
        ])}
        {buildSection(t('home.section.stationGuide'), [
          { title: t('home.card.amenities'), picture: icon(InfoIcon), onTap: gated('amenities') },
          { title: t('home.card.dutyStaff'), picture: icon(GroupIcon), onTap: gated('dutyStaff') },
          { title: t('home.card.guideMap'), picture: icon(MapIcon), onTap: comingSoon },
          {
            title: t('home.card.trainTimings'),
            picture: icon(AccessTimeIcon),
            onTap: gated('trainTimings'),
          },
          { title: t('home.card.otherInfo'), picture: icon(InfoOutlinedIcon), onTap: comingSoon },
        ])}
        {buildSection(t('home.section.travelServices'), [
          {
            title: t('home.card.trainTickets'),
            picture: image(trainTicketsPicture),
            onTap: travelLink(links.trainTickets, 'Could not launch IRCTC'),
          },
          {
            title: t('home.card.retiringRoom'),
            picture: image(retiringRoomPicture),
            onTap: travelLink(links.retiringRoom, 'Could not launch IRCTC'),
          },
          {
            title: t('home.card.runningInfo'),
            picture: image(runningInfoPicture),
            onTap: travelLink(links.runningInfo, 'Could not launch IRCTC'),
          },
          {
            title: t('home.card.uts'),
            picture: image(utsPicture),
            onTap: travelLink(links.utsApp, 'Could not launch UTS website'),
          },
        ])}
      </Box>
    </Box>
  );
}
