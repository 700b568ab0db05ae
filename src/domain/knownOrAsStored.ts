// Texts the store keeps in English read in the shown language where the catalogue has them.
import type { ParseKeys, TFunction } from 'i18next';

/** Reads stored English texts: those in `keys` translated, any other as it is. */
export function knownOrAsStored(keys: Readonly<Record<string, ParseKeys>>) {
  return (t: TFunction, stored: string): string =>
    Object.hasOwn(keys, stored) ? t(keys[stored]) : stored;
}
