// The name the side drawer greets the passenger with.
import { z } from 'zod';

export const FALLBACK_USER_NAME = 'User';

const namedRecord = z.object({ name: z.string().trim().min(1) });

/** The trimmed stored `name`, or "User" when the record lacks a usable one. */
export function greetingName(record: unknown): string {
  const parsed = namedRecord.safeParse(record);
  return parsed.success ? parsed.data.name : FALLBACK_USER_NAME;
}
