// The browser tab's title for the screen on top: the screen's own title, then the app's name.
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
} from '../core/config';
import type { RootState } from '../core/store';
import { getUser } from '../stories/vocabulary';

export const APP_TITLE = 'Kivo';

export interface FocusedRoute {
  name: string;
  params?: object;
}

/**
 * Titles that need neither params nor state. A name missing here reads as undefined, whatever the
 * Record type says, and the tab then shows the app's name alone.
 */
const FIXED: Record<string, string> = {
  [SCREEN_DISCOVER]: 'Top Picks',
  [SCREEN_SOCIAL]: 'Social',
  [SCREEN_PROFILE]: 'Profile',
  [MODAL_TAGFRIEND]: 'Send to a friend',
  [SCREEN_SOCIAL_SEARCH]: 'Discover People',
  [SCREEN_DUMP]: 'Dump',
  [SCREEN_TUTORIAL]: 'Tutorial',
  [SCREEN_SEARCH]: 'Search',
  [SCREEN_NOTIFICATIONS]: 'Notifications',
  [SCREEN_PINS]: 'My Pins',
  [SCREEN_KIVOS]: 'Your Kivos!',
  [SCREEN_BADGE]: 'Badges',
  [SCREEN_YOUR_DATA]: 'Your Kivo data',
};

/**
 * An empty string counts as missing, just like a value that is not a string, so the callers'
 * fallbacks apply to both.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);
const storyTitle = (story: unknown): string | undefined =>
  text((story as { oembed?: { title?: unknown } } | null | undefined)?.oembed?.title);

function screenTitle(route: FocusedRoute, state: RootState): string | undefined {
  const params = (route.params ?? {}) as {
    location?: unknown;
    data?: { comment?: { _url?: unknown } };
    followsMe?: unknown;
    yID?: unknown;
  };
  switch (route.name) {
    case SCREEN_WEBVIEWER:
      return storyTitle(state.inapp.url);
    case SCREEN_COMMENTS: {
      // From the main feed `data` is the story itself; from elsewhere the story sits under the
      // comment's `_url`.
      const story = params.location === 'MainFeed' ? params.data : params.data?.comment?._url;
      const title = storyTitle(story);
      return title ? `Comments on '${title}'` : 'Comments';
    }
    case MODAL_FOLLOWSME:
      return params.followsMe === true ? 'Followers' : 'Following';
    case SCREEN_KIVO_USER: {
      const person = state.users.kivoUser;
      // The store has one slot for a viewed user, so the ids must match before the name is used;
      // otherwise the tab would show another person's name.
      const name = person && person._id === params.yID ? text(getUser(person).social.name) : undefined;
      return name ?? 'Profile';
    }
    default:
      return FIXED[route.name];
  }
}

export function tabTitleOf(route: FocusedRoute | undefined, state: RootState): string {
  const title = route && screenTitle(route, state);
  // The Search route gives 'Search · Kivo'; no route, or a web viewer story without a title, gives
  // just 'Kivo'.
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}
