// The catalogue keys of the words the desk shows for what the server stores in English: a
// booking's kind, the moves in its history, and the SMS problems on its row; and its age.
import type { BookingKind } from '../../../protocol/bookingKinds';
import {
  ATTENDANT_NUMBER_PROBLEM,
  ATTENDANT_SMS_PROBLEM,
  PASSENGER_SMS_PROBLEM,
  PORTER_NUMBER_PROBLEM,
  PORTER_SMS_PROBLEM,
  type AuditEntry,
} from '../../../protocol/desk';
import type { TFunction } from 'i18next';
import { bookingAge } from '../../domain/desk';
import { knownOrAsStored } from '../../domain/knownOrAsStored';
import { deskRefusalText } from '../../domain/deskRefusalText';

export const KIND_KEYS = {
  coolie: 'desk.filters.porter',
  wheelchair: 'desk.filters.wheelchair',
  fourwheeler: 'desk.filters.cart',
} as const satisfies Record<BookingKind, string>;

export const MOVE_KEYS = {
  assign: 'desk.assigned',
  changeAttendant: 'deskWork.move.changeAttendant',
  arrived: 'deskWork.move.arrived',
  complete: 'deskWork.move.complete',
  reassign: 'desk.reassigned',
  cancel: 'desk.cancelledMove',
  onTheWay: 'deskWork.move.onTheWay',
  done: 'deskWork.move.done',
  cannotCome: 'deskWork.move.cannotCome',
} as const satisfies Record<AuditEntry['move'], string>;

const knownSmsProblem = knownOrAsStored({
  [PORTER_SMS_PROBLEM]: 'deskSmsProblem.notTold',
  [PORTER_NUMBER_PROBLEM]: 'deskSmsProblem.noNumber',
  [PASSENGER_SMS_PROBLEM]: 'deskWork.smsProblem.passenger',
  [ATTENDANT_SMS_PROBLEM]: 'deskWork.smsProblem.attendant',
  [ATTENDANT_NUMBER_PROBLEM]: 'deskWork.smsProblem.attendantNumber',
});

const OVER_BUDGET_PREFIX = `${PORTER_SMS_PROBLEM}: `;

/**
 * What the server stored of someone it could not tell, in the staff member's language; a porter
 * SMS held back by a cap says which.
 */
export function smsProblemText(t: TFunction, stored: string): string {
  const budget = stored.startsWith(OVER_BUDGET_PREFIX)
    ? deskRefusalText(t, stored.slice(OVER_BUDGET_PREFIX.length))
    : null;
  return budget ? `${t('deskSmsProblem.notTold')}: ${budget}` : knownSmsProblem(t, stored);
}

/** "just now", "12 min", "3 h 5 min", "2 d" in the staff member's language. */
export function ageShown(t: TFunction, sinceMillis: number, nowMillis: number): string {
  const age = bookingAge(sinceMillis, nowMillis);
  return t(`desk.${age.unit}`, { hours: 0, minutes: 0, days: 0, ...age });
}
