// The porter's own page, one tap from their booking SMS: owns the page's links (tokens), its
// routes (`/p/<token>`, its script), the presses "On my way", "Arrived", "Done" and "I cannot
// come" with their audit and limits, and the link each booking SMS carries.
import type { FastifyInstance } from 'fastify';
import { porterPagePath } from '../../protocol/porterPage';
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

export function startPorterPage(app: FastifyInstance, setup: PorterPageSetup): PorterPage {
  const { documents, clock } = setup;
  const links = new PageLinks(setup.db);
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
