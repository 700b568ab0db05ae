// A porter booking that was stored but never announced (the phone lost its connection at /create
// and could not undo it) would hold its porter for half an hour and stay listed as active. The
// station server cancels such a booking once it is two minutes old and gives its porter back.
import { CANCELLED, SERVICE_COMPLETE, bookingKinds } from '../../protocol/bookingKinds';
import { ROSTER } from '../../protocol/porterRoster';
import { Timestamp } from '../../protocol/values';
import { decodeFields } from '../../protocol/wire';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type {
  DocumentRecord,
  DocumentRepository,
  ReadPrecondition,
  Write,
} from '../store/documents';

/** How long a stored porter booking may wait for its announcement. */
export const ANNOUNCEMENT_GRACE_MS = 2 * 60_000;
/** How often the server looks for such bookings. */
export const SWEEP_EVERY_MS = 30_000;

const PORTER = bookingKinds.coolie;

export interface SweepDeps {
  db: Db;
  documents: DocumentRepository;
  clock: Clock;
  /** Default: stdout, as the request log. */
  log?: (line: string) => void;
}

/** Active bookings of `owner` that name `porterId`, other than `exceptId`. */
function otherActiveBookingOf(
  documents: DocumentRepository,
  owner: string,
  porterId: string,
  exceptId: string,
): boolean {
  return documents
    .query(PORTER.collection, {
      where: [
        { field: 'coolie_assigned', op: '==', value: porterId },
        { field: PORTER.ownerField, op: '==', value: owner },
      ],
    })
    .some(({ id, data }) => {
      const status = decodeFields(data).status;
      return id !== exceptId && status !== CANCELLED && status !== SERVICE_COMPLETE;
    });
}

/** Cancels one unannounced booking and frees its porter if the owner still holds them for it. */
async function cancelUnannounced(
  documents: DocumentRepository,
  log: (line: string) => void,
  booking: DocumentRecord,
): Promise<void> {
  const fields = decodeFields(booking.data);
  const owner = fields[PORTER.ownerField];
  const porterId = fields.coolie_assigned;
  const reads: ReadPrecondition[] = [
    { collection: PORTER.collection, id: booking.id, version: booking.version },
  ];
  const writes: Write[] = [
    { op: 'update', collection: PORTER.collection, id: booking.id, fields: { status: CANCELLED } },
  ];
  let freed: string | null = null;
  if (typeof owner === 'string' && typeof porterId === 'string') {
    const porter = documents.get(ROSTER, porterId);
    const entry = porter ? decodeFields(porter.data) : null;
    if (
      porter &&
      entry?.Available === false &&
      entry.passenger_assigned === owner &&
      !otherActiveBookingOf(documents, owner, porterId, booking.id)
    ) {
      reads.push({ collection: ROSTER, id: porterId, version: porter.version });
      writes.push({
        op: 'update',
        collection: ROSTER,
        id: porterId,
        fields: { Available: true, passenger_assigned: null },
      });
      freed = porterId;
    }
  }
  try {
    // The server's own move: no passenger's access rule applies.
    await documents.commit(reads, writes, () => {});
  } catch (error) {
    // Changed since it was read (announced, cancelled, porter taken): the next sweep looks again.
    log(`Unannounced booking ${booking.id} left for the next sweep: ${String(error)}`);
    return;
  }
  log(
    `Cancelled porter booking ${booking.id}: not announced within ${ANNOUNCEMENT_GRACE_MS / 60_000} minutes` +
      (freed ? `; porter ${freed} freed` : '; its porter was no longer held for it'),
  );
}

/** One look: every porter booking still in its first status, older than the grace, never announced. */
export async function sweepUnannounced(deps: SweepDeps): Promise<void> {
  const { db, documents, clock, log = (line: string) => console.log(line) } = deps;
  const announced = db.prepare('SELECT 1 FROM announcements WHERE collection = ? AND doc_id = ?');
  const due = documents.query(PORTER.collection, {
    where: [
      { field: 'status', op: '==', value: PORTER.initialStatus },
      { field: 'timestamp', op: '<=', value: new Timestamp(clock() - ANNOUNCEMENT_GRACE_MS) },
    ],
  });
  for (const booking of due) {
    if (announced.get(PORTER.collection, booking.id)) continue;
    await cancelUnannounced(documents, log, booking);
  }
}

/**
 * Sweeps every `everyMs` until the returned function is called (Fastify's onClose hook), which
 * waits for a sweep under way. A sweep that fails is logged; the next one runs as planned, and
 * none starts while the last is still writing.
 */
export function startUnannouncedSweep(
  deps: SweepDeps,
  everyMs = SWEEP_EVERY_MS,
): () => Promise<void> {
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = sweepUnannounced(deps)
      .catch((error: unknown) => {
        (deps.log ?? console.log)(`Sweep of unannounced bookings failed: ${String(error)}`);
      })
      .finally(() => {
        running = null;
      });
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
