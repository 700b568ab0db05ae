// Phone numbers as the guides store them, made ready for dialling.

/** Shop numbers may be stored as "90000 30001": keep the digits only. */
export function digitsOnly(number: string): string {
  return number.replace(/\D/g, '');
}

/** Help-desk numbers: trimmed, and every space removed. */
export function withoutSpaces(number: string): string {
  return number.trim().replace(/ /g, '');
}

/** Booked and stall numbers: spaces and dashes are kept out. */
export function withoutSeparators(number: string): string {
  return number.replace(/[\s-]/g, '');
}

/** The `tel:` address with the number as its path, as given (only made safe for an address). */
export function telUri(number: string): string {
  return `tel:${encodeURI(number)}`;
}
