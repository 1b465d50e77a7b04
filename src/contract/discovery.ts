import type { Story } from './posts';

/** One day's edition as the server compiles it. */
export interface DailyEdition {
  urls: Story[];
  /** The edition's day; delivered, not shown. */
  startOfDay?: string;
  [field: string]: unknown;
}

/** GET /api/dump: the month's stories. */
export interface DumpAnswer {
  docs: Story[];
}

/** GET /api/simple-urls?apiVersion=2. */
export interface TopContentAnswer {
  topUrls: Story[];
}

/** GET /api/recommended: stories on the user's interests. */
export interface RecommendedAnswer {
  recommended: Story[];
}
