// One passenger's data on the station server: all of it as plain JSON for the download, and the
// deletion of the account. Deleting removes the profile, the sign-in (number, sessions, pending
// codes) and the personal fields of their bookings, feedback and announcements; the bookings and
// feedback themselves stay, so the station's counts and audit hold.
import { bookingKinds, type BookingKind } from '../../protocol/bookingKinds';
import type { MyDataAnswer } from '../../protocol/account';
import { Timestamp, isFieldMap, type Fields, type Value } from '../../protocol/values';
import type { Sessions } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { decodeStored } from '../store/codec';
import type { DocumentRepository, Write } from '../store/documents';
import { FEEDBACK } from '../desk/complaints';
import { OWNER_FIELD, anonymising } from './personalFields';

export const USERS = 'users';

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };

function plain(value: Value): Plain {
  if (value instanceof Timestamp) return new Date(value.millis).toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (isFieldMap(value)) return plainFields(value);
  return value as Plain;
}

const plainFields = (fields: Fields): { [key: string]: Plain } =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plain(value)]));

export class PassengerData {
  private readonly stmt;

  constructor(
    private readonly documents: DocumentRepository,
    private readonly sessions: Sessions,
    private readonly writer: GroupCommit,
    private readonly clock: Clock,
    db: Db,
  ) {
    this.stmt = {
      all: db.prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY id'),
      phoneOf: db.prepare('SELECT phone_number FROM auth_users WHERE uid = ?').pluck(),
      forgetUser: db.prepare('DELETE FROM auth_users WHERE uid = ?'),
      forgetCodes: db.prepare('DELETE FROM auth_verifications WHERE phone_number = ?'),
      forgetAnnouncements: db.prepare(
        "UPDATE announcements SET uid = '', body = '{}' WHERE uid = ?",
      ),
    };
  }

  /** The collection's records whose owner field names the user. */
  private owned(collection: string, uid: string): Array<{ id: string; fields: Fields }> {
    const owner = OWNER_FIELD.get(collection) ?? '';
    return (this.stmt.all.all(collection) as Array<{ id: string; data: string }>)
      .map(({ id, data }) => ({ id, fields: decodeStored(data) }))
      .filter(({ fields }) => Object.hasOwn(fields, owner) && fields[owner] === uid);
  }

  exportOf(uid: string): MyDataAnswer {
    const profile = this.documents.getFields(USERS, uid);
    const kinds = Object.keys(bookingKinds) as BookingKind[];
    return {
      exportedAt: new Date(this.clock()).toISOString(),
      account: { uid, phoneNumber: (this.stmt.phoneOf.get(uid) as string | undefined) ?? null },
      profile: profile && plainFields(profile),
      bookings: kinds.flatMap((kind) =>
        this.owned(bookingKinds[kind].collection, uid).map(({ id, fields }) => ({
          kind,
          id,
          fields: plainFields(fields),
        })),
      ),
      feedback: this.owned(FEEDBACK, uid).map(({ id, fields }) => ({
        id,
        fields: plainFields(fields),
      })),
    };
  }

  /**
   * Deletes the account. Each step can be run again, and the sessions end last, so a deletion
   * cut short is finished by asking again.
   */
  async delete(uid: string): Promise<void> {
    await this.documents.commitComputed(() => ({
      writes: [...OWNER_FIELD.keys()].flatMap((collection) =>
        this.owned(collection, uid).flatMap(({ id, fields }): Write[] => {
          const update = anonymising(collection, fields);
          return update ? [{ op: 'update', collection, id, fields: update }] : [];
        }),
      ),
      result: null,
    }));
    await this.documents.remove(USERS, uid);
    await this.writer.run(() => {
      const phone = this.stmt.phoneOf.get(uid) as string | undefined;
      if (phone) this.stmt.forgetCodes.run(phone);
      this.stmt.forgetAnnouncements.run(uid);
      this.stmt.forgetUser.run(uid);
    });
    await this.sessions.revokeAll(uid);
  }
}
