import type { Pin } from './pins';
import type { Story } from './posts';
import type { User } from './users';

/** The body of a report; the report dialog always sends type "GENERAL". */
export interface Report {
  type: string;
  /** The reported story's address. */
  url: string;
  /** The reason the user chose. */
  message: string;
}

export interface SearchResult {
  users: User[];
  pins: Pin[];
  urls: Story[];
}

/** The personal data the server holds: named sections, each a list or record of items. */
export type MyData = Record<string, unknown>;

/** POST /api/search: what matched, and the query it answers. */
export interface SearchAnswer extends SearchResult {
  query: string;
}

/** GET /api/byid?docType=...&docId=...: the record of that kind. */
export interface ByIdAnswer {
  doc: Record<string, unknown>;
  docType: string;
}

/** POST /api/share-facebook. */
export interface ShareAnswer {
  fbPostId: string;
}

/** GET /api/user/get: the personal data by section. */
export interface MyDataAnswer {
  result: MyData;
}

/** GET /api/user/count: how many items each section holds. */
export interface MyDataCountAnswer {
  result: Record<string, number>;
}
