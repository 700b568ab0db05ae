import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function PassengerTicketingFacilityScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Passenger Ticketing Facilities" />;
}
