import { showAlert } from '../platform/alert';
import { SCREEN_DISCOVER } from './config';
import type { AnyAction } from './flowHelpers';

export const SET_VIEW_URL = 'SET_VIEW_URL';
export const NAVIGATION_PUSH = 'NAVIGATION_PUSH';
export const NAVIGATION_REPLACE = 'NAVIGATION_REPLACE';
export const NAVIGATION_POP = 'NAVIGATION_POP';

export const setViewUrl = (url: string) => ({ type: SET_VIEW_URL, url });
export const navigationPush = (screen: string) => ({ type: NAVIGATION_PUSH, screen });
export const navigationReplace = (screen: string) => ({ type: NAVIGATION_REPLACE, screen });
export const navigationPop = () => ({ type: NAVIGATION_POP });

export interface UiState {
  viewUrl: string | null;
  screens: string[];
}

export const uiInitial: UiState = { viewUrl: null, screens: [SCREEN_DISCOVER] };

const DEPRECATED = new Set([SET_VIEW_URL, NAVIGATION_PUSH, NAVIGATION_REPLACE, NAVIGATION_POP]);

// Navigation moved to the navigation service; these types only warn now.
export function uiReducer(state: UiState = uiInitial, action: AnyAction): UiState {
  if (DEPRECATED.has(action.type)) showAlert(`DEPRECATED_${action.type}`);
  return state;
}
