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

// No action changes this slice; the deprecated navigation types only raise their alert (core/alerts).
export function uiReducer(state: UiState = uiInitial, _action: AnyAction): UiState {
  return state;
}
