import { services } from './registry';

/** The `tel:` address of a phone number as shown or stored (spaces and dashes are kept out). */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[\s-]/g, '')}`;
}

/** Asks the dialler to call; resolves false when the phone cannot open the address. */
export async function dial(number: string): Promise<boolean> {
  const address = telAddress(number);
  const { links } = services();
  if (!(await links.canOpen(address))) return false;
  return links.open(address, 'default');
}
