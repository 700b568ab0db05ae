import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import type { Fields } from '../services/values';

export function WheelchairBookingInfoScreen(_props: { booking: Fields }) {
  return <PlaceholderScreen title="Wheelchair Booking" />;
}
