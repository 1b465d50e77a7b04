// Route parameter types of the two navigators, and the screen name reported on navigation.
import type { NavigatorScreenParams, NavigationState, PartialState } from '@react-navigation/native';
import type { Rating, Story, User } from '../contract';
import type { BadgeSummaryProps } from '../screens/BadgeSummary';
import {
  MODAL_FOLLOWSME,
  MODAL_TAGFRIEND,
  SCREEN_BADGE,
  SCREEN_COMMENTS,
  SCREEN_DISCOVER,
  SCREEN_DUMP,
  SCREEN_KIVOS,
  SCREEN_KIVO_USER,
  SCREEN_NOTIFICATIONS,
  SCREEN_PINS,
  SCREEN_PROFILE,
  SCREEN_SEARCH,
  SCREEN_SOCIAL,
  SCREEN_SOCIAL_SEARCH,
  SCREEN_TUTORIAL,
  SCREEN_WEBVIEWER,
  SCREEN_YOUR_DATA,
  STACK_HOME,
} from '../core/config';

export const TAB_ROUTES = [SCREEN_SOCIAL, SCREEN_DISCOVER, SCREEN_PROFILE] as const;

export type TabParamList = {
  [SCREEN_SOCIAL]: undefined;
  [SCREEN_DISCOVER]: undefined;
  [SCREEN_PROFILE]: undefined;
};

/** The record the comments were opened from: a story, or a notification naming a comment. */
type CommentsOrigin = (Partial<Story> & { comment?: { _url?: Partial<Story> } }) | null;

// Ids and addresses are `unknown` where callers hand on fields of records the app keeps untyped
// (notification, pin and dump rows); the screens compare them as text and treat others as none.
export type RootStackParamList = {
  [STACK_HOME]: NavigatorScreenParams<TabParamList> | undefined;
  [SCREEN_WEBVIEWER]: { url: unknown; rated?: Rating };
  // `url` only from an address: the story's own address, all an address holds of it.
  [SCREEN_COMMENTS]: { urlId: unknown; location?: string; data?: CommentsOrigin; url?: string };
  [MODAL_TAGFRIEND]: { urlId: string };
  [MODAL_FOLLOWSME]: { followsMe?: boolean } | undefined;
  [SCREEN_SOCIAL_SEARCH]: undefined;
  [SCREEN_DUMP]: undefined;
  [SCREEN_TUTORIAL]: undefined;
  [SCREEN_SEARCH]: undefined;
  [SCREEN_NOTIFICATIONS]: undefined;
  [SCREEN_PINS]: undefined;
  [SCREEN_KIVOS]: undefined;
  // The badge summary passes its own properties through; an address holds only the scores.
  [SCREEN_BADGE]: BadgeSummaryProps | undefined;
  // Opened from an address, the screen takes the signed-in profile.
  [SCREEN_YOUR_DATA]: { user?: User | null } | undefined;
  [SCREEN_KIVO_USER]: { yID: unknown };
};

/** The stack routes in their registration order (STACK_HOME first). */
export const STACK_ROUTES = [
  STACK_HOME,
  SCREEN_WEBVIEWER,
  SCREEN_COMMENTS,
  MODAL_TAGFRIEND,
  MODAL_FOLLOWSME,
  SCREEN_SOCIAL_SEARCH,
  SCREEN_DUMP,
  SCREEN_TUTORIAL,
  SCREEN_SEARCH,
  SCREEN_NOTIFICATIONS,
  SCREEN_PINS,
  SCREEN_KIVOS,
  SCREEN_BADGE,
  SCREEN_YOUR_DATA,
  SCREEN_KIVO_USER,
] as const;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack's top route, or the selected tab when the tabs are on top. */
export function screenNameOf(state: AnyState | undefined): string | undefined {
  if (!state?.routes?.length) return undefined;
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top.name !== STACK_HOME) return top.name;
  const tabs = top.state;
  if (tabs?.routes?.length) return tabs.routes[tabs.index ?? 0].name;
  // The tab navigator has not reported yet: its requested or initial tab.
  const requested = (top.params as { screen?: string } | undefined)?.screen;
  return requested ?? SCREEN_DISCOVER;
}

const stackKeys = (state: AnyState | undefined) => state?.routes?.map((r) => r.key ?? r.name).join('\n');

/**
 * The screen to report for a change of navigation state: only a change of the stack itself (an
 * entry pushed, removed or replaced) is a screen change; a tab switch or new parameters are not.
 */
export function reportedScreenOf(previous: AnyState | undefined, next: AnyState | undefined): string | undefined {
  if (stackKeys(previous) === stackKeys(next)) return undefined;
  return screenNameOf(next);
}
