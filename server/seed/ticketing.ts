import type { SeedDocument } from './types';

export const ticketingSeed: SeedDocument[] = [];
