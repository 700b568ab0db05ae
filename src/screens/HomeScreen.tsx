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
import { useNavigator } from '../app/navigation';
import type { StationRoute } from '../app/routeNames';
import retiringRoomPicture from '../assets/images/retiring-room.svg';
import runningInfoPicture from '../assets/images/running-info.svg';
import trainTicketsPicture from '../assets/images/train-tickets.svg';
import utsPicture from '../assets/images/uts.svg';
import { links } from '../config/links';
import { SELECT_STATION, isStationChosen } from '../domain/stationList';
import { debugLog } from '../services/log';
import { openOutside } from '../state/links';
import { useStations } from '../state/stations';
import { useMessageBar } from '../widgets/MessageBar';
import { ServiceCard } from '../widgets/ServiceCard';
import { StationSelector } from '../widgets/StationSelector';
import { TabHeader } from '../widgets/TabHeader';
import { columnsUpTo } from '../app/theme';

interface Card {
  title: string;
  picture: ReactNode;
  onTap(): void;
}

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

function buildServiceCard(title: string, picture: ReactNode, onTap: () => void) {
  return <ServiceCard key={title} title={title} picture={picture} onTap={onTap} />;
}

const icon = (Icon: ComponentType<{ sx?: object }>) => (
  <Icon sx={{ fontSize: '1.75rem', color: 'station.redAccent' }} />
);
const image = (source: string) => <img src={source} alt="" width={28} height={28} />;

/** The first tab: station choice and the cards of every service. */
export function HomeScreen() {
  const navigator = useNavigator();
  const showMessage = useMessageBar();
  const [selectedStation, setSelectedStation] = useState(SELECT_STATION);
  const { stations, loading } = useStations();

  const gated = (route: StationRoute) => () => {
    if (!isStationChosen(selectedStation)) {
      showMessage('Please select a station first');
      return;
    }
    navigator.open(route, { station: selectedStation });
  };
  const comingSoon = () => showMessage('Coming Soon');
  const travelLink = (address: string, failureLine: string) => async () => {
    const opened = await openOutside(address).catch(() => false);
    if (!opened) debugLog(failureLine);
  };

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: 'station.homeBackground' }}>
      <TabHeader
        title="Quorvel"
        icon={<TrainIcon aria-hidden sx={{ color: 'station.redAccent' }} />}
      />
      <Box component="main" sx={{ px: 2, pb: 3 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '1.125rem', color: 'station.redAccentDark' }}>
          Welcome to
        </Typography>
        <Typography
          component="p"
          sx={{
            fontWeight: 700,
            fontSize: '1.875rem',
            color: 'station.redAccentDark',
            lineHeight: 1.2,
          }}
        >
          Quorvel
        </Typography>
        <Typography sx={{ mt: 1, mb: 2, color: 'grey.800' }}>
          Your one-stop solution for all railway station services. Book, explore, and get assistance
          with ease.
        </Typography>
        <StationSelector
          selected={selectedStation}
          stations={stations}
          loading={loading}
          onSelect={setSelectedStation}
        />
        {buildSection('Station Services', [
          { title: 'Book a Coolie', picture: icon(LuggageIcon), onTap: gated('bookPorter') },
          { title: 'Wheel Chair', picture: icon(AccessibleIcon), onTap: gated('bookWheelchair') },
          {
            title: '4-Wheeler Cart',
            picture: icon(ElectricRickshawIcon),
            onTap: gated('bookCart'),
          },
          { title: 'Food Services', picture: icon(RestaurantIcon), onTap: gated('foodServices') },
          { title: 'Shop & Enjoy', picture: icon(ShoppingBagIcon), onTap: gated('shops') },
          { title: 'Baby Food', picture: icon(ChildCareIcon), onTap: gated('babyFood') },
          {
            title: 'Passenger Help',
            picture: icon(PersonIcon),
            onTap: gated('passengerHelp'),
          },
          {
            title: 'Passenger Ticketing Facilities',
            picture: icon(CardTravelIcon),
            onTap: gated('ticketing'),
          },
          {
            title: 'More Services',
            picture: icon(MoreHorizIcon),
            onTap: gated('moreServices'),
          },
        ])}
        {buildSection('Station Guide', [
          { title: 'Amenities', picture: icon(InfoIcon), onTap: gated('amenities') },
          { title: 'Duty Staff', picture: icon(GroupIcon), onTap: gated('dutyStaff') },
          { title: 'Guide Map', picture: icon(MapIcon), onTap: comingSoon },
          { title: 'Train Timings', picture: icon(AccessTimeIcon), onTap: gated('trainTimings') },
          { title: 'Other Info', picture: icon(InfoOutlinedIcon), onTap: comingSoon },
        ])}
        {buildSection('Travel Services', [
          {
            title: 'Train Tickets',
            picture: image(trainTicketsPicture),
            onTap: travelLink(links.trainTickets, 'Could not launch IRCTC'),
          },
          {
            title: 'Retiring Room',
            picture: image(retiringRoomPicture),
            onTap: travelLink(links.retiringRoom, 'Could not launch IRCTC'),
          },
          {
            title: 'Running Info',
            picture: image(runningInfoPicture),
            onTap: travelLink(links.runningInfo, 'Could not launch IRCTC'),
          },
          {
            title: 'UTS',
            picture: image(utsPicture),
            onTap: travelLink(links.utsApp, 'Could not launch UTS website'),
          },
        ])}
      </Box>
    </Box>
  );
}
