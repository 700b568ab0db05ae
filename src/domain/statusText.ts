// A booking's status reads in the shown language; the store keeps the English value.
import { knownOrAsStored } from './knownOrAsStored';

const statusKeys = {
  'Arriving at Your Location': 'bookingStatus.value.arrivingAtYourLocation',
  'Coolie Arrived': 'bookingStatus.value.coolieArrived',
  'Wheelchair Assigned': 'bookingStatus.value.wheelchairAssigned',
  'Cart Assigned': 'bookingStatus.value.cartAssigned',
  'Service Complete': 'bookingStatus.value.serviceComplete',
  Cancelled: 'bookingStatus.value.cancelled',
  pending: 'bookingStatus.value.pendingStored',
  'Arriving at the Location': 'bookingStatus.value.arrivingAtTheLocation',
  Preparing: 'bookingStatus.value.preparing',
  'Out to destination': 'bookingStatus.value.outToDestination',
  Pending: 'bookingStatus.value.pending',
} as const;

/** A status the app knows, translated; any other stored text as it is. */
export const statusText = knownOrAsStored(statusKeys);
