// Every action the app dispatches, as one discriminated union on `type`.
import type { Action } from 'redux';
import type { ActionsOf, AnyRequest } from './requestTable';
import type { navigationPop, navigationPush, navigationReplace, setViewUrl } from './uiSlice';
import type { authRequests } from '../services/auth/requests';
import type {
  dailyRequests,
  dumpRequests,
  recommendedRequests,
  topContentRequests,
} from '../services/discovery/requests';
import type { followsRequests, friendsRequests } from '../services/follows/requests';
import type { inAppClearState, inappRequests } from '../services/inapp/requests';
import type { interestsRequests } from '../services/interests/requests';
import type { notifRequests, tagRequests } from '../services/notifications/requests';
import type { pinsRequests } from '../services/pins/requests';
import type { postsRequests } from '../services/posts/requests';
import type { ratingsRequests } from '../services/ratings/requests';
import type {
  byIdRequests,
  myDataRequests,
  reportClear,
  reportRequests,
  setSearch,
  setSearchVisible,
  shareClear,
  shareRequests,
  universalSearchRequests,
} from '../services/search/requests';
import type { usersRequests } from '../services/users/requests';

/**
 * Mapping over the table's keys and then indexing with `[keyof T]` flattens the record into a
 * union of its values: a table with entries `a` and `b` gives `ActionsOf<T['a']> |
 * ActionsOf<T['b']>`. A request added to a listed table therefore joins the union by itself.
 */
type TableActions<T extends Record<string, AnyRequest>> = { [K in keyof T]: ActionsOf<T[K]> }[keyof T];

/**
 * A new table has to be added here by hand, or its actions stay outside `AppAction`. The tables
 * are imported as types only, so `typeof` reads their shapes without loading any service module at
 * run time.
 */
type RequestAction =
  | TableActions<typeof postsRequests>
  | TableActions<typeof ratingsRequests>
  | TableActions<typeof usersRequests>
  | TableActions<typeof followsRequests>
  | TableActions<typeof friendsRequests>
  | TableActions<typeof interestsRequests>
  | TableActions<typeof reportRequests>
  | TableActions<typeof shareRequests>
  | TableActions<typeof universalSearchRequests>
  | TableActions<typeof byIdRequests>
  | TableActions<typeof myDataRequests>
  | TableActions<typeof topContentRequests>
  | TableActions<typeof dumpRequests>
  | TableActions<typeof recommendedRequests>
  | TableActions<typeof dailyRequests>
  | TableActions<typeof pinsRequests>
  | TableActions<typeof inappRequests>
  | TableActions<typeof authRequests>
  | TableActions<typeof notifRequests>
  | TableActions<typeof tagRequests>;

/**
 * These are action creators rather than table entries. `ReturnType` distributes over the union, so
 * each creator contributes its own action type.
 */
type PlainAction = ReturnType<
  | typeof setViewUrl
  | typeof navigationPush
  | typeof navigationReplace
  | typeof navigationPop
  | typeof inAppClearState
  | typeof setSearch
  | typeof setSearchVisible
  | typeof shareClear
  | typeof reportClear
>;

export type AppAction = RequestAction | PlainAction;
/**
 * This stays a union of exact strings only while each member's `type` is a literal; a single
 * member typed as plain `string` would widen the whole union to `string`.
 */
export type AppActionType = AppAction['type'];

/** What a reducer takes: the app's actions and the store's own set-up actions (`@@redux/INIT...`). */
export type SliceAction = AppAction | Action<`@@${string}`>;
