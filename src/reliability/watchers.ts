// The app's watchers, enumerated from the request tables: for each, plausible request actions and
// the endpoints its flow calls.
import * as fc from 'fast-check';
import { ALL_REQUESTS } from '../core/flows';
import type { AnyRequest } from '../core/requestTable';

/**
 * One request type together with what is needed to send it and to answer it.
 */
export interface WatcherCase {
  type: string;
  /** The request action's fields besides `type`. */
  fields: fc.Arbitrary<Record<string, unknown>>;
  /**
   * Written as the keys of `ANSWERS`, without repeats. The request's own endpoint is at index 0,
   * and the reducer tests rely on that position.
   */
  endpoints: string[];
}

/**
 * The last id holds a space, a slash, `&` and `=`, which would change the path or query of a
 * request if put there unescaped.
 */
const id = fc.constantFrom('s1', 's2', 'u1', 'c1', 'p1', 'r1', 't1', 'n1', 'id with space/slash&x=1');
/**
 * The third address has a query of its own, so putting it unescaped into another query would split
 * it at `&`.
 */
const url = fc.constantFrom(
  'https://news.example/a',
  'https://news.example/b',
  'https://other.example/?q=a&b=c',
);
/**
 * No minimum length is set, so the empty text is among the values.
 */
const words = fc.string({ maxLength: 20 });
/**
 * Serves requests that take no fields, and also stands in for a type that has no entry in
 * `FIELDS`.
 */
const none = fc.constant({});

// Plausible request fields per watcher, by type.
const FIELDS: Record<string, fc.Arbitrary<Record<string, unknown>>> = {
  GET_POSTS: fc.record({
    seenIds: fc.array(id, { maxLength: 3 }),
    search: words,
    clear: fc.boolean(),
    ratingFilter: fc.constant([]),
  }),
  GET_COMMENTS: fc.record({ urlId: id }),
  ADD_COMMENT: fc.record({ urlId: id, message: words }),
  DELETE_COMMENT: fc.record({ commentId: id }),
  LIKE_COMMENT: fc.record({ commentId: id, action: fc.constantFrom('like', 'unlike') }),
  GET_RATINGS: fc.record({ url: fc.option(url) }),
  GET_USERS: fc.record({ search: words, only_followers: fc.boolean() }),
  GET_KIVO_USER: fc.record({ kivoId: id }),
  GET_MY_PROFILE: none,
  SET_UPDATE_FLAG: fc.record({ input_value: fc.boolean() }),
  SET_USER_LOCATION: fc.record({ input_value: words }),
  SET_USER_BIO: fc.record({ bio: words }),
  DELETE_USER_ACCOUNT: fc.record({ input_value: words }),
  GET_REFER_CODE: none,
  GET_REFER_VERIFICATION: fc.record({ referCode: words }),
  GET_USER_STATS: none,
  GET_USER_REFER_STATUS: none,
  GET_FOLLOWS: none,
  ADD_FOLLOW: fc.record({ followee: id }),
  REMOVE_FOLLOW: fc.record({ followee: id }),
  GET_FRIENDS_EVENTS: none,
  ADD_INTEREST: fc.record({ interest: words }),
  REMOVE_INTEREST: fc.record({ interest: words }),
  GET_ALLOWED_INTERESTS: none,
  ADD_REPORT: fc.record({ report: fc.record({ type: fc.constant('GENERAL'), url, message: words }) }),
  GET_TOP_CONTENT: none,
  GET_PINS: fc.record({ seenIds: fc.array(id, { maxLength: 3 }), search: words, clear: fc.boolean() }),
  ADD_PIN: fc.record({ url }),
  REMOVE_PIN: fc.record({ url }),
  SHARE_FACEBOOK: fc.record({ urlId: id, message: words }),
  IN_APP_GET_RATING: fc.record({ url }),
  IN_APP_POST_RATING: fc.record({ url, rating: fc.constantFrom('INSPIRATIONAL', 'TIME_WASTE', 'TOXIC') }),
  IN_APP_UNDO_RATING: fc.record({ ratingId: id }),
  IN_APP_GET_URL: fc.record({ url }),
  IN_APP_POST_PIN: fc.record({ url, action: fc.constantFrom('check', 'pin', 'unpin') }),
  IN_APP_WHITELISTING: fc.record({ url }),
  IN_APP_LOGOUT: none,
  GET_AUTH_TOKEN: none,
  LOGIN_USING_AUTH_TOKEN: fc.record({ token: words }),
  LOGIN_USING_FACEBOOK_ACCESS_TOKEN: fc.record({ accessToken: words }),
  LOGIN_USING_GOOGLE_AUTH_TOKEN: fc.record({ accessToken: words }),
  GET_NOTIFICATIONS: none,
  DELETE_NOTIFICATION: fc.record({ id }),
  SET_ONESIGNAL: fc.record({ device: fc.record({ userId: id, pushToken: words }) }),
  GET_TAGS: none,
  POST_TAG: fc.record({ friendId: id, urlId: id, action: fc.constantFrom('add', 'remove') }),
  LIKE_TAG: fc.record({ tagId: id, action: fc.constantFrom('like', 'unlike') }),
  GET_DUMP: none,
  SET_UNIVERSAL_SEARCH: fc.record({ query: words }),
  GET_DOCUMENT_BY_ID: fc.record({ docType: fc.constantFrom('Url', 'User'), docId: id }),
  GET_RECOMMENDED: none,
  GET_FACEBOOK_FRIENDS: none,
  GET_RECOMMENDED_FRIENDS: none,
  GET_DAILY_EDITION: fc.record({
    daysAgo: fc.nat(3),
    ratingFilter: fc.option(fc.constantFrom('INSPIRATIONAL', 'MISLEADING')),
  }),
  GET_MY_DATA: none,
  COUNT_MY_DATA: none,
};

/**
 * Method and path are joined without the query, to match the keys of `ANSWERS`: GET with
 * `/api/comment?x=1` becomes `GET /api/comment`.
 */
const endpointOfRequest = (r: AnyRequest, action: Record<string, unknown>) =>
  `${r.entry.method} ${r.entry.path({ type: r.type, ...action }).split('?')[0]}`;

/**
 * Finds the request behind an action that another request dispatches. If two requests shared a
 * type, the later one would win.
 */
const byType = new Map(ALL_REQUESTS.map((r) => [r.type, r]));

/** The endpoints a request's flow calls: its own first, then those of the requests it dispatches. */
function endpointsOf(r: AnyRequest, action: Record<string, unknown>): string[] {
  // Follow-ups are taken one level deep: what they dispatch in turn isn't collected. Actions whose
  // type is no request are filtered out. Their paths are built from an empty action, so a
  // follow-up's `path` must cope with absent fields.
  const followUps = [...(r.entry.before?.() ?? []), ...(r.entry.after?.() ?? [])]
    .map((a) => byType.get(a.type))
    .filter((f): f is AnyRequest => !!f)
    .map((f) => endpointOfRequest(f, {}));
  // A Set keeps the order of first insertion, so removing repeats leaves the request's own
  // endpoint in front.
  return [...new Set([endpointOfRequest(r, action), ...followUps])];
}

// Every request of the tables, in watcher start order.
export const WATCHERS: WatcherCase[] = ALL_REQUESTS.map((r) => {
  // A request added to the tables but not to `FIELDS` is still enumerated, with an action that has
  // nothing but its type.
  const fields = FIELDS[r.type] ?? none;
  // The fixed seed yields the same fields on every load, and the same ones `exampleRequest` draws,
  // so the endpoints belong to that example action. They come from one sample: a path that varied
  // with the fields would be listed in that single form.
  return { type: r.type, fields, endpoints: endpointsOf(r, fc.sample(fields, { numRuns: 1, seed: 7 })[0]) };
});

/** The request types given fields here; they must be the tables' own. */
export const FIELD_TYPES = Object.keys(FIELDS);

/** One fixed request action of a watcher. */
export const exampleRequest = (c: WatcherCase) => ({
  type: c.type,
  ...fc.sample(c.fields, { numRuns: 1, seed: 7 })[0],
});
