// Shop records and the icon of a shop's category.
import type { WithHindi } from './inLanguage';
import { knownStationExactly, type KnownStation } from './stations';

/** The texts of a shop; see src/data/shops.ts. */
export interface ShopFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly location: string;
  readonly category: string;
  readonly openingHours: string;
  readonly contactNumber: string;
  readonly contractor?: string;
  readonly contractPeriod?: string;
  readonly image?: string;
  readonly pricePerSession?: string;
  readonly pricePerService?: string;
}

/** A shop with the Hindi of its texts beside them. */
export type ShopRecord = WithHindi<ShopFields>;

export type ShopTable = Readonly<Record<KnownStation, readonly ShopRecord[]>>;

export function shopsForStation(table: ShopTable, station: string): readonly ShopRecord[] {
  const known = knownStationExactly(station);
  return known ? table[known] : [];
}

export type CategoryIcon =
  | 'restaurant'
  | 'shoppingBag'
  | 'book'
  | 'devices'
  | 'giftCard'
  | 'pharmacy'
  | 'reclineSeat'
  | 'cleaning'
  | 'store';

const CATEGORY_ICONS: Readonly<Record<string, CategoryIcon>> = {
  food: 'restaurant',
  clothing: 'shoppingBag',
  books: 'book',
  electronics: 'devices',
  gifts: 'giftCard',
  pharmacy: 'pharmacy',
  'massage chair': 'reclineSeat',
  'shoe care': 'cleaning',
};

/** The whole lower-cased category decides; anything else ("Accommodation & Food") is a store. */
export function iconForCategory(category: string): CategoryIcon {
  const lowered = category.toLowerCase();
  return Object.hasOwn(CATEGORY_ICONS, lowered) ? CATEGORY_ICONS[lowered] : 'store';
}

/** The optional price line a category shows: massage chairs by session, shoe care by service. */
export function priceField(category: string): 'pricePerSession' | 'pricePerService' | null {
  const lowered = category.toLowerCase();
  if (lowered === 'massage chair') return 'pricePerSession';
  if (lowered === 'shoe care') return 'pricePerService';
  return null;
}

/** Web pictures load from their address; anything else is a picture packaged with the app. */
export function isWebImage(image: string): boolean {
  return image.startsWith('http://') || image.startsWith('https://');
}
