import type { Story } from './posts';

/** A rating attribute key as the server exchanges it. */
export type RatingKey =
  'INSPIRATIONAL' | 'THOUGHT_PROVOKING' | 'ENTERTAINING' | 'MISLEADING' | 'TIME_WASTE' | 'TOXIC';

/** One rating of one story by the signed-in user. */
export interface Rating {
  /** The `ratingId` of an undo request. */
  _id: string;
  /** Equal to the story's `url` (exact text). */
  url: string;
  /** A rating attribute key, e.g. "INSPIRATIONAL". */
  rating: RatingKey;
  insertDate?: string;
  /** The rated story, in the answer of GET /api/ratings. */
  _url?: Story;
}

/** GET /api/ratings[?url=...]. */
export interface RatingsAnswer {
  ratings: Rating[];
}
