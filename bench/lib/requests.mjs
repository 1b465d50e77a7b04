// The requests of the server benchmark, as the app sends them, and the mix of a crowd using it:
// mostly reading the edition (with the ratings and pins a Home reload fetches beside it), the
// social feed, notifications and search; some ratings, pins and comments.

const FILTERS = ['INSPIRATIONAL', 'THOUGHT_PROVOKING', 'ENTERTAINING', 'MISLEADING', 'TIME_WASTE'];
// Words of the bulk stories' titles, so searches find something.
const WORDS = ['climate', 'market', 'river', 'school', 'music', 'energy', 'ocean', 'coffee', 'robot'];
const COMMENTS = ['Worth reading.', 'Not convinced.', 'Sharing this.', 'Is there more on this?'];

export const REQUESTS = {
  daily: () => ({ method: 'GET', path: '/api/daily?daysAgo=0' }),
  dailyFiltered: ({ pick }) => ({
    method: 'GET',
    path: `/api/daily?daysAgo=0&ratingFilter=${pick(FILTERS)}`,
  }),
  friendsEvents: () => ({ method: 'GET', path: '/api/friends-events' }),
  notifications: () => ({ method: 'GET', path: '/api/notif' }),
  search: ({ pick }) => ({ method: 'POST', path: '/api/search', body: { query: pick(WORDS) } }),
  ratings: () => ({ method: 'GET', path: '/api/ratings' }),
  pins: () => ({ method: 'POST', path: '/api/pin-search', body: { seenIds: [], search: '', clear: true } }),
  follows: () => ({ method: 'GET', path: '/api/follows' }),
  rate: ({ pick, stories }) => ({
    method: 'POST',
    path: '/api/ratings',
    body: { url: pick(stories).url, rating: pick(FILTERS) },
  }),
  pin: ({ pick, stories }) => ({
    method: 'POST',
    path: '/api/pin',
    body: { url: pick(stories).url, action: 'pin' },
  }),
  comment: ({ pick, stories }) => ({
    method: 'POST',
    path: '/api/comment',
    body: { urlId: pick(stories).id, message: pick(COMMENTS) },
  }),
};

/** The read routes compared one by one with their baselines. */
export const READ_ROUTES = ['daily', 'friendsEvents', 'notifications', 'search', 'ratings'];
/** The read routes as the table names them. */
export const ROUTE_NAMES = {
  daily: '/api/daily',
  friendsEvents: '/api/friends-events',
  notifications: '/api/notif',
  search: '/api/search',
  ratings: '/api/ratings',
};
export const WRITES = ['rate', 'pin', 'comment'];

/** Requests per hundred in the mix. */
export const MIX = {
  daily: 16,
  dailyFiltered: 4,
  ratings: 12,
  pins: 12,
  friendsEvents: 14,
  notifications: 16,
  search: 10,
  follows: 4,
  rate: 6,
  pin: 3,
  comment: 3,
};

/** One kind drawn with the weights' shares. */
export function drawKind(weights, random) {
  const total = Object.values(weights).reduce((a, b) => a + b, 0);
  let at = random() * total;
  for (const [kind, n] of Object.entries(weights)) if ((at -= n) < 0) return kind;
  return Object.keys(weights)[0];
}
