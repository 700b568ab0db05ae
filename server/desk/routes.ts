// The desk's requests: moves on its station's bookings, its roster and its complaints. Each is
// judged and written in one unit of the group commit; porters are told once it is on disk.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  complaintRequest,
  DESK_COMPLAINT_PATH,
  DESK_MOVE_PATH,
  DESK_ROSTER_PATH,
  deskMoveRequest,
  MY_COMPLAINTS_PATH,
  type MyComplaint,
  type MyComplaintsAnswer,
  rosterRequest,
  type DeskAnswer,
} from '../../protocol/desk';
import { complaintAnsweredSmsText } from '../../protocol/smsTexts';
import { Timestamp, type Fields } from '../../protocol/values';
import { normalisedPhoneNumber } from '../auth/phone';
import { requireUser, sessionKey, type Sessions } from '../auth/sessions';
import type { Clock } from '../clock';
import { ApiError, parseOrThrow, storeError } from '../http/errors';
import type { DocumentRepository } from '../store/documents';
import { staffEntryOf } from '../store/staffRules';
import { FEEDBACK } from './complaints';
import type { DeskMirror } from './deskMirror';
import { deskMove, type Notice, type StaffMember } from './moves';
import type { RosterNumberChanges } from './numberChanges';
import type { PorterNotices } from './porterNotices';
import { rosterWrite } from './rosterOps';
import type { SmsBudgets, SmsSend } from './smsBudgets';

const OK: DeskAnswer = { ok: true };

export interface DeskServices {
  documents: DocumentRepository;
  sessions: Sessions;
  mirror: DeskMirror;
  notices: PorterNotices;
  budgets: SmsBudgets;
  numberChanges: RosterNumberChanges;
  clock: Clock;
}

export function registerDeskRoutes(app: FastifyInstance, desk: DeskServices): void {
  const { documents, mirror, notices, clock } = desk;
  // Called inside a commitComputed callback, this reads the state that the same unit then writes
  // to, so a check and its write can't be split by another request.
  const read = (collection: string, id: string) => documents.getFields(collection, id);

  // The station comes from the caller's staff entry, not from the request body, so the station
  // checks further on can't be steered by what a client sends.
  const staffMember = (request: FastifyRequest): StaffMember => {
    const user = requireUser(desk.sessions, request.headers.authorization);
    const staff = staffEntryOf({ uid: user.uid }, { read });
    if (!staff) throw new ApiError(403, 'permission-denied', 'Only station staff may do this');
    return { uid: user.uid, phoneNumber: user.phoneNumber, station: staff.station };
  };

  /** What a move's SMS take from the budgets: porters' and attendants' numbers, and passengers'. */
  const sendsOf = (told: readonly Notice[], station: string): SmsSend[] =>
    told.flatMap((notice): SmsSend[] => {
      // A porter without a valid number yields no send: the move still goes through, and tell
      // later puts the number problem on the desk row.
      if (notice.to === 'porter') return notices.sendsTo([notice.porterId]);
      const attendant = notice.to === 'attendant';
      const phoneNumber = attendant
        ? normalisedPhoneNumber(notice.phone)
        : notices.ownerNumber(notice.ownerUid);
      // A passenger's SMS counts towards the station cap only. A move telling one porter and the
      // passenger, both at this station, adds two station uses, one use of the porter's number and
      // one of the session.
      return phoneNumber ? [{ phoneNumber, station, perNumber: attendant }] : [];
    });

  app.post(DESK_MOVE_PATH, async (request) => {
    const staff = staffMember(request);
    const move = parseOrThrow(deskMoveRequest, request.body);
    const session = sessionKey(request.headers.authorization);
    const told = await documents.commitComputed(() => {
      // The move is computed first because its result names who is to be told, which the budget
      // claim needs. A move that tells no one gives an empty list and uses nothing of the
      // session's cap; with the default of 10, the eleventh texting move within a minute gets a
      // 429.
      const made = deskMove(move, staff, { read, now: clock(), mirror });
      // Over an SMS cap the move is refused whole, before anything of it is written.
      desk.budgets.claimDeskMove(session, sendsOf(made.result, staff.station));
      return made;
    });
    // The answer does not wait for the SMS: its retries may take minutes.
    for (const notice of told) {
      if (notice.to === 'porter') {
        // The last argument says the SMS was counted in the unit above; without it tell would
        // claim it again and each notice would use the budgets twice.
        void notices.tell(notice.kind, move.bookingId, notice.porterId, notice.notice, true);
      } else if (notice.to === 'passenger') {
        void notices.tellPassenger(move.kind, move.bookingId, notice.ownerUid, notice.text);
      } else {
        // The phone is passed as typed: tellAttendant normalises it itself and shows an unusable
        // one on the desk row.
        void notices.tellAttendant(move.kind, move.bookingId, notice.phone, notice.notice);
      }
    }
    return OK;
  });

  app.post(DESK_ROSTER_PATH, async (request) => {
    const staff = staffMember(request);
    const change = parseOrThrow(rosterRequest, request.body);
    await documents.commitComputed(() => {
      // This goes before noting the number change: it throws for a porter of another station, so
      // nothing is noted for a refused edit. The write itself is only returned, so
      // noteRosterRequest still reads the old number to compare with and keep.
      const write = rosterWrite(change, staff.station, read, clock());
      desk.numberChanges.noteRosterRequest(change, read, staff);
      return { writes: [write], result: null };
    });
    return OK;
  });

  app.post(DESK_COMPLAINT_PATH, async (request) => {
    const staff = staffMember(request);
    const { feedbackId, reply } = parseOrThrow(complaintRequest, request.body);
    const answered = await documents.commitComputed(() => {
      const feedback = read(FEEDBACK, feedbackId);
      // A complaint of another station gets the same answer as a missing one, so staff can't learn
      // that it exists.
      if (!feedback || feedback.station !== staff.station) {
        throw storeError('not-found', `No complaint ${feedbackId}`);
      }
      // Checked within the unit, so of two replies sent together the second is refused and the
      // passenger gets one answer.
      if (feedback.answered === true) throw storeError('aborted', 'This complaint is answered');
      const fields = {
        answered: true,
        reply,
        answeredBy: staff.uid,
        answeredAt: new Timestamp(clock()),
      };
      return {
        writes: [{ op: 'update' as const, collection: FEEDBACK, id: feedbackId, fields }],
        result: feedback,
      };
    });
    const owner = answered.uid;
    // Without an owner or a reference the reply is still saved, but no SMS goes out.
    if (typeof owner === 'string' && typeof answered.reference === 'string') {
      const reference = answered.reference;
      void notices.tellOwner(owner, 'complaint answer', (language) =>
        complaintAnsweredSmsText(reference, reply, language),
      );
    }
    return OK;
  });

  // A passenger reads their own feedback only: the query is fixed to the caller's uid.
  app.get(MY_COMPLAINTS_PATH, async (request): Promise<MyComplaintsAnswer> => {
    const user = requireUser(desk.sessions, request.headers.authorization);
    const own = documents.query(FEEDBACK, { where: [{ field: 'uid', op: '==', value: user.uid }] });
    // Newest first. A complaint without a send time counts as Infinity and leads: times 100, none
    // and 300 come out as none, 300, 100.
    const complaints = own
      .map(({ id }) => myComplaint(id, read(FEEDBACK, id)))
      .filter((complaint): complaint is MyComplaint => complaint !== null)
      .sort((a, b) => (b.sentAt ?? Infinity) - (a.sentAt ?? Infinity));
    return { complaints };
  });
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
const millisOf = (value: unknown) => (value instanceof Timestamp ? value.millis : null);

/**
 * The reply and its time are given only when answered is exactly true. The uid of the staff member
 * who answered is left out, so the passenger never receives it.
 */
function myComplaint(id: string, fields: Fields | null): MyComplaint | null {
  if (!fields) return null;
  const answered = fields.answered === true;
  return {
    id,
    reference: textOf(fields.reference),
    type: textOf(fields.type) ?? '',
    subject: textOf(fields.subject) ?? '',
    sentAt: millisOf(fields.createdAt),
    answered,
    reply: answered ? textOf(fields.reply) : null,
    answeredAt: answered ? millisOf(fields.answeredAt) : null,
  };
}
