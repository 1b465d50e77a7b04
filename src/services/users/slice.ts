/*
 * Holds the users part of the store and folds the answers of the user requests into it. A handled
 * action yields a new state object and leaves the old one untouched, while an action with nothing
 * to change returns the very same object. Missing answer fields become null, so old values do not
 * linger beside new ones. The added and removed interests edit the loaded user's own list.
 */
import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import { listOf } from '../answer';
import type { User, UserStats } from '../../contract';

export interface UsersState {
  /** The signed-in user's profile has not been answered yet; never set back to true. */
  loading_user: boolean;
  /**
   * Null before the first answer, after a failed profile request and after an answer without a
   * user.
   */
  user: User | null;
  /** The my-profile answer's `ratings`, as it comes. */
  ratings: unknown;
  /**
   * The latest search result, replaced as a whole by each successful search.
   */
  entities: User[];
  /**
   * Shared by four changes: flag, bio, location and account deletion.
   */
  successMessage: unknown;
  referCode: string | null;
  referCount: number | null;
  /**
   * Null until a check is answered, then true or false by the latest one.
   */
  referSuccess: boolean | null;
  userStats: UserStats | null;
  userProgress: unknown;
  referred: boolean | null;
  /** The other user last loaded; absent until the first one arrives, never cleared. */
  kivoUser?: User | null;
}

export const usersInitial: UsersState = {
  loading_user: true,
  user: null,
  ratings: null,
  entities: [],
  successMessage: null,
  referCode: null,
  referCount: null,
  referSuccess: null,
  userStats: null,
  userProgress: null,
  referred: null,
};

/**
 * The first test is needed because typeof null is 'object' too.
 */
const isUser = (value: unknown): value is User => !!value && typeof value === 'object';

export const usersReducer = slice(function usersReducer(state: UsersState = usersInitial, action: SliceAction): UsersState {
  switch (action.type) {
    case 'GET_MY_PROFILE_SUCCESS':
      return { ...state, user: action.user ?? null, ratings: action.ratings ?? null, loading_user: false };
    case 'GET_MY_PROFILE_FAILURE':
      return { ...state, user: null, ratings: null, loading_user: false };
    case 'GET_USERS_SUCCESS':
      return { ...state, entities: listOf<User>(action.users) };
    case 'GET_KIVO_USER_SUCCESS':
      // loading_user ends here as well as on both profile outcomes.
      return { ...state, kivoUser: action.user ?? null, loading_user: false };
    case 'GET_USER_STATS_SUCCESS':
      return { ...state, userStats: action.stats ?? null, userProgress: action.progress ?? null };
    case 'GET_REFER_CODE_SUCCESS':
      // Without a referee both fields fall back to null together.
      return {
        ...state,
        referCode: action.referee?.referCode ?? null,
        referCount: action.referee?.referCount ?? null,
      };
    case 'GET_REFER_VERIFICATION_SUCCESS':
      return { ...state, referSuccess: true };
    case 'GET_REFER_VERIFICATION_FAILURE':
      return { ...state, referSuccess: false };
    case 'GET_USER_REFER_STATUS_SUCCESS':
      return { ...state, referred: action.referred ?? null };
    case 'SET_UPDATE_FLAG_SUCCESS':
    case 'SET_USER_BIO_SUCCESS':
    case 'SET_USER_LOCATION_SUCCESS':
    case 'DELETE_USER_ACCOUNT_SUCCESS':
      return { ...state, successMessage: action.data ?? null };
    case 'ADD_INTEREST_SUCCESS': {
      const { user } = state;
      // Without a loaded user, a list or an interest there is nothing to extend; `== null` covers
      // undefined as well.
      if (!isUser(user) || !Array.isArray(user.interests) || action.interest == null) return state;
      // Keeps the list free of duplicates: adding 'tech' to ['tech', 'art'] returns the same state
      // object.
      if (user.interests.includes(action.interest)) return state;
      // Copies the state, the user and the list, so ['tech', 'art'] plus 'food' gives a new
      // three-item array.
      return { ...state, user: { ...user, interests: [...user.interests, action.interest] } };
    }
    case 'REMOVE_INTEREST_SUCCESS': {
      const { user } = state;
      if (!isUser(user) || !Array.isArray(user.interests)) return state;
      // Drops each match, so removing 'a' from ['a', 'b', 'a'] leaves ['b']. A new state object
      // results even when nothing matched.
      return { ...state, user: { ...user, interests: user.interests.filter((i) => i !== action.interest) } };
    }
    default:
      return state;
  }
});
