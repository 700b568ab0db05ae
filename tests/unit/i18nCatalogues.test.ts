// Every language has every English key, with the same placeholders and its own plural forms.
import { describe, expect, it } from 'vitest';
import { en } from '../../src/i18n/en';
import { hi } from '../../src/i18n/hi';
import type { Language } from '../../src/i18n/language';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Turns the nested catalogue into one map by recursion, joining the keys with dots: `{ a: { b: 'x'
 * } }` becomes `a.b` → `x`. Two catalogues can then be compared key by key.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') texts.set(path, value);
    else for (const entry of flatten(value, `${path}.`)) texts.set(...entry);
  }
  return texts;
}

/**
 * Takes the name up to a comma, space or brace, so `{{count, number}}` gives `count`. Sorting lets
 * a translation place its placeholders in another order; repeated ones still count separately.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^},\s]+)[^}]*\}\}/g)].map((match) => match[1]).sort();

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Plural base key → the plural categories the catalogue gives it. */
function pluralForms(texts: Map<string, string>): Map<string, string[]> {
  const forms = new Map<string, string[]>();
  for (const key of texts.keys()) {
    const match = PLURAL_SUFFIX.exec(key);
    if (!match) continue;
    const base = key.slice(0, match.index);
    // `stallsAvailable_one` and `stallsAvailable_other` both land under `stallsAvailable`, giving
    // `['one', 'other']`. The list is sorted so that key order in the catalogue doesn't matter.
    forms.set(base, [...(forms.get(base) ?? []), match[1]].sort());
  }
  return forms;
}

const english = flatten(en);
const others: [Language, Map<string, string>][] = [['hi', flatten(hi)]];

describe.each(others)('the %s catalogue', (language, texts) => {
  it('has exactly the English keys', () => {
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps every placeholder of each English text, and adds none', () => {
    // A key the translation lacks is read as an empty text, so it shows up here if its English
    // text has placeholders.
    const differing = [...english]
      .filter(
        ([key, text]) => placeholders(texts.get(key) ?? '').join() !== placeholders(text).join(),
      )
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('gives each counted text the plural forms of its language', () => {
    // Asks the runtime which plural categories a language uses, instead of listing them by hand;
    // English has "one" and "other".
    const categories = (tag: string) =>
      [...new Intl.PluralRules(tag).resolvedOptions().pluralCategories].sort();
    const englishForms = pluralForms(english);
    // Without this, a suffix pattern that matched nothing would let the loops below pass without
    // checking a single form.
    expect(englishForms.size).toBeGreaterThan(0);
    for (const forms of englishForms.values()) expect(forms).toEqual(categories('en'));
    const forms = pluralForms(texts);
    expect([...forms.keys()].sort()).toEqual([...englishForms.keys()].sort());
    for (const found of forms.values()) expect(found).toEqual(categories(language));
  });

  it('writes no empty text and no Devanagari digits', () => {
    const faulty = [...texts].filter(([, text]) => text.trim() === '' || /[०-९]/.test(text));
    expect(faulty).toEqual([]);
  });
});
