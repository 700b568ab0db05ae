// Documents as Firestore's REST API writes them ({"stringValue": "…"}, integers as text, …),
// decoded into the store's own values.
import { z } from 'zod';
import { Timestamp, type Fields, type Value } from '../../protocol/values';

const DOUBLE_WORDS = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity } as const;

const restValue: z.ZodType<Value> = z.lazy(() =>
  z.union([
    z.strictObject({ stringValue: z.string() }).transform((v) => v.stringValue),
    z
      .strictObject({ integerValue: z.string().regex(/^-?[0-9]{1,19}$/) })
      .transform((v) => Number(v.integerValue)),
    z
      .strictObject({
        doubleValue: z.union([z.number(), z.enum(['NaN', 'Infinity', '-Infinity'])]),
      })
      .transform((v) =>
        typeof v.doubleValue === 'number' ? v.doubleValue : DOUBLE_WORDS[v.doubleValue],
      ),
    z.strictObject({ booleanValue: z.boolean() }).transform((v) => v.booleanValue),
    z.strictObject({ nullValue: z.literal('NULL_VALUE').nullable() }).transform(() => null),
    z
      .strictObject({ timestampValue: z.iso.datetime({ offset: true }) })
      .transform((v) => new Timestamp(Date.parse(v.timestampValue))),
    z
      .strictObject({ mapValue: z.object({ fields: z.record(z.string(), restValue).optional() }) })
      .transform((v) => v.mapValue.fields ?? {}),
    z
      .strictObject({ arrayValue: z.object({ values: z.array(restValue).optional() }) })
      .transform((v) => v.arrayValue.values ?? []),
  ]),
);

/** A document as GET …/documents/{collection}/{id} answers it, as its fields (none: empty). */
export const restDocumentFields = z
  .object({ name: z.string(), fields: z.record(z.string(), restValue).optional() })
  .transform((document): Fields => document.fields ?? {});
