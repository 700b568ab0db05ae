// Stored values that stay English in the documents (station names, pickup and drop points,
// times of day) are put in the reader's language by whoever shows them; the rules here only say
// which kind of value each one is.

export type StoredValueKind = 'station' | 'point' | 'time';

export type ShowStored = (kind: StoredValueKind, stored: string) => string;

/** Shows every value as stored (English). */
export const asStored: ShowStored = (_kind, stored) => stored;
