import type { Fields } from '../../protocol/values';
import { BookingStatusFrame } from './booking/BookingStatusFrame';

/** The status screen of a wheelchair booking. */
export function WheelchairBookingInfoScreen({ booking }: { booking: Fields }) {
  return <BookingStatusFrame kind="wheelchair" booking={booking} />;
}
