// Every screen's address in the browser, through the navigators' linking configuration. Route
// parameters that are records (a story, a profile) cannot live in an address: the address carries
// what the screen can rebuild them from (the story's own address, nothing for one's own data).
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PathConfigMap,
} from '@react-navigation/native';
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
import { browserPage } from '../platform/browserPage';
import { SHOWN_BADGES } from '../screens/badges';
import type { RootStackParamList } from './routes';

type Params = Record<string, unknown>;

interface AddressCodec {
  /** The parameters the address shows. */
  toAddress(params: Params): Params | undefined;
  /** The route parameters rebuilt from an address's. */
  fromAddress?(params: Params): Params | undefined;
}

const BADGE_SCORES = SHOWN_BADGES.map((b) => b.input);

const primitivesOf = (params: Params): Params =>
  Object.fromEntries(
    Object.entries(params).filter(
      ([, v]) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean',
    ),
  );

const storyUrlOf = (params: Params): unknown => {
  const data = params.data as Params | undefined;
  const story = params.location === 'MainFeed' ? data : (data?.comment as Params | undefined)?._url;
  return (story as Params | undefined)?.url;
};

// Every other route shows its plain parameters as they are and drops records.
const CODECS: Partial<Record<keyof RootStackParamList, AddressCodec>> = {
  [SCREEN_COMMENTS]: {
    toAddress: (p) => primitivesOf({ urlId: p.urlId, url: storyUrlOf(p) }),
    // Every caller opens the comments with the story record as it is.
    fromAddress: (p) => ({ ...p, location: 'MainFeed' }),
  },
  [MODAL_FOLLOWSME]: {
    toAddress: (p) => ({ list: p.followsMe === true ? 'followers' : 'following' }),
    fromAddress: (p) => (p.list === 'followers' ? { followsMe: true } : undefined),
  },
  [SCREEN_BADGE]: {
    toAddress: (p) => primitivesOf(Object.fromEntries(BADGE_SCORES.map((k) => [k, p[k]]))),
  },
};

interface RouteLike {
  name: string;
  params?: object;
  state?: unknown;
}

/** The stack's routes with their parameters turned by `turn` (the tabs are left as they are). */
function mapStackParams<S extends { routes: readonly RouteLike[] }>(
  state: S,
  turn: (codec: AddressCodec | undefined, p: Params) => Params | undefined,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name === STACK_HOME) return route;
      const codec = CODECS[route.name as keyof RootStackParamList];
      const params = turn(codec, (route.params ?? {}) as Params);
      const { params: _dropped, ...rest } = route;
      return params && Object.keys(params).length ? { ...rest, params } : rest;
    }),
  };
}

export const SCREEN_PATHS: PathConfigMap<RootStackParamList> = {
  [STACK_HOME]: {
    path: '',
    screens: { [SCREEN_DISCOVER]: '', [SCREEN_SOCIAL]: 'social', [SCREEN_PROFILE]: 'profile' },
  },
  [SCREEN_WEBVIEWER]: 'story',
  [SCREEN_COMMENTS]: 'story/comments',
  [MODAL_TAGFRIEND]: 'story/send',
  [MODAL_FOLLOWSME]: ':list(followers|following)',
  [SCREEN_SOCIAL_SEARCH]: 'discover',
  [SCREEN_DUMP]: 'dump',
  [SCREEN_TUTORIAL]: 'tutorial',
  [SCREEN_SEARCH]: 'search',
  [SCREEN_NOTIFICATIONS]: 'notifications',
  [SCREEN_PINS]: 'pins',
  [SCREEN_KIVOS]: 'ratings',
  [SCREEN_BADGE]: { path: 'badges', parse: Object.fromEntries(BADGE_SCORES.map((k) => [k, Number])) },
  [SCREEN_YOUR_DATA]: 'your-data',
  [SCREEN_KIVO_USER]: 'user/:yID',
};

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: browserPage.addresses,
  prefixes: [],
  config: { initialRouteName: STACK_HOME, screens: SCREEN_PATHS },
  getPathFromState: (state, options) =>
    pathFromState(
      mapStackParams(state, (codec, p) => (codec ? codec.toAddress(p) : primitivesOf(p))),
      options,
    ),
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    return (
      state && mapStackParams(state, (codec, p) => (codec?.fromAddress ? codec.fromAddress(p) : p))
    );
  },
};

/** The address the browser shows for a navigation state. */
export const addressOf = (state: NavigationState): string => linking.getPathFromState!(state, linking.config);
