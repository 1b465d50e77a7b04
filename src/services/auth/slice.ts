import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';

export interface TokenState {
  /** The share-extension token; GET_AUTH_TOKEN_FAILURE's text after a failed fetch. */
  token: string | null;
  /** Outcome of the last share-extension token login; null until one finishes. */
  loginSuccess: boolean | null;
}

export const tokenInitial: TokenState = { token: null, loginSuccess: null };

export const tokenReducer = slice(function tokenReducer(state: TokenState = tokenInitial, action: SliceAction): TokenState {
  switch (action.type) {
    case 'GET_AUTH_TOKEN_SUCCESS':
      return { ...state, token: action.token ?? null };
    case 'GET_AUTH_TOKEN_FAILURE':
      // The bridge hands this text on like a token; the extension's login then fails.
      return { ...state, token: 'GET_AUTH_TOKEN_FAILURE' };
    case 'LOGIN_USING_AUTH_TOKEN_SUCCESS':
      return { ...state, loginSuccess: true };
    case 'LOGIN_USING_AUTH_TOKEN_FAILURE':
      return { ...state, loginSuccess: false };
    default:
      return state;
  }
});
