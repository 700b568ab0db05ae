import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import type { Fields } from '../services/values';

export function CoolieBookingInfoScreen(_props: { booking: Fields }) {
  return <PlaceholderScreen title="Booking Details" />;
}
