import type { ApiError } from '../../core/api';
import type { DailyEdition, Story } from '../../contract';

export interface DailyState {
  /** The last answer, whole; null while loading or after a failure. */
  data: DailyEdition | null;
  loading: boolean;
  error: ApiError | null;
}

export interface DumpState {
  dump: Story[];
  /** Set by a dump request and never reset. */
  loading: boolean;
}

export interface TopContentState {
  topUrls: unknown[];
}

export interface RecommendedState {
  recommended: unknown[];
  loading: boolean;
}
