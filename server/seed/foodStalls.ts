import type { SeedDocument } from './types';

export const foodStallSeed: SeedDocument[] = [];
