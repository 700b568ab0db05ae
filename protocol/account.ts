// A passenger's own account on the station server: downloading everything kept about them, and
// deleting the account (bookings and feedback stay, without the personal fields).
import { z } from './schema';

export const ACCOUNT_DATA_PATH = '/api/account/data';
export const ACCOUNT_DELETE_PATH = '/api/account/delete';

/** Plain JSON of one stored record: timestamps as ISO 8601 texts. */
const record = z.record(z.string(), z.unknown());

/** GET ACCOUNT_DATA_PATH: what the download file holds. */
export const myDataAnswer = z.object({
  exportedAt: z.string(),
  account: z.object({ uid: z.string(), phoneNumber: z.nullable(z.string()) }),
  profile: z.nullable(record),
  bookings: z.array(z.object({ kind: z.string(), id: z.string(), fields: record })),
  feedback: z.array(z.object({ id: z.string(), fields: record })),
});
export type MyDataAnswer = z.infer<typeof myDataAnswer>;
