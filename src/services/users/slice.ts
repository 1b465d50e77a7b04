import type { AnyAction } from '../../core/flowHelpers';
import { showAlert } from '../../platform/alert';
import { listOf } from '../answer';
import {
  DELETE_USER_ACCOUNT_SUCCESS,
  GET_KIVO_USER_SUCCESS,
  GET_MY_PROFILE_FAILURE,
  GET_MY_PROFILE_SUCCESS,
  GET_REFER_CODE_SUCCESS,
  GET_REFER_VERIFICATION_FAILURE,
  GET_REFER_VERIFICATION_SUCCESS,
  GET_USERS_SUCCESS,
  GET_USER_REFER_STATUS_SUCCESS,
  GET_USER_STATS_SUCCESS,
  SET_UPDATE_FLAG_SUCCESS,
  SET_USER_BIO_SUCCESS,
  SET_USER_LOCATION_SUCCESS,
} from './actions';
import type { User, UserStats } from './types';

// Results of the interest operations, folded into the signed-in user's record.
const ADD_INTEREST_SUCCESS = 'ADD_INTEREST_SUCCESS';
const REMOVE_INTEREST_SUCCESS = 'REMOVE_INTEREST_SUCCESS';
const REMOVE_INTEREST_FAILURE = 'REMOVE_INTEREST_FAILURE';

export interface UsersState {
  /** The signed-in user's profile has not been answered yet; never set back to true. */
  loading_user: boolean;
  user: User | null;
  /** The my-profile answer's `ratings`, as it comes. */
  ratings: unknown;
  entities: User[];
  successMessage: unknown;
  referCode: string | null;
  referCount: number | null;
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

const isUser = (value: unknown): value is User => !!value && typeof value === 'object';

// The server's own explanation sits in the refused answer's raw body, when that is JSON.
function alertServerMessage(error: any): void {
  const show = (body: any) => {
    try {
      const message = body?.message;
      if (message != null) showAlert(String(message));
    } catch {
      // A message that cannot be shown is not shown.
    }
  };
  const parse = (text: unknown) => {
    try {
      show(JSON.parse(String(text)));
    } catch {
      // Not JSON: nothing to show.
    }
  };
  const ignore = () => undefined;
  const response = error?.response;
  if (!response) return;
  if (typeof response._bodyText === 'string') parse(response._bodyText);
  else if (typeof response.text === 'function') {
    Promise.resolve()
      .then(() => response.text())
      .then(parse, ignore);
  } else if (typeof response.json === 'function') {
    // A response that offers json() only.
    Promise.resolve()
      .then(() => response.json())
      .then(show, ignore);
  }
}

export function usersReducer(state: UsersState = usersInitial, action: AnyAction): UsersState {
  switch (action.type) {
    case GET_MY_PROFILE_SUCCESS:
      return { ...state, user: action.user ?? null, ratings: action.ratings ?? null, loading_user: false };
    case GET_MY_PROFILE_FAILURE:
      return { ...state, user: null, ratings: null, loading_user: false };
    case GET_USERS_SUCCESS:
      return { ...state, entities: listOf<User>(action.users) };
    case GET_KIVO_USER_SUCCESS:
      return { ...state, kivoUser: action.user ?? null, loading_user: false };
    case GET_USER_STATS_SUCCESS:
      return { ...state, userStats: action.stats ?? null, userProgress: action.progress ?? null };
    case GET_REFER_CODE_SUCCESS:
      return {
        ...state,
        referCode: action.referee?.referCode ?? null,
        referCount: action.referee?.referCount ?? null,
      };
    case GET_REFER_VERIFICATION_SUCCESS:
      return { ...state, referSuccess: true };
    case GET_REFER_VERIFICATION_FAILURE:
      showAlert('Wrong Code Try Again');
      return { ...state, referSuccess: false };
    case GET_USER_REFER_STATUS_SUCCESS:
      return { ...state, referred: action.referred ?? null };
    case SET_UPDATE_FLAG_SUCCESS:
    case SET_USER_BIO_SUCCESS:
    case SET_USER_LOCATION_SUCCESS:
    case DELETE_USER_ACCOUNT_SUCCESS:
      return { ...state, successMessage: action.data ?? null };
    case ADD_INTEREST_SUCCESS: {
      const { user } = state;
      if (!isUser(user) || !Array.isArray(user.interests) || action.interest == null) return state;
      if (user.interests.includes(action.interest)) return state;
      return { ...state, user: { ...user, interests: [...user.interests, action.interest] } };
    }
    case REMOVE_INTEREST_SUCCESS: {
      const { user } = state;
      if (!isUser(user) || !Array.isArray(user.interests)) return state;
      return { ...state, user: { ...user, interests: user.interests.filter((i) => i !== action.interest) } };
    }
    case REMOVE_INTEREST_FAILURE:
      alertServerMessage(action.error);
      return state;
    default:
      return state;
  }
}
