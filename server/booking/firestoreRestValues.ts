// Documents as Firestore's REST API writes them ({"stringValue": "…"}, integers as text, …),
// decoded into the store's own values.
import { z } from '../../protocol/schema';
import { Timestamp, type Fields, type Value } from '../../protocol/values';

/**
 * JSON has no literals for these numbers, so they arrive as words.
 */
const DOUBLE_WORDS = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity } as const;

/**
 * Lazy because maps and arrays hold further values of this same type, which is not yet assigned
 * while it is being defined. Each strict branch takes an object with just its own key, so at most
 * one matches: {"integerValue": "42"} becomes the number 42, while {"stringValue": "42"} stays
 * text. A kind without a branch, such as a reference or a geopoint, fails the whole document,
 * however deeply nested. A map without `fields` or an array without `values` reads as empty.
 */
const restValue: z.ZodMiniType<Value> = z.lazy(() =>
  z.union([
    z.pipe(
      z.strictObject({ stringValue: z.string() }),
      z.transform((v) => v.stringValue),
    ),
    z.pipe(
      z.strictObject({ integerValue: z.string().check(z.regex(/^-?[0-9]{1,19}$/)) }),
      z.transform((v) => Number(v.integerValue)),
    ),
    z.pipe(
      z.strictObject({
        doubleValue: z.union([z.number(), z.enum(['NaN', 'Infinity', '-Infinity'])]),
      }),
      z.transform((v) =>
        typeof v.doubleValue === 'number' ? v.doubleValue : DOUBLE_WORDS[v.doubleValue],
      ),
    ),
    z.pipe(
      z.strictObject({ booleanValue: z.boolean() }),
      z.transform((v) => v.booleanValue),
    ),
    z.pipe(
      z.strictObject({ nullValue: z.nullable(z.literal('NULL_VALUE')) }),
      z.transform(() => null),
    ),
    z.pipe(
      z.strictObject({ timestampValue: z.iso.datetime({ offset: true }) }),
      z.transform((v) => new Timestamp(Date.parse(v.timestampValue))),
    ),
    z.pipe(
      z.strictObject({
        mapValue: z.object({ fields: z.optional(z.record(z.string(), restValue)) }),
      }),
      z.transform((v) => v.mapValue.fields ?? {}),
    ),
    z.pipe(
      z.strictObject({ arrayValue: z.object({ values: z.optional(z.array(restValue)) }) }),
      z.transform((v) => v.arrayValue.values ?? []),
    ),
  ]),
);

/** A document as GET …/documents/{collection}/{id} answers it, as its fields (none: empty). */
export const restDocumentFields = z.pipe(
  z.object({ name: z.string(), fields: z.optional(z.record(z.string(), restValue)) }),
  z.transform((document): Fields => document.fields ?? {}),
);
