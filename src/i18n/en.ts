// The English texts of the passenger app, by screen and feature; the catalogue every other
// language must match key for key and placeholder for placeholder. It is kept in two parts so
// that the first download carries only the first screens' texts.
import { enFirstScreen } from './enFirstScreen';
import { enScreens } from './enScreens';

export const en = { ...enFirstScreen, ...enScreens } as const;

/** The shape every catalogue has: the English keys, each holding some text. */
export type Catalogue = Texts<typeof en>;

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
