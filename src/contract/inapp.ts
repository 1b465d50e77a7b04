import type { Pin } from './pins';
import type { Story } from './posts';
import type { Rating, RatingKey } from './ratings';

export type PinAction = 'check' | 'pin' | 'unpin';

// Request bodies, fields in the order they are sent.

/** POST /api/ratings. */
export interface PostRatingBody {
  url: string;
  rating: RatingKey;
}

/** POST /api/urls-specific. */
export interface StoryLookupBody {
  url: string;
  populate_similar: true;
}

/** POST /api/pin. */
export interface PinBody {
  url: string;
  action: PinAction;
}

/** POST /api/whitelisting: a website proposed for admission. */
export interface WhitelistingBody {
  url: string;
}

// Answers.

/** GET /api/ratings?url=...: at most one expected; the first is taken. */
export interface InAppRatingsAnswer {
  ratings: Rating[];
}

/** POST /api/ratings. */
export interface PostRatingAnswer {
  doc: Rating;
}

/** DELETE /api/ratings?ratingId=...: the id removed. */
export interface UndoRatingAnswer {
  ratingId: string;
}

/** POST /api/urls-specific: null for an address the server does not know. */
export interface StoryLookupAnswer {
  doc: Story | null;
}

/** POST /api/pin: the action echoed; for "check" the existing pin or null. */
export interface PinAnswer {
  action: PinAction;
  pinDoc: Pin | null;
}
