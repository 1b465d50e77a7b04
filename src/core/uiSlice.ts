import { SCREEN_DISCOVER } from './config';
import type { SliceAction } from './actions';
import { slice } from './slice';

// Deprecated: navigation goes through the navigation service; these only raise their alert.
export const setViewUrl = (url: string) => ({ type: 'SET_VIEW_URL' as const, url });
export const navigationPush = (screen: string) => ({ type: 'NAVIGATION_PUSH' as const, screen });
export const navigationReplace = (screen: string) => ({ type: 'NAVIGATION_REPLACE' as const, screen });
export const navigationPop = () => ({ type: 'NAVIGATION_POP' as const });

export interface UiState {
  viewUrl: string | null;
  screens: string[];
}

export const uiInitial: UiState = { viewUrl: null, screens: [SCREEN_DISCOVER] };

// No action changes this slice; the deprecated navigation types only raise their alert (core/alerts).
export const uiReducer = slice(function uiReducer(state: UiState = uiInitial, _action: SliceAction): UiState {
  return state;
});
