import type { Story } from './posts';

/** One day's edition as the server compiles it. */
export interface DailyEdition {
  urls: Story[];
  /** The edition's day; delivered, not shown. */
  startOfDay?: string;
  [field: string]: unknown;
}
