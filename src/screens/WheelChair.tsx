import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function WheelChair(_props: { station: string }) {
  return <PlaceholderScreen title="Wheel Chair" />;
}
