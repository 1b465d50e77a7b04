// The app's 56 watchers: for each, plausible request actions and the endpoints its flow calls
// (its own first, then those of the request actions it dispatches itself).
import * as fc from 'fast-check';

export interface WatcherCase {
  type: string;
  /** The request action's fields besides `type`. */
  fields: fc.Arbitrary<Record<string, unknown>>;
  endpoints: string[];
}

const id = fc.constantFrom('s1', 's2', 'u1', 'c1', 'p1', 'r1', 't1', 'n1', 'id with space/slash&x=1');
const url = fc.constantFrom('https://news.example/a', 'https://news.example/b', 'https://other.example/?q=a&b=c');
const words = fc.string({ maxLength: 20 });
const none = fc.constant({});
const PROFILE = 'GET /api/my-profile';

const w = (type: string, fields: fc.Arbitrary<Record<string, unknown>>, ...endpoints: string[]): WatcherCase => ({
  type,
  fields,
  endpoints,
});

export const WATCHERS: WatcherCase[] = [
  w(
    'GET_POSTS',
    fc.record({ seenIds: fc.array(id, { maxLength: 3 }), search: words, clear: fc.boolean(), ratingFilter: fc.constant([]) }),
    'POST /api/urls',
  ),
  w('GET_COMMENTS', fc.record({ urlId: id }), 'GET /api/comment'),
  w('ADD_COMMENT', fc.record({ urlId: id, message: words }), 'POST /api/comment'),
  w('DELETE_COMMENT', fc.record({ commentId: id }), 'DELETE /api/comment'),
  w('LIKE_COMMENT', fc.record({ commentId: id, action: fc.constantFrom('like', 'unlike') }), 'POST /api/comment-like'),
  w('GET_RATINGS', fc.record({ url: fc.option(url) }), 'GET /api/ratings'),
  w('GET_USERS', fc.record({ search: words, only_followers: fc.boolean() }), 'GET /api/users'),
  w('GET_KIVO_USER', fc.record({ kivoId: id }), 'GET /api/other-profile'),
  w('GET_MY_PROFILE', none, PROFILE),
  w('SET_UPDATE_FLAG', fc.record({ input_value: fc.boolean() }), 'POST /api/update-flag'),
  w('SET_USER_LOCATION', fc.record({ input_value: words }), 'POST /api/user/location'),
  w('SET_USER_BIO', fc.record({ bio: words }), 'POST /api/user/bio'),
  w('DELETE_USER_ACCOUNT', fc.record({ input_value: words }), 'POST /api/user/delete'),
  w('GET_REFER_CODE', none, 'GET /api/refer'),
  w('GET_REFER_VERIFICATION', fc.record({ referCode: words }), 'GET /api/refer-verification'),
  w('GET_USER_STATS', none, 'GET /api/user-stats'),
  w('GET_USER_REFER_STATUS', none, 'GET /api/getUserReferStatus'),
  w('GET_FOLLOWS', none, 'GET /api/follows'),
  w('ADD_FOLLOW', fc.record({ followee: id }), 'POST /api/follows'),
  w('REMOVE_FOLLOW', fc.record({ followee: id }), 'POST /api/follows'),
  w('GET_FRIENDS_EVENTS', none, 'GET /api/friends-events'),
  w('ADD_INTEREST', fc.record({ interest: words }), 'POST /api/interests'),
  w('REMOVE_INTEREST', fc.record({ interest: words }), 'POST /api/interests'),
  w('GET_ALLOWED_INTERESTS', none, 'GET /api/allowed-interests'),
  w('ADD_REPORT', fc.record({ report: fc.record({ type: fc.constant('GENERAL'), url, message: words }) }), 'POST /api/reporting'),
  w('GET_TOP_CONTENT', none, 'GET /api/simple-urls'),
  w('GET_PINS', fc.record({ seenIds: fc.array(id, { maxLength: 3 }), search: words, clear: fc.boolean() }), 'POST /api/pin-search'),
  w('ADD_PIN', fc.record({ url }), 'POST /api/pin'),
  w('REMOVE_PIN', fc.record({ url }), 'POST /api/pin'),
  w('SHARE_FACEBOOK', fc.record({ urlId: id, message: words }), 'POST /api/share-facebook'),
  w('IN_APP_GET_RATING', fc.record({ url }), 'GET /api/ratings'),
  w(
    'IN_APP_POST_RATING',
    fc.record({ url, rating: fc.constantFrom('INSPIRATIONAL', 'TIME_WASTE', 'TOXIC') }),
    'POST /api/ratings',
  ),
  w('IN_APP_UNDO_RATING', fc.record({ ratingId: id }), 'DELETE /api/ratings'),
  w('IN_APP_GET_URL', fc.record({ url }), 'POST /api/urls-specific'),
  w('IN_APP_POST_PIN', fc.record({ url, action: fc.constantFrom('check', 'pin', 'unpin') }), 'POST /api/pin'),
  w('IN_APP_WHITELISTING', fc.record({ url }), 'POST /api/whitelisting'),
  w('IN_APP_LOGOUT', none, 'GET /api/auth/logout', PROFILE),
  w('GET_AUTH_TOKEN', none, 'GET /api/token'),
  w('LOGIN_USING_AUTH_TOKEN', fc.record({ token: words }), 'GET /api/auth/local'),
  w(
    'LOGIN_USING_FACEBOOK_ACCESS_TOKEN',
    fc.record({ accessToken: words }),
    'GET /api/auth/facebook_token',
    'GET /api/getUserReferStatus',
    PROFILE,
  ),
  w(
    'LOGIN_USING_GOOGLE_AUTH_TOKEN',
    fc.record({ accessToken: words }),
    'GET /api/auth/google_token',
    'GET /api/getUserReferStatus',
    PROFILE,
  ),
  w('GET_NOTIFICATIONS', none, 'GET /api/notif'),
  w('DELETE_NOTIFICATION', fc.record({ id }), 'DELETE /api/notif'),
  w('SET_ONESIGNAL', fc.record({ device: fc.record({ userId: id, pushToken: words }) }), 'POST /api/onesignal'),
  w('GET_TAGS', none, 'GET /api/tag'),
  w(
    'POST_TAG',
    fc.record({ friendId: id, urlId: id, action: fc.constantFrom('add', 'remove') }),
    'POST /api/tag',
  ),
  w('LIKE_TAG', fc.record({ tagId: id, action: fc.constantFrom('like', 'unlike') }), 'POST /api/tag-like'),
  w('GET_DUMP', none, 'GET /api/dump'),
  w('SET_UNIVERSAL_SEARCH', fc.record({ query: words }), 'POST /api/search'),
  w('GET_DOCUMENT_BY_ID', fc.record({ docType: fc.constantFrom('Url', 'User'), docId: id }), 'GET /api/byid'),
  w('GET_RECOMMENDED', none, 'GET /api/recommended'),
  w('GET_FACEBOOK_FRIENDS', none, 'GET /api/friends-facebook'),
  w('GET_RECOMMENDED_FRIENDS', none, 'GET /api/recommendedPeople'),
  w(
    'GET_DAILY_EDITION',
    fc.record({ daysAgo: fc.nat(3), ratingFilter: fc.option(fc.constantFrom('INSPIRATIONAL', 'MISLEADING')) }),
    'GET /api/daily',
  ),
  w('GET_MY_DATA', none, 'GET /api/user/get'),
  w('COUNT_MY_DATA', none, 'GET /api/user/count'),
];

/** One fixed request action of a watcher. */
export const exampleRequest = (c: WatcherCase) => ({
  type: c.type,
  ...fc.sample(c.fields, { numRuns: 1, seed: 7 })[0],
});
