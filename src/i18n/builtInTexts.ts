// The built-in station tables (src/data) are written in English; a text of theirs reads in the
// shown language by finding it in the English catalogue. Texts the catalogue lacks show as they are.
import type { ParseKeys, TFunction } from 'i18next';
import { en } from './en';

type Tree = { readonly [key: string]: string | Tree };

/** Catalogue sections that hold built-in table texts. */
export type BuiltInSection = 'pricing' | 'contact' | 'moreServices';

const keysByText = new Map<BuiltInSection, Map<string, string>>();

function collect(tree: Tree, prefix: string, into: Map<string, string>): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') {
      if (!into.has(value)) into.set(value, `${prefix}${key}`);
    } else collect(value, `${prefix}${key}.`, into);
  }
  return into;
}

/** The catalogue key holding `text` word for word in `section`; undefined when none does. */
export function builtInKey(section: BuiltInSection, text: string): ParseKeys | undefined {
  let keys = keysByText.get(section);
  if (!keys) {
    keys = collect(en[section], `${section}.`, new Map());
    keysByText.set(section, keys);
  }
  return keys.get(text) as ParseKeys | undefined;
}

export function builtInText(t: TFunction, section: BuiltInSection, text: string): string {
  const key = builtInKey(section, text);
  return key ? t(key) : text;
}
