// Every request on the wire, written out by hand: method, path with query, and the raw body
// exactly as sent. Creators are called as the screens call them.
import type { Action } from 'redux';
import { fakeFetch, flush, testStore } from '../test-support/fakeFetch';
import { ALL_REQUESTS } from '../core/flows';
import * as auth from './auth/requests';
import * as discovery from './discovery/requests';
import * as follows from './follows/requests';
import * as inapp from './inapp/requests';
import * as interests from './interests/requests';
import * as notifications from './notifications/requests';
import * as pins from './pins/requests';
import * as posts from './posts/requests';
import * as ratings from './ratings/requests';
import * as search from './search/requests';
import * as users from './users/requests';

/**
 * The address itself contains `?`, `=` and `&`, so a path that forgot to encode it would split
 * into extra query parameters and fail its row. JSON bodies carry it unchanged, because none of
 * these characters needs escaping there.
 */
const U = 'https://news.example/a?b=c&d';
/**
 * Gives `https%3A%2F%2Fnews.example%2Fa%3Fb%3Dc%26d`, which is how the address has to look inside
 * a query string. The rating lookup is the row that expects it; the other rows that use the
 * address send it in a body.
 */
const UE = encodeURIComponent(U);

// [request action, method, path, raw body]
const WIRE: [Action<string>, string, string, string | undefined][] = [
  [posts.getPosts({ seenIds: ['s1'], search: 'moon', clear: true }), 'POST', '/api/urls', '{"seenIds":["s1"],"search":"moon","clear":true,"ratingFilter":[],"interests":{}}'],
  [posts.getComments('s 1'), 'GET', '/api/comment?urlId=s%201', undefined],
  [posts.addComment('s1', 'Hi & bye'), 'POST', '/api/comment', '{"urlId":"s1","message":"Hi & bye"}'],
  [posts.deleteComment('c1'), 'DELETE', '/api/comment?commentId=c1', undefined],
  [posts.likeComment('c1', 'unlike'), 'POST', '/api/comment-like', '{"commentId":"c1","action":"unlike"}'],
  [ratings.getRatings(), 'GET', '/api/ratings', undefined],
  [users.getUsers('a b', true), 'GET', '/api/users?search=a%20b&only_followers=true', undefined],
  [users.getKivoUser('u/1'), 'GET', '/api/other-profile?otherUserId=u%2F1', undefined],
  [users.getMyProfile(), 'GET', '/api/my-profile', undefined],
  [users.setUpdateFlag(false), 'POST', '/api/update-flag', '{"input_value":false}'],
  [users.setUserLocation('Oslo'), 'POST', '/api/user/location', '{"location":"Oslo"}'],
  [users.setUserBio('Hi'), 'POST', '/api/user/bio', '{"bio":"Hi"}'],
  [users.deleteUserAccount('Ann Lee'), 'POST', '/api/user/delete', '{"verify":"Ann Lee"}'],
  [users.getReferCode(), 'GET', '/api/refer', undefined],
  [users.getReferVerification('WEL COME&x'), 'GET', '/api/refer-verification?referCode=WEL%20COME%26x', undefined],
  [users.getUserStats(), 'GET', '/api/user-stats', undefined],
  [users.getUserReferStatus(), 'GET', '/api/getUserReferStatus', undefined],
  [follows.getFollows(), 'GET', '/api/follows', undefined],
  [follows.addFollow('u2'), 'POST', '/api/follows', '{"followee":"u2","action":"add"}'],
  [follows.removeFollow('u2'), 'POST', '/api/follows', '{"followee":"u2","action":"remove"}'],
  [follows.getFriendsEvents(), 'GET', '/api/friends-events', undefined],
  [interests.addInterest('tech'), 'POST', '/api/interests', '{"interest":"tech","action":"add"}'],
  [interests.removeInterest('tech'), 'POST', '/api/interests', '{"interest":"tech","action":"remove"}'],
  [interests.getAllowedInterests(), 'GET', '/api/allowed-interests', undefined],
  [search.addReport({ type: 'GENERAL', url: U, message: 'spam' }), 'POST', '/api/reporting', `{"type":"GENERAL","url":"${U}","message":"spam"}`],
  [discovery.getTopContent(), 'GET', '/api/simple-urls?apiVersion=2', undefined],
  [pins.getPins({ search: 'x' }), 'POST', '/api/pin-search', '{"seenIds":[],"search":"x","clear":false}'],
  [pins.addPin(U), 'POST', '/api/pin', `{"url":"${U}","action":"pin"}`],
  [pins.removePin(U), 'POST', '/api/pin', `{"url":"${U}","action":"unpin"}`],
  [search.shareFacebook('s1', 'Look'), 'POST', '/api/share-facebook', '{"urlId":"s1","message":"Look"}'],
  [inapp.inAppGetRating(U), 'GET', `/api/ratings?url=${UE}`, undefined],
  [inapp.inAppPostRating(U, 'TOXIC'), 'POST', '/api/ratings', `{"url":"${U}","rating":"TOXIC"}`],
  [inapp.inAppUndoRating('r 1'), 'DELETE', '/api/ratings?ratingId=r%201', undefined],
  [inapp.inAppGetUrl(U), 'POST', '/api/urls-specific', `{"url":"${U}","populate_similar":true}`],
  [inapp.inAppPostPin(U, 'check'), 'POST', '/api/pin', `{"url":"${U}","action":"check"}`],
  [inapp.inAppWhitelisting(U), 'POST', '/api/whitelisting', `{"url":"${U}"}`],
  [inapp.inAppLogout(), 'GET', '/api/auth/logout', undefined],
  [auth.getAuthToken(), 'GET', '/api/token', undefined],
  [auth.loginUsingAuthToken('t&k'), 'GET', '/api/auth/local?username=share-extension&password=t%26k', undefined],
  [auth.loginUsingFacebookAccessToken('f b'), 'GET', '/api/auth/facebook_token?access_token=f%20b', undefined],
  [auth.loginUsingGoogleAuthToken('g+1'), 'GET', '/api/auth/google_token?access_token=g%2B1', undefined],
  [notifications.getNotifications(), 'GET', '/api/notif', undefined],
  [notifications.deleteNotification('n1&x=1'), 'DELETE', '/api/notif?id=n1%26x%3D1', undefined],
  [notifications.setOnesignal({ userId: 'd1', pushToken: 'p' }), 'POST', '/api/onesignal', '{"device":{"userId":"d1","pushToken":"p"}}'],
  [notifications.getTags(), 'GET', '/api/tag', undefined],
  [notifications.postTag('u2', 's1', 'add'), 'POST', '/api/tag', '{"friendId":"u2","urlId":"s1","action":"add"}'],
  [notifications.likeTag('t1', 'like'), 'POST', '/api/tag-like', '{"tagId":"t1","action":"like"}'],
  [discovery.getDump(), 'GET', '/api/dump', undefined],
  [search.setUniversalSearch('moon'), 'POST', '/api/search', '{"query":"moon"}'],
  [search.getDocumentById('Url', 's 1'), 'GET', '/api/byid?docType=Url&docId=s%201', undefined],
  [discovery.getRecommended(), 'GET', '/api/recommended', undefined],
  [follows.getFacebookFriends(), 'GET', '/api/friends-facebook', undefined],
  [follows.getRecommendedFriends(), 'GET', '/api/recommendedPeople', undefined],
  [discovery.getDailyEdition(2, 'TIME_WASTE'), 'GET', '/api/daily?daysAgo=2&ratingFilter=TIME_WASTE', undefined],
  [search.getMyData(), 'GET', '/api/user/get', undefined],
  [search.countMyData(), 'GET', '/api/user/count', undefined],
];

// The first test checks that the table is complete, the second dispatches each row's action and
// looks for its request among the recorded calls. A new request therefore needs one row in the
// table and no test code of its own.
describe('requests on the wire', () => {
  let fake: ReturnType<typeof fakeFetch>;
  beforeEach(() => {
    // With `hold`, calls stay unanswered until a test resolves them. No row here does, so no
    // success or failure step follows and the comparison covers just what was sent.
    fake = fakeFetch({ hold: true });
  });
  // Each test gets a new fake from `beforeEach`, so the current one has to be restored before the
  // next is installed.
  afterEach(() => fake.restore());

  // Compares the order as well as the members. A request added without a row, a row without a
  // request, or two swapped rows all fail, so a new row must stand at the same position as its
  // request in `ALL_REQUESTS`.
  it('has a row for every request, in watcher start order', () => {
    expect(WIRE.map(([action]) => action.type)).toEqual(ALL_REQUESTS.map((r) => r.type));
  });

  // The action type is put in front of each row so that `%s` can print it: the row for
  // `getRatings()` runs under the title `GET_RATINGS`. The test then receives that type as its
  // first argument and ignores it.
  it.each(WIRE.map((row) => [row[0].type, ...row] as const))('%s', async (_type, action, method, path, body) => {
    // A new store for each row keeps state and pending requests of earlier rows out of this one.
    testStore().store.dispatch(action);
    // The request goes out asynchronously after the dispatch, so the pending work needs a chance
    // to run before the calls are read. Without this wait the list could still be empty.
    await flush(2);
    // The logout asks for the profile first; its own request is the one of its type.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toContainEqual([method, path, body]);
    // Covers all calls made for the row, including GET requests without a body and the extra
    // profile request of the logout. `every` is also true for an empty list, but in that case the
    // assertion above has already failed.
    expect(fake.calls.every((c) => c.headers['Content-Type'] === 'application/json')).toBe(true);
  });
});
