// What each server answer looks like, as a small shape language, and two ways to fill a shape:
// a well-formed example, and a hostile one (fields missing, null, of the wrong type, empty,
// very long, deeply nested) for the robustness tests.
import * as fc from 'fast-check';

/**
 * `example` and `wellFormed` both switch on `kind`, so a new kind needs a case in each.
 */
export type Shape =
  | { kind: 'text' | 'id' | 'url' | 'date' | 'count' | 'flag' | 'any' }
  | { kind: 'enum'; values: readonly string[] }
  | { kind: 'list'; of: Shape }
  | { kind: 'dict'; of: Shape }
  | { kind: 'record'; fields: Record<string, Shape> }
  | { kind: 'either'; of: readonly Shape[] };

/**
 * The scalar shapes are single shared objects because `hostile` caches generators by object
 * identity; writing `{ kind: 'text' }` afresh in each record would build a separate generator each
 * time.
 */
const text: Shape = { kind: 'text' };
const id: Shape = { kind: 'id' };
const url: Shape = { kind: 'url' };
const date: Shape = { kind: 'date' };
const count: Shape = { kind: 'count' };
const flag: Shape = { kind: 'flag' };
const any: Shape = { kind: 'any' };
/**
 * Order matters: `example` returns the first value listed, while the hostile side draws from the
 * whole list.
 */
const oneOf = (...values: string[]): Shape => ({ kind: 'enum', values });
const list = (of: Shape): Shape => ({ kind: 'list', of });
const dict = (of: Shape): Shape => ({ kind: 'dict', of });
const rec = (fields: Record<string, Shape>): Shape => ({ kind: 'record', fields });
/**
 * As with `oneOf`, the first alternative is the one `example` fills.
 */
const either = (...of: Shape[]): Shape => ({ kind: 'either', of });

const RATING_KEY = oneOf('INSPIRATIONAL', 'THOUGHT_PROVOKING', 'ENTERTAINING', 'MISLEADING', 'TIME_WASTE', 'TOXIC');

const userStats = rec({
  invitedUsers: count,
  reportsMade: count,
  ratedStories: count,
  uniqueWebsites: count,
  pinnedStories: count,
});

const user = rec({
  _id: id,
  facebook: rec({ id, name: text }),
  google: rec({ id, name: text, image: url }),
  interests: list(oneOf('Politics', 'Science', 'Sports', 'Tech', 'Art')),
  update_flag: flag,
  location: text,
  bio: text,
  followers: count,
  following: count,
  iFollowThem: flag,
  theyFollowMe: flag,
  stats: userStats,
});

const activity = rec({ _user: user, rating: RATING_KEY, message: text, insertDate: date });

const story = rec({
  _id: id,
  url,
  oembed: rec({ title: text, provider_name: text, thumbnail_url: url, description: text }),
  ratings: rec({ Important: count, Interesting: count, Entertaining: count, Inaccurate: count, Waste: count }),
  INSPIRATIONAL: count,
  THOUGHT_PROVOKING: count,
  ENTERTAINING: count,
  MISLEADING: count,
  TIME_WASTE: count,
  TOXIC: count,
  ratingCount: count,
  commentCount: count,
  friendRatings: list(activity),
  friendComments: list(activity),
  friendTags: list(activity),
  insertDate: date,
});

/**
 * `_url` may be a bare id or a whole story. The well-formed example has the id; generated comments
 * have either.
 */
const comment = rec({
  _id: id,
  _url: either(id, story),
  _user: user,
  message: text,
  insertDate: date,
  likeCount: count,
  liked: flag,
});

const rating = rec({ _id: id, url, rating: RATING_KEY, insertDate: date, _url: story });
const pin = rec({ _id: id, url, _url: story, rating: RATING_KEY });
const follow = rec({ _id: id, _follower: user, _followee: user });
const receivedTag = rec({ _id: id, _url: story, _taggedBy: user, liked: flag, insertDate: date });
/**
 * Here the story and the user are ids, where `receivedTag` holds whole records.
 */
const sentTag = rec({ _id: id, _url: id, _user: id });

/**
 * All the referenced records are present at once, whatever `refDocType` says, and in generated
 * values each can be missing. So the type may name a record that isn't there.
 */
const notification = rec({
  _id: id,
  insertDate: date,
  seenDate: date,
  message: text,
  refDocType: oneOf('Url', 'CommentLike', 'Tag', 'Rating', 'Comment', 'Follow', 'Unknown'),
  refDocId: id,
  url: story,
  commentLike: rec({ _id: id, _comment: comment, _user: user }),
  tag: receivedTag,
  rating,
  comment,
  follow,
  _user: user,
});

const change = rec({ data: any });

/** Answer shapes by "METHOD /path" (the query left out). */
export const ANSWERS: Record<string, Shape> = {
  'GET /api/token': rec({ token: text }),
  'GET /api/auth/local': dict(any),
  'GET /api/auth/google_token': dict(any),
  'GET /api/auth/facebook_token': dict(any),
  'GET /api/my-profile': rec({ user, ratings: list(rating) }),
  'GET /api/users': rec({ users: list(user) }),
  'GET /api/other-profile': rec({ user }),
  'GET /api/user-stats': rec({ stats: userStats, progress: dict(count) }),
  'POST /api/update-flag': change,
  'POST /api/user/location': change,
  'POST /api/user/bio': change,
  'POST /api/user/delete': change,
  'GET /api/refer': rec({ referee: rec({ referCode: text, referCount: count }) }),
  'GET /api/refer-verification': dict(any),
  'GET /api/getUserReferStatus': rec({ referred: flag }),
  'POST /api/urls': rec({ urls: list(story), clear: flag }),
  'GET /api/comment': rec({ docs: list(comment), urlId: id }),
  'POST /api/comment': rec({ doc: comment, urlId: id }),
  'DELETE /api/comment': rec({ doc: comment }),
  'POST /api/comment-like': rec({ doc: comment, action: oneOf('like', 'unlike') }),
  'GET /api/ratings': rec({ ratings: list(rating) }),
  'POST /api/ratings': rec({ doc: rating }),
  'DELETE /api/ratings': rec({ ratingId: id }),
  'POST /api/urls-specific': rec({ doc: story }),
  'POST /api/pin': rec({ action: oneOf('check', 'pin', 'unpin'), pinDoc: pin }),
  'POST /api/whitelisting': dict(any),
  'GET /api/auth/logout': dict(any),
  'POST /api/pin-search': rec({ docs: list(pin), clear: flag }),
  'GET /api/follows': rec({ followers: list(follow), following: list(follow) }),
  'POST /api/follows': rec({ doc: follow }),
  'GET /api/friends-events': rec({ urls: list(story) }),
  'GET /api/friends-facebook': rec({ result: list(user) }),
  'GET /api/recommendedPeople': rec({ facebookFriendsNotFollowed: list(user), kivoUsersNotFollowed: list(user) }),
  'POST /api/interests': rec({ interest: text }),
  'GET /api/allowed-interests': rec({ interests: list(text) }),
  'GET /api/notif': rec({ notifications: list(notification) }),
  'DELETE /api/notif': rec({ doc: notification }),
  'POST /api/onesignal': dict(any),
  'GET /api/tag': rec({ tags: list(receivedTag) }),
  'POST /api/tag': rec({ doc: sentTag, action: oneOf('add', 'remove') }),
  'POST /api/tag-like': rec({ doc: receivedTag }),
  'GET /api/simple-urls': rec({ topUrls: list(story) }),
  'GET /api/dump': rec({ docs: list(story) }),
  'GET /api/recommended': rec({ recommended: list(story) }),
  'GET /api/daily': rec({ urls: list(story), startOfDay: date }),
  'POST /api/search': rec({ users: list(user), pins: list(pin), urls: list(story) }),
  'POST /api/reporting': rec({ reported: any }),
  'GET /api/byid': rec({ doc: either(story, user, comment), docType: oneOf('Url', 'User', 'Comment') }),
  'POST /api/share-facebook': rec({ fbPostId: id }),
  'GET /api/user/get': rec({ result: dict(either(list(dict(any)), dict(any))) }),
  'GET /api/user/count': rec({ result: dict(count) }),
};

/** "METHOD /path" of a request, for looking up its answer. */
export const endpointOf = (method: string, path: string) => `${method.toUpperCase()} ${path.split('?')[0]}`;

// Small pools make ids and addresses collide, so answers meet the records already held.
const IDS = ['s1', 's2', 'u1', 'u2', 'c1', 'p1', 'r1', 't1', 'n1'];
const URLS = ['https://news.example/a', 'https://news.example/b', 'https://news.example/s1'];
/**
 * The second date is one hour before this module was loaded, which gives a recent date on any day
 * but a different text on each run. `example` uses the fixed first one.
 */
const DATES = ['2024-05-01T10:00:00.000Z', new Date(Date.now() - 3600e3).toISOString()];

/** A well-formed value of the shape. */
export function example(shape: Shape): unknown {
  // Nothing here is random, so a shape without a `date` drawn from the clock or any other varying
  // part gives the same value each time.
  switch (shape.kind) {
    case 'text':
      return 'Some text';
    case 'id':
      return IDS[0];
    case 'url':
      return URLS[0];
    case 'date':
      return DATES[0];
    case 'count':
      return 3;
    case 'flag':
      return true;
    case 'any':
      return {};
    case 'enum':
      return shape.values[0];
    case 'list':
      // One element, so code that reads the first entry of a list has something to find.
      return [example(shape.of)];
    case 'dict':
      return { first: example(shape.of) };
    case 'record':
      // Every field is filled, with no depth limit. This ends because each shape is built from
      // ones declared before it and so can't contain itself.
      return Object.fromEntries(Object.entries(shape.fields).map(([k, s]) => [k, example(s)]));
    case 'either':
      // For `GET /api/byid` this gives a story, and `docType` gives `Url`. The two agree only
      // because both lists put the story first.
      return example(shape.of[0]);
  }
}

/**
 * Four kinds of strain on a layout: 10,500 characters that can wrap at spaces, an address of 8,021
 * characters with no break, right-to-left text with an override and stacked combining marks, and
 * 2,000 line breaks.
 */
const LONG_TEXTS = [
  'A very long title that keeps going '.repeat(300),
  'https://news.example/' + 'x'.repeat(8000),
  '\u202Eمرحبا 🙂 ' + 'ঈ́͂ '.repeat(1500),
  'line\n'.repeat(2000),
];

/**
 * Wraps from the inside out, a list on even steps and a record on odd ones. Depth 2 gives `[{ end:
 * true }]` first, then `{ _id: 'd1', doc: [{ end: true }] }`.
 */
const deepRecord = (depth: number): unknown => {
  let value: unknown = { end: true };
  for (let i = 0; i < depth; i++) value = i % 2 ? { _id: `d${i}`, doc: value } : [value];
  return value;
};

const scalarText = fc.string({ maxLength: 24, unit: 'grapheme' });
const anyJson = fc.jsonValue({ maxDepth: 2 });

/**
 * The dictionary keys include names that plain objects inherit or that lists and strings have, so
 * code that probes `length` or calls `toString` may meet an arbitrary JSON value there.
 */
const wrongType = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  scalarText,
  fc.constant([]),
  fc.constant({}),
  fc.array(scalarText, { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('_id', 'url', 'name', 'length', 'toString', '__proto__'), anyJson, {
    maxKeys: 3,
    noNullPrototype: true,
  }),
);
/**
 * The empty text, 0 and false fail a truthiness test while the empty list and record pass it, so a
 * plain `if (value)` guard is tried both ways.
 */
const emptyValue = fc.constantFrom('', 0, [], {}, false);
const longText = fc.constantFrom(...LONG_TEXTS);
const deep = fc.integer({ min: 20, max: 60 }).map(deepRecord);

/**
 * Only the outer level is sure to fit the shape. The parts of lists, dicts and records come from
 * `hostile` one level deeper and may be anything.
 */
function wellFormed(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  // Deeper records get shorter lists, so one answer stays a few hundred records at most.
  const maxLength = depth < 2 ? 4 : 2;
  switch (shape.kind) {
    case 'text':
      return scalarText;
    case 'id':
      // Four ids in five come from the small pool; the fifth is free text, which may be empty.
      return fc.oneof({ arbitrary: fc.constantFrom(...IDS), weight: 4 }, { arbitrary: scalarText, weight: 1 });
    case 'url':
      return fc.oneof({ arbitrary: fc.constantFrom(...URLS), weight: 4 }, { arbitrary: fc.webUrl(), weight: 1 });
    case 'date':
      // `yesterday` is a text that isn't an ISO date, and the upper bound of 4e12 milliseconds
      // falls in the year 2096, so far future dates occur too.
      return fc.oneof(
        fc.constantFrom(...DATES, 'yesterday'),
        fc.integer({ min: 0, max: 4e12 }).map((t) => new Date(t).toISOString()),
      );
    case 'count':
      // Besides ordinary counts up to 1000, this gives a negative, a fraction, and 1e21, which
      // JavaScript prints as `1e+21` instead of plain digits.
      return fc.oneof(fc.nat(1000), fc.constantFrom(-1, 1e21, 0.5));
    case 'flag':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'enum':
      return fc.constantFrom(...shape.values);
    case 'list':
      return fc.array(hostile(shape.of, depth + 1), { maxLength });
    case 'dict':
      // `constructor` is among the keys because a lookup of it on a plain object finds an
      // inherited function when the key is absent.
      return fc.dictionary(
        fc.constantFrom('ratings', 'comments', 'pins', 'profile', 'constructor', 'x'),
        hostile(shape.of, depth + 1),
        { maxKeys: 3, noNullPrototype: true },
      );
    case 'record': {
      const fields = Object.fromEntries(Object.entries(shape.fields).map(([k, s]) => [k, hostile(s, depth + 1)]));
      // Any field may be missing.
      return fc.record(fields, { requiredKeys: [], noNullPrototype: true });
    }
    case 'either':
      // The alternative stands at the same level, so the depth isn't raised. Calling `wellFormed`
      // instead of `hostile` keeps the odds of a wrong value from being applied twice.
      return fc.oneof(...shape.of.map((s) => wellFormed(s, depth)));
  }
}

/**
 * Generators by shape object, then by depth. Shapes such as `user` and `story` recur all over the
 * answers, and without this each occurrence would rebuild its whole tree.
 */
const built = new WeakMap<Shape, fc.Arbitrary<unknown>[]>();

/** A value of the shape, or something else in its place, at every level. */
export function hostile(shape: Shape, depth = 0): fc.Arbitrary<unknown> {
  // The array is registered before building, since `build` comes back here for nested shapes. Each
  // slot depends on depth because list lengths and the cut-off do; a shape first met at depth 3
  // leaves slots 0 to 2 empty.
  const byDepth = built.get(shape) ?? [];
  built.set(shape, byDepth);
  byDepth[depth] ??= build(shape, depth);
  return byDepth[depth];
}

function build(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  // Past a few levels the value is left to stop, so generation stays bounded.
  if (depth > 6) return fc.oneof(fc.constant(null), wrongType, emptyValue);
  // The weights add up to 15, so a value fits its shape at this level about two times in three.
  // The odds multiply going down: for three nested levels all to fit it is 8/27, roughly 30%.
  return fc.oneof(
    { arbitrary: wellFormed(shape, depth), weight: 10 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: wrongType, weight: 1 },
    { arbitrary: emptyValue, weight: 1 },
    { arbitrary: longText, weight: 1 },
    { arbitrary: deep, weight: 1 },
  );
}

/** A hostile answer for a request, by its endpoint. */
export function hostileAnswer(endpoint: string): fc.Arbitrary<unknown> {
  // A request without an entry in `ANSWERS` stops with an error that names it, instead of going
  // untested.
  const shape = ANSWERS[endpoint];
  if (!shape) throw new Error(`No answer shape for ${endpoint}`);
  return hostile(shape);
}
