import type { Fields } from '../../protocol/values';
import { BookingStatusFrame } from './booking/BookingStatusFrame';

/** The status screen of a four-wheeler cart booking. */
export function FourWheelerBookingInfoScreen({ booking }: { booking: Fields }) {
  return <BookingStatusFrame kind="fourwheeler" booking={booking} />;
}
