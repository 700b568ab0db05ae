// Texts the store keeps in English read in the shown language where the catalogue has them.
import type { ParseKeys, TFunction } from 'i18next';

/** The reader of one table of stored English texts: one of the table translated, others as stored. */
export function knownOrAsStored(keys: Readonly<Record<string, ParseKeys>>) {
  return (t: TFunction, stored: string): string =>
    Object.hasOwn(keys, stored) ? t(keys[stored]) : stored;
}
