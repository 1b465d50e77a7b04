import { enc } from '../../core/api';
import { creators, request } from '../../core/requestTable';

/** The user's ratings, or only those of one address. */
export const ratingsPath = (url: unknown) => (url ? `/api/ratings?url=${enc(url)}` : '/api/ratings');

export const ratingsRequests = {
  getRatings: request('GET_RATINGS', {
    fields: (url: string | null = null) => ({ url }),
    method: 'GET',
    path: (a) => ratingsPath(a.url),
    // Carries the answer's list only.
    success: (answer) => ({ ratings: (answer as { ratings?: unknown } | null)?.ratings }),
    failure: { record: 'error' },
  }),
};

export const { getRatings } = creators(ratingsRequests);
