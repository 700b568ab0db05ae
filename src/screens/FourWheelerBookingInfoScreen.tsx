import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import type { Fields } from '../services/values';

export function FourWheelerBookingInfoScreen(_props: { booking: Fields }) {
  return <PlaceholderScreen title="4-Wheeler Cart Booking" />;
}
