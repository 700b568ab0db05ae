// The schema of a store timestamp as read back, shared by the schemas of stored documents.
import { z } from './schema';
import type { Timestamp } from './values';

/** A store timestamp as read back (checked by shape, so this module needs no store code). */
export const storedTime = z.custom<Timestamp>(
  (v) =>
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Partial<Timestamp>).toMillis === 'function' &&
    Number.isFinite((v as Timestamp).toMillis()),
  { message: 'expected a store timestamp' },
);
