/** One document written into an empty database at first start. Values use the wire encoding. */
export interface SeedDocument {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}
