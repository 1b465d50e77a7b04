// The action catalogue and the watcher groups, written out by hand so that a request table that
// drifts from them fails a test. Nothing here is derived from the code.

/** Operations, each standing for itself, its _SUCCESS and its _FAILURE type. */
export const OPERATIONS = [
  ...[
    'GET_AUTH_TOKEN',
    'LOGIN_USING_AUTH_TOKEN',
    'LOGIN_USING_FACEBOOK_ACCESS_TOKEN',
    'LOGIN_USING_GOOGLE_AUTH_TOKEN',
  ],
  ...[
    'GET_MY_PROFILE',
    'GET_USERS',
    'GET_KIVO_USER',
    'GET_USER_STATS',
    'SET_UPDATE_FLAG',
    'SET_USER_LOCATION',
  ],
  ...[
    'SET_USER_BIO',
    'DELETE_USER_ACCOUNT',
    'GET_REFER_CODE',
    'GET_REFER_VERIFICATION',
    'GET_USER_REFER_STATUS',
  ],
  ...['GET_POSTS', 'GET_COMMENTS', 'ADD_COMMENT', 'DELETE_COMMENT', 'LIKE_COMMENT', 'GET_RATINGS'],
  ...['IN_APP_GET_URL', 'IN_APP_GET_RATING', 'IN_APP_POST_RATING', 'IN_APP_UNDO_RATING', 'IN_APP_POST_PIN'],
  ...['IN_APP_WHITELISTING', 'IN_APP_LOGOUT', 'GET_PINS', 'ADD_PIN', 'REMOVE_PIN'],
  ...[
    'GET_FOLLOWS',
    'ADD_FOLLOW',
    'REMOVE_FOLLOW',
    'GET_FRIENDS_EVENTS',
    'GET_FACEBOOK_FRIENDS',
    'GET_RECOMMENDED_FRIENDS',
  ],
  ...['ADD_INTEREST', 'REMOVE_INTEREST', 'GET_ALLOWED_INTERESTS'],
  ...['GET_NOTIFICATIONS', 'DELETE_NOTIFICATION', 'SET_ONESIGNAL', 'GET_TAGS', 'LIKE_TAG', 'POST_TAG'],
  ...['GET_TOP_CONTENT', 'GET_DUMP', 'GET_RECOMMENDED', 'GET_DAILY_EDITION'],
  ...[
    'SET_UNIVERSAL_SEARCH',
    'SHARE_FACEBOOK',
    'ADD_REPORT',
    'GET_DOCUMENT_BY_ID',
    'GET_MY_DATA',
    'COUNT_MY_DATA',
  ],
];

/** Types without a result pair. */
export const SINGLE_TYPES = [
  ...['SET_VIEW_URL', 'NAVIGATION_PUSH', 'NAVIGATION_REPLACE', 'NAVIGATION_POP', 'IN_APP_CLEAR_STATE'],
  ...['SET_SEARCH', 'SET_SEARCH_VISIBLE', 'SHARE_CLEAR', 'REPORT_CLEAR'],
];

/** All 177 type names. */
export const CATALOGUE = [
  ...OPERATIONS.flatMap((op) => [op, `${op}_SUCCESS`, `${op}_FAILURE`]),
  ...SINGLE_TYPES,
];

/**
 * The two labels a watcher entry can carry. They are plain data to compare with, and nothing here
 * starts a watcher. Since the union is closed, a misspelt label in a hand-written pair fails type
 * checking, whereas the action types beside it are ordinary strings and get no such check.
 */
export type PolicyName = 'latest' | 'every';
/**
 * Turns action types into [type, policy] pairs in argument order, so the order written in a call
 * is the start order being claimed: latest('GET_PINS', 'ADD_PIN') gives [['GET_PINS', 'latest'],
 * ['ADD_PIN', 'latest']]. The cast is needed because map would otherwise infer arrays of strings,
 * which don't fit the tuples WATCHER_GROUPS declares. Both helpers must stay above that table,
 * whose initialiser calls them while the module loads.
 */
const latest = (...types: string[]) => types.map((type) => [type, 'latest'] as [string, PolicyName]);
/**
 * Same shape as `latest` with the other label, so the two can be mixed. One call makes a whole
 * group; a group with both policies spreads several calls into one array, as the first group does
 * to place GET_COMMENTS second among its five watchers. Leaving out the spread there would nest
 * the pairs one level too deep. Moving a type to the other helper changes the expected policy, not
 * only the layout.
 */
const every = (...types: string[]) => types.map((type) => [type, 'every'] as [string, PolicyName]);

/** The root flow's watcher groups in start order, each with its watchers in start order. */
export const WATCHER_GROUPS: [string, PolicyName][][] = [
  [
    ...latest('GET_POSTS'),
    ...every('GET_COMMENTS'),
    ...latest('ADD_COMMENT', 'DELETE_COMMENT', 'LIKE_COMMENT'),
  ],
  latest('GET_RATINGS'),
  latest(
    'GET_USERS',
    'GET_KIVO_USER',
    'GET_MY_PROFILE',
    'SET_UPDATE_FLAG',
    'SET_USER_LOCATION',
    'SET_USER_BIO',
    'DELETE_USER_ACCOUNT',
    'GET_REFER_CODE',
    'GET_REFER_VERIFICATION',
    'GET_USER_STATS',
    'GET_USER_REFER_STATUS',
  ),
  latest('GET_FOLLOWS', 'ADD_FOLLOW', 'REMOVE_FOLLOW', 'GET_FRIENDS_EVENTS'),
  every('ADD_INTEREST', 'REMOVE_INTEREST', 'GET_ALLOWED_INTERESTS'),
  latest('ADD_REPORT'),
  latest('GET_TOP_CONTENT'),
  latest('GET_PINS', 'ADD_PIN', 'REMOVE_PIN'),
  latest('SHARE_FACEBOOK'),
  latest(
    'IN_APP_GET_RATING',
    'IN_APP_POST_RATING',
    'IN_APP_UNDO_RATING',
    'IN_APP_GET_URL',
    'IN_APP_POST_PIN',
    'IN_APP_WHITELISTING',
    'IN_APP_LOGOUT',
  ),
  latest(
    'GET_AUTH_TOKEN',
    'LOGIN_USING_AUTH_TOKEN',
    'LOGIN_USING_FACEBOOK_ACCESS_TOKEN',
    'LOGIN_USING_GOOGLE_AUTH_TOKEN',
  ),
  latest('GET_NOTIFICATIONS', 'DELETE_NOTIFICATION', 'SET_ONESIGNAL'),
  latest('GET_TAGS', 'POST_TAG', 'LIKE_TAG'),
  latest('GET_DUMP'),
  latest('SET_UNIVERSAL_SEARCH'),
  latest('GET_DOCUMENT_BY_ID'),
  latest('GET_RECOMMENDED'),
  latest('GET_FACEBOOK_FRIENDS', 'GET_RECOMMENDED_FRIENDS'),
  latest('GET_DAILY_EDITION'),
  every('GET_MY_DATA', 'COUNT_MY_DATA'),
];
