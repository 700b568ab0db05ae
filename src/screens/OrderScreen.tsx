import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function OrderScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Bookings" />;
}
