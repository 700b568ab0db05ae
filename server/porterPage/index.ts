// The porter's and attendant's own page, one tap from their booking SMS: owns the page's links
// (tokens), its routes (`/p/<token>`, its script), the presses "On my way", "Arrived", "Done" and
// "I cannot come" with their audit and limits, and the link each booking SMS carries.
import type { FastifyInstance } from 'fastify';
import { bookingKinds, canCancel, type BookingKind } from '../../protocol/bookingKinds';
import { porterPagePath, WITHDRAWN_FIELD } from '../../protocol/porterPage';
import { Timestamp, type Fields } from '../../protocol/values';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { DeskMirror } from '../desk/deskMirror';
import type { DocumentRepository } from '../store/documents';
import { PressLimit } from './pressLimit';
import { servedByField } from './presses';
import { registerPorterPageRoutes } from './routes';
import { PageLinks } from './tokens';

export interface PorterPageSetup {
  db: Db;
  documents: DocumentRepository;
  mirror: DeskMirror;
  clock: Clock;
  /** The address porters' phones reach the server at, e.g. "https://quorvel.example.in". */
  origin: () => string;
}

export interface PorterPage {
  /**
   * A new link to the page of a booking for the one serving it (a porter's roster id, an
   * attendant's number as the booking holds it), ending the booking's earlier one.
   */
  linkFor(kind: BookingKind, bookingId: string, person: string): Promise<string>;
}

const KIND_OF_COLLECTION = new Map<string, BookingKind>(
  Object.entries(bookingKinds).map(([kind, info]) => [info.collection, kind as BookingKind]),
);

/** The booking is gone, over, given to someone else, or given up by the one serving it. */
function endsLinks(kind: BookingKind, before: Fields, after: Fields | null): boolean {
  const person = servedByField(kind);
  return (
    !after ||
    typeof after.status !== 'string' ||
    !canCancel(after.status) ||
    after[person] !== before[person] ||
    after[WITHDRAWN_FIELD] instanceof Timestamp
  );
}

export function startPorterPage(app: FastifyInstance, setup: PorterPageSetup): PorterPage {
  const { documents, clock } = setup;
  const links = new PageLinks(setup.db);
  // A link ends in the very commit that ends its booking or gives it to another porter.
  documents.deriveWrites((changes) => {
    for (const { collection, id, before, after } of changes) {
      const kind = KIND_OF_COLLECTION.get(collection);
      if (kind && before && endsLinks(kind, before, after)) links.end(kind, id);
    }
    return [];
  });
  registerPorterPageRoutes(app, {
    documents,
    mirror: setup.mirror,
    links,
    limit: new PressLimit(clock),
    clock,
  });
  return {
    async linkFor(kind, bookingId, person) {
      const token = await documents.commitComputed(() => ({
        writes: [],
        result: links.issue(kind, bookingId, person, clock()),
      }));
      return `${setup.origin()}${porterPagePath(token)}`;
    },
  };
}
