// The name the side drawer greets the passenger with.
import { z } from '../../protocol/schema';

const namedRecord = z.object({ name: z.string().check(z.trim(), z.minLength(1)) });

/** The trimmed stored `name`; null when the record lacks a usable one (the drawer says "User"). */
export function greetingName(record: unknown): string | null {
  const parsed = namedRecord.safeParse(record);
  return parsed.success ? parsed.data.name : null;
}
