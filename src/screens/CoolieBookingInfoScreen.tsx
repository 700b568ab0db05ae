import type { Fields } from '../../protocol/values';
import { BookingStatusFrame } from './booking/BookingStatusFrame';

/** The status screen of a porter booking. */
export function CoolieBookingInfoScreen({ booking }: { booking: Fields }) {
  return <BookingStatusFrame kind="coolie" booking={booking} />;
}
