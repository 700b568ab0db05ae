import { services } from './registry';

/** The `tel:` address of a phone number as shown or stored (spaces and dashes are kept out). */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[\s-]/g, '')}`;
}

/**
 * Offers each `tel:` address to the phone in turn and opens the first it can handle.
 * Resolves whether the dialler came up; errors of the platform are passed on to the caller,
 * which has its own words for them.
 */
export async function dialFirst(addresses: readonly string[]): Promise<boolean> {
  const { links } = services();
  for (const address of new Set(addresses)) {
    if (await links.canOpen(address)) return links.open(address, 'default');
  }
  return false;
}

/** Asks the dialler to call; resolves false when the phone cannot open the address. */
export function dial(number: string): Promise<boolean> {
  return dialFirst([telAddress(number)]);
}
