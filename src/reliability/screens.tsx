// Every screen of the app, drawn on a rig's store inside a boundary that records what it
// catches, with the properties its opener would give it.
import { act, render } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { RootState } from '../core/store';
import { setContainer } from '../navigation/service';
import { explain, settle, type Rig } from './rig';

import InterestSelection from '../onboarding/InterestSelection';
import Login from '../onboarding/Login';
import ReferralCode from '../onboarding/ReferralCode';
import Tutorial from '../onboarding/Tutorial';
import Badges from '../screens/Badges';
import DailyEdition from '../screens/DailyEdition';
import DiscoverPeople from '../screens/DiscoverPeople';
import Dump from '../screens/Dump';
import FollowsList from '../screens/FollowsList';
import KivoUser from '../screens/KivoUser';
import Notifications from '../screens/Notifications';
import OwnRatings from '../screens/OwnRatings';
import Pins from '../screens/Pins';
import Profile from '../screens/Profile';
import PushRegistration from '../screens/PushRegistration';
import Search from '../screens/Search';
import SocialFeed from '../screens/SocialFeed';
import TagFriend from '../screens/TagFriend';
import YourData from '../screens/YourData';
import SideMenuPanel from '../shell/SideMenuPanel';
import CommentsScreen from '../stories/CommentsScreen';
import RatingOverlay from '../viewer/RatingOverlay';
import ShareRoot from '../viewer/ShareRoot';
import WebViewer from '../viewer/WebViewer';

/** Records what a screen threw while drawing, in place of the app's own boundary. */
class Catcher extends Component<{ errors: string[]; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    // The innermost of the app's own components names the view that drew the odd value.
    const where = (info.componentStack ?? '')
      .split('\n')
      .filter((l) => /[\\/]src[\\/]/.test(l) && !/node_modules|reliability/.test(l))
      .slice(0, 3)
      .map((l) => l.trim().replace(/\(.*[\\/]src[\\/]/, '(src/'));
    this.props.errors.push(`${explain(error)} [${where.join(' < ')}]`);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

type Props = (state: RootState) => Record<string, unknown>;

const first = (list: unknown): any => (Array.isArray(list) ? list[0] : undefined);
const routed = (params: Props): Props => (state) => ({ route: { key: 'r', name: 'r', params: params(state) } });
const none: Props = () => ({});

/**
 * Every screen, with the properties its opener would give it. Route parameters that come from
 * records on screen (a story, a user, the statistics) are taken from the state, hostile or not.
 */
export const SCREENS: [string, ComponentType<any>, Props][] = [
  ['SocialFeed', SocialFeed, none],
  ['DailyEdition', DailyEdition, none],
  ['Profile', Profile, none],
  ['TagFriend', TagFriend, routed((s) => ({ urlId: first(s.daily.data?.urls)?._id ?? 's1' }))],
  ['FollowsList', FollowsList, routed(() => ({ followsMe: true }))],
  ['DiscoverPeople', DiscoverPeople, none],
  ['Dump', Dump, none],
  ['Search', Search, none],
  ['Notifications', Notifications, none],
  ['Pins', Pins, none],
  ['OwnRatings', OwnRatings, none],
  ['Badges', Badges, routed((s) => ({ ...(s.users.userStats ?? {}) }))],
  ['YourData', YourData, routed((s) => ({ user: s.users.user }))],
  ['KivoUser', KivoUser, routed(() => ({ yID: 'u2' }))],
  ['PushRegistration', PushRegistration, none],
  ['WebViewer', WebViewer, routed((s) => ({ url: first(s.dump.dump)?.url ?? 'https://news.example/a' }))],
  [
    'RatingOverlay',
    RatingOverlay,
    () => ({ viewUrl: 'https://news.example/a', showCloseButton: true, showWebView: false, extension: true }),
  ],
  ['ShareRoot', ShareRoot, none],
  [
    'CommentsScreen',
    CommentsScreen,
    routed((s) => {
      const story = first(s.posts.entities) ?? first(s.dump.dump);
      return { urlId: story?._id ?? 's1', location: 'MainFeed', data: story ?? null };
    }),
  ],
  ['Tutorial', Tutorial, () => ({ onFinish: () => undefined })],
  ['Login', Login, none],
  ['ReferralCode', ReferralCode, none],
  ['InterestSelection', InterestSelection, () => ({ fromScreen: 'tutorial', interestsCompleted: () => undefined })],
  ['SideMenu', SideMenuPanel, none],
];

const navigation = {
  navigate: () => undefined,
  push: () => undefined,
  goBack: () => undefined,
  setOptions: () => undefined,
  addListener: () => () => undefined,
  isFocused: () => true,
};

/** Draws one screen on the rig's store, lets its requests be answered, and unmounts it. */
export async function draw(kit: Rig, [, Screen, props]: (typeof SCREENS)[number]) {
  const errors: string[] = [];
  setContainer({
    navigate: () => undefined,
    reset: () => undefined,
    back: () => undefined,
    toggleSideMenu: () => undefined,
    restartTutorial: () => undefined,
  });
  const view = render(
    <Provider store={kit.store}>
      <Catcher errors={errors}>
        <Screen navigation={navigation} {...props(kit.state())} />
      </Catcher>
    </Provider>,
  );
  await act(() => settle());
  view.unmount();
  setContainer(null);
  return errors;
}
