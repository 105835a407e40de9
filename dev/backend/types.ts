export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Stored records keep references as id texts; keys starting with "$" are
 * bookkeeping of the dev backend and never leave it.
 */
export type Doc = JsonObject & { _id: string };

export interface DemoData {
  cities: Doc[];
  currencies: Doc[];
  buildings: Doc[];
  rooms: Doc[];
  categories: Doc[];
  itemTypes: Doc[];
  users: Doc[];
  items: Doc[];
  rents: Doc[];
  questions: Doc[];
  tasks: Doc[];
  /** Saved answer entries by task id. */
  answers: Record<string, Doc[]>;
  /** Last device registration by the staff member's "user" value. */
  devices: Record<string, Json>;
  /** Documents of the document database's "items_rpi" collection (the cell commands), by item id. */
  cellDocs: Record<string, JsonObject>;
}
