import type { Pin } from '../pins/types';
import type { Story } from '../posts/types';
import type { User } from '../users/types';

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

export type UniversalSearchState = SearchResult;

export interface ReportingState {
  /** The answer's `reported` after a report; null until then. */
  reported: unknown;
  loading: boolean;
}

export interface ByIdState {
  doc: Record<string, any> | null;
  type: string | null;
}

export interface ShareState {
  fbPostId: string | null;
  fbPostLoading: boolean;
}

/** The personal data the server holds: named sections, each a list or record of items. */
export type MyData = Record<string, unknown>;

export interface MyDataState {
  my_data: MyData | null;
  my_data_count: unknown;
}

export interface SearchState {
  search: string;
  search_visible: boolean;
}
