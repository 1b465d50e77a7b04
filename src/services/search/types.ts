/*
 * Gives the shapes of the search, report, lookup, share and personal data slices; null stands for
 * a value that is absent.
 */
import type { MyData, SearchResult } from '../../contract';

export type UniversalSearchState = SearchResult;

export interface ReportingState {
  /** The answer's `reported` after a report; null until then. */
  reported: unknown;
  /**
   * Stays true after a failed report until it is cleared.
   */
  loading: boolean;
}

export interface ByIdState {
  doc: Record<string, unknown> | null;
  type: string | null;
}

export interface ShareState {
  fbPostId: string | null;
  fbPostLoading: boolean;
}

export interface MyDataState {
  my_data: MyData | null;
  my_data_count: unknown;
}

export interface SearchState {
  search: string;
  search_visible: boolean;
}
