import { services } from './registry';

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
