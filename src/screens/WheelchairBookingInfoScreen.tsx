import type { Fields } from '../../protocol/values';
import { BookingStatusFrame } from '../widgets/BookingStatusFrame';

/** The status screen of a wheelchair booking. */
export function WheelchairBookingInfoScreen({ booking }: { booking: Fields }) {
  return <BookingStatusFrame kind="wheelchair" booking={booking} />;
}
