import { enc } from '../../core/api';
import { creators, request } from '../../core/requestTable';
import { ratingsPath } from '../ratings/requests';
import { getMyProfile } from '../users/requests';
import type { PinAction, PinBody, PostRatingBody, RatingKey, StoryLookupBody, WhitelistingBody } from '../../contract';

export const inappRequests = {
  inAppGetRating: request('IN_APP_GET_RATING', {
    fields: (url: string) => ({ url }),
    method: 'GET',
    path: (a) => ratingsPath(a.url),
    failure: { record: 'error' },
  }),
  inAppPostRating: request('IN_APP_POST_RATING', {
    fields: (url: string | null | undefined, rating: RatingKey) => ({ url, rating }),
    method: 'POST',
    path: () => '/api/ratings',
    body: (a): PostRatingBody => ({ url: a.url as string, rating: a.rating as PostRatingBody['rating'] }),
    // Whatever the cause, the overlay reads a failure as a website not admitted yet.
    failure: { record: 'error' },
  }),
  inAppUndoRating: request('IN_APP_UNDO_RATING', {
    fields: (ratingId: string) => ({ ratingId }),
    method: 'DELETE',
    path: (a) => (a.ratingId ? `/api/ratings?ratingId=${enc(a.ratingId)}` : '/api/ratings'),
    failure: { record: 'error' },
  }),
  inAppGetUrl: request('IN_APP_GET_URL', {
    fields: (url: string) => ({ url }),
    method: 'POST',
    path: () => '/api/urls-specific',
    body: (a): StoryLookupBody => ({ url: a.url as string, populate_similar: true }),
    failure: { record: 'error' },
  }),
  inAppPostPin: request('IN_APP_POST_PIN', {
    fields: (url: string, action: PinAction) => ({ url, action }),
    method: 'POST',
    path: () => '/api/pin',
    body: (a): PinBody => ({ url: a.url as string, action: a.action as PinAction }),
    // A failed "pin" leaves the placeholder: the view shows pinned until it closes.
    failure: { record: 'error' },
  }),
  inAppWhitelisting: request('IN_APP_WHITELISTING', {
    fields: (url: string) => ({ url }),
    method: 'POST',
    path: () => '/api/whitelisting',
    body: (a): WhitelistingBody => ({ url: a.url as string }),
    failure: { record: 'error' },
  }),
  inAppLogout: request('IN_APP_LOGOUT', {
    method: 'GET',
    path: () => '/api/auth/logout',
    // The second profile request supersedes the first; once signed out it fails and the login
    // gate shows.
    before: () => [getMyProfile()],
    after: () => [getMyProfile()],
    failure: { record: 'error', after: () => [getMyProfile()] },
  }),
};

export const {
  inAppGetRating,
  inAppPostRating,
  inAppUndoRating,
  inAppGetUrl,
  inAppPostPin,
  inAppWhitelisting,
  inAppLogout,
} = creators(inappRequests);

/** The viewer and overlay start from, and leave, a clean slice. */
export const inAppClearState = () => ({ type: 'IN_APP_CLEAR_STATE' as const });
