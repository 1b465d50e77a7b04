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
