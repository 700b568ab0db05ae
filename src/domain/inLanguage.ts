// A built-in record carries its Hindi beside its English; the reader sees the texts of their
// language, while what is stored and compared stays the English.
import type { Language } from '../i18n/language';

/** The Hindi of a record's texts, field by field (lists line by line). */
export type HindiOf<T> = {
  readonly [K in keyof T]?: NonNullable<T[K]> extends string
    ? string
    : NonNullable<T[K]> extends readonly string[]
      ? readonly string[]
      : never;
};

/** A record with its Hindi beside it. */
export type WithHindi<T> = T & { readonly hi: HindiOf<T> };

/** The record as a reader of `language` sees it: Hindi where given, English otherwise. */
export function inLanguage<T extends object>(
  record: T & { readonly hi?: HindiOf<T> },
  language: Language,
): T {
  return language === 'hi' && record.hi ? ({ ...record, ...record.hi } as T) : record;
}

/** One text of a table keyed by its stored English: the Hindi when there is one, else as stored. */
export function storedInLanguage(
  table: Readonly<Record<string, string>>,
  stored: string,
  language: Language,
): string {
  return language === 'hi' && Object.hasOwn(table, stored) ? table[stored] : stored;
}
