// The porter's own page, one tap from their booking SMS: owns the page's links (tokens), its
// routes (`/p/<token>`, its script), the presses "On my way", "Arrived", "Done" and "I cannot
// come" with their audit and limits, and the link each booking SMS carries.
import type { FastifyInstance } from 'fastify';
import { bookingKinds, canCancel } from '../../protocol/bookingKinds';
import { porterPagePath, WITHDRAWN_FIELD } from '../../protocol/porterPage';
import { Timestamp, type Fields } from '../../protocol/values';
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { DeskMirror } from '../desk/deskMirror';
import type { DocumentRepository } from '../store/documents';
import { PressLimit } from './pressLimit';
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
  /** A new link to the page of a porter's booking, ending the booking's earlier one. */
  linkFor(bookingId: string, porterId: string): Promise<string>;
}

/** The booking is gone, over, given to another porter or given up by its porter. */
function endsLinks(before: Fields, after: Fields | null): boolean {
  return (
    !after ||
    typeof after.status !== 'string' ||
    !canCancel(after.status) ||
    after.coolie_assigned !== before.coolie_assigned ||
    after[WITHDRAWN_FIELD] instanceof Timestamp
  );
}

export function startPorterPage(app: FastifyInstance, setup: PorterPageSetup): PorterPage {
  const { documents, clock } = setup;
  const links = new PageLinks(setup.db);
  // A link ends in the very commit that ends its booking or gives it to another porter.
  documents.deriveWrites((changes) => {
    for (const { collection, id, before, after } of changes) {
      if (collection === bookingKinds.coolie.collection && before && endsLinks(before, after)) {
        links.end('coolie', id);
      }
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
    async linkFor(bookingId, porterId) {
      const token = await documents.commitComputed(() => ({
        writes: [],
        result: links.issue('coolie', bookingId, porterId, clock()),
      }));
      return `${setup.origin()}${porterPagePath(token)}`;
    },
  };
}
