// The Hindi catalogue keeps to its glossary: none of the words an entry replaces, the licence
// name Tolvar only beside कुली, and one name for one thing on every screen.
import { describe, expect, it } from 'vitest';
import { glossary, term } from '../../src/i18n/glossary';
import { hi } from '../../src/i18n/hi';

type Tree = { readonly [key: string]: string | Tree };

function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value, `${prefix}${key}.`),
  );
}

const catalogue = texts(hi);

describe('the Hindi glossary', () => {
  it.each(Object.entries(glossary))('%s: no text uses the words it replaces', (_name, entry) => {
    const found = catalogue.filter(([, text]) => entry.avoid.some((word) => text.includes(word)));
    expect(found).toEqual([]);
  });

  it('names the porter कुली, with Tolvar only as "कुली (टोलवार)"', () => {
    const found = catalogue.filter(([, text]) =>
      text.replaceAll(term.porterTitle, '').includes('टोलवार'),
    );
    expect(found).toEqual([]);
  });

  it('gives the same thing the same words on every screen', () => {
    expect(hi.home.card.bookCoolie).toBe(hi.porter.title);
    expect(hi.porter.submit).toContain(term.book);
    expect([
      hi.home.card.cart,
      hi.moreServices.service.batteryCar.title,
      hi.desk.filters.cart,
    ]).toEqual([term.cart, term.cart, term.cart]);
    expect(hi.drawer.logout).toBe(hi.desk.logout);
    expect(hi.signIn.titlePhone).toContain(term.signIn);
    expect(hi.porter.fee).toMatch(new RegExp(`^${term.fee}`));
  });
});
