import type { ApiError } from '../../core/api';
import type { Story } from '../posts/types';

/** Attribute names the daily edition can be narrowed to. */
export type RatingFilter =
  'INSPIRATIONAL' | 'THOUGHT_PROVOKING' | 'ENTERTAINING' | 'MISLEADING' | 'TIME_WASTE';

/** One day's edition as the server compiles it. */
export interface DailyEdition {
  urls: Story[];
  /** The edition's day; delivered, not shown. */
  startOfDay?: string;
  [field: string]: unknown;
}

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
