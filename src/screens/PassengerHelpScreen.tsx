import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function PassengerHelpScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Passenger Help" />;
}
