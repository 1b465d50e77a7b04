// jest.mock factories may not use the file's imports, so they require what they draw with.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SCREEN_COMMENTS, SCREEN_DISCOVER, SCREEN_SEARCH, SCREEN_SOCIAL, SCREEN_WEBVIEWER } from '../core/config';
import { fakeFetch, testStore } from '../test-support/fakeFetch';
import { analyticsSnapshot } from '../platform/analytics';
import MainView from './MainView';
import { back, navigate, reset, restartTutorial, toggleSideMenu } from '../navigation/service';

// Every screen stands in as its name plus the parameters it was opened with.
function mockRoute(name: string) {
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  // The navigator hands in `route` and `navigation`. A route opened without parameters prints
  // `{}`, which is why tests that don't care about parameters match just the start of the text, as
  // in `/^Home screen/`.
  return function MockRoute({ route, navigation }: any) {
    return React.createElement(
      Pressable,
      { accessibilityLabel: `${name} new params`, onPress: () => navigation.setParams({ changed: true }) },
      React.createElement(Text, null, `${name} screen ${JSON.stringify(route?.params ?? {})}`),
    );
  };
}
// Jest lifts these calls above the imports and lets a factory reach an outer name only if it
// starts with `mock`, so `mockRoute` must keep that prefix. Being a function declaration, it is
// also ready before the module body runs.
jest.mock('../screens/SocialFeed', () => mockRoute('Social'));
jest.mock('../screens/DailyEdition', () => mockRoute('Home'));
jest.mock('../screens/Profile', () => mockRoute('Profile'));
jest.mock('../viewer/WebViewer', () => mockRoute('WebViewer'));
jest.mock('../stories/CommentsScreen', () => mockRoute('Comments'));
jest.mock('../screens/TagFriend', () => mockRoute('TagFriend'));
jest.mock('../screens/FollowsList', () => mockRoute('FollowsList'));
jest.mock('../screens/DiscoverPeople', () => mockRoute('DiscoverPeople'));
jest.mock('../screens/Dump', () => mockRoute('Dump'));
jest.mock('../onboarding/Tutorial', () => mockRoute('Tutorial'));
jest.mock('../screens/Search', () => mockRoute('Search'));
jest.mock('../screens/Notifications', () => mockRoute('Notifications'));
jest.mock('../screens/Pins', () => mockRoute('Pins'));
jest.mock('../screens/OwnRatings', () => mockRoute('OwnRatings'));
jest.mock('../screens/Badges', () => mockRoute('Badges'));
jest.mock('../screens/YourData', () => mockRoute('YourData'));
jest.mock('../screens/KivoUser', () => mockRoute('KivoUser'));
jest.mock('../screens/PushRegistration', () => () => null);
// The web build leaves these library pieces out (metro.config.js): the navigators here must run
// without them, as they do there.
jest.mock('color', () => require('./leftOut/color'));
// The second spread has to come last: its pieces replace the real ones of the same name, and the
// remaining exports stay real.
jest.mock('@react-navigation/elements', () => ({
  ...jest.requireActual('@react-navigation/elements'),
  ...require('./leftOut/navigatorHeader'),
}));
// MainView imports both the default export and `sideMenuWidth` from here. The width function stays
// real because it sizes the menu container, and `__esModule` keeps the default import pointing at
// `default` instead of the whole object.
jest.mock('./SideMenu', () => {
  const actual = jest.requireActual('./SideMenu');
  const { Text } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    sideMenuWidth: actual.sideMenuWidth,
    default: () => React.createElement(Text, null, 'Side menu'),
  };
});

function setup() {
  fakeFetch();
  const kit = testStore();
  const onToggleSideMenu = jest.fn();
  const onRestartTutorial = jest.fn();
  // The spy goes in before the render so that lines logged while mounting are caught too. The
  // route tests read what `reportScreen` logs through it.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const view = render(
    <Provider store={kit.store}>
      <MainView isOpen={false} onToggleSideMenu={onToggleSideMenu} onRestartTutorial={onRestartTutorial} />
    </Provider>,
  );
  // Reads the spy at the time of the call, so a test may take `lines` from `setup` first and still
  // see what is logged later, even after an unmount.
  const lines = () => log.mock.calls.map((c) => c.join(' '));
  const routeLines = () => lines().filter((l) => l.startsWith('ROUTE NAME: '));
  return { ...kit, ...view, onToggleSideMenu, onRestartTutorial, lines, routeLines };
}

/**
 * The async form of `act` also lets promises started by the navigation settle before the test
 * reads the screen.
 */
const go = (run: () => void) => act(async () => run());
const shown = (text: string | RegExp) => expect(screen.getByText(text)).toBeTruthy();

afterEach(() => jest.restoreAllMocks());

describe('main view navigation', () => {
  it('starts on the Home tab with the three tabs in order', () => {
    setup();
    shown(/^Home screen/);
    // Other buttons may be on screen as well, so the list is cut down to the three tab labels. The
    // filter keeps their order in the tree, which is what the comparison checks.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => ['Social', 'Home', 'Profile'].includes(l))).toEqual([
      'Social',
      'Home',
      'Profile',
    ]);
  });

  it('pushes stack screens with their parameters and reports each screen', async () => {
    const { routeLines } = setup();
    await go(() => navigate(SCREEN_SEARCH));
    shown(/^Search screen/);
    await go(() => navigate(SCREEN_WEBVIEWER, { url: 'https://a.example/1' }));
    shown('WebViewer screen {"url":"https://a.example/1"}');
    // Home is missing from the list because MainView reports from `onStateChange`, which runs on
    // changes and not for the state the navigator opens with.
    expect(routeLines()).toEqual(['ROUTE NAME: Search', 'ROUTE NAME: WebViewer']);
    expect(analyticsSnapshot().currentScreen).toBe('WebViewer');
  });

  it('opens a second viewer over the first, and back removes one entry at a time', async () => {
    setup();
    await go(() => navigate(SCREEN_WEBVIEWER, { url: 'https://a.example/1' }));
    // Same screen, other parameters: this has to add an entry. If it updated the open viewer
    // instead, the first `back` would already land on Home.
    await go(() => navigate(SCREEN_WEBVIEWER, { url: 'https://a.example/2' }));
    shown('WebViewer screen {"url":"https://a.example/2"}');
    await go(() => back());
    shown('WebViewer screen {"url":"https://a.example/1"}');
    await go(() => back());
    shown(/^Home screen/);
  });

  it('reports the selected tab, never STACK_HOME, when going back to the tabs', async () => {
    const { routeLines } = setup();
    await act(async () => fireEvent.press(screen.getByLabelText('Social')));
    shown(/^Social screen/);
    await go(() => navigate(SCREEN_COMMENTS, { urlId: 's1', location: 'MainFeed' }));
    await go(() => back());
    expect(routeLines()).toEqual(['ROUTE NAME: CommentsUI', 'ROUTE NAME: Social']);
    expect(analyticsSnapshot().currentScreen).toBe('Social');
  });

  it('reports no screen change for a tab switch or new parameters of a screen', async () => {
    const { routeLines } = setup();
    await act(async () => fireEvent.press(screen.getByLabelText('Profile')));
    // This does change the navigation state, so `onStateChange` runs, but `reportedScreenOf` finds
    // no new screen to name.
    await act(async () => fireEvent.press(screen.getByLabelText('Profile new params')));
    shown('Profile screen {"changed":true}');
    expect(routeLines()).toEqual([]);

    await go(() => navigate(SCREEN_WEBVIEWER, { url: 'https://a.example/1' }));
    await act(async () => fireEvent.press(screen.getByLabelText('WebViewer new params')));
    shown('WebViewer screen {"url":"https://a.example/1","changed":true}');
    expect(routeLines()).toEqual(['ROUTE NAME: WebViewer']);
  });

  it('navigates to a tab from a pushed screen and resets the stack', async () => {
    const { routeLines } = setup();
    await go(() => navigate(SCREEN_SEARCH));
    await go(() => navigate(SCREEN_SOCIAL));
    shown(/^Social screen/);
    await go(() => reset(SCREEN_DISCOVER));
    shown(/^Home screen/);
    // After the reset nothing lies under Home, so going back must leave it in place.
    await go(() => back());
    shown(/^Home screen/);
    // Taking the last two lines skips the earlier Search line and also shows that the final `back`
    // reported nothing, as another line would push Social out.
    expect(routeLines().slice(-2)).toEqual(['ROUTE NAME: Social', 'ROUTE NAME: Home']);
  });

  it('passes the side menu toggle and the tutorial restart to the root view', async () => {
    const { onToggleSideMenu, onRestartTutorial, lines } = setup();
    // Both calls go through the container that MainView registered in `onReady`, which forwards
    // them to the props of the latest draw.
    await go(() => toggleSideMenu());
    await go(() => restartTutorial());
    expect(onToggleSideMenu).toHaveBeenCalledTimes(1);
    expect(onRestartTutorial).toHaveBeenCalledTimes(1);
    expect(lines()).toContain('Restarted Tutorial');
  });

  it('lets go of the container when it goes away', async () => {
    const { unmount, lines } = setup();
    // The unmount cleanup clears the registered container if it is still this view's own, so the
    // `navigate` below finds none and logs that instead of throwing.
    unmount();
    navigate(SCREEN_SEARCH);
    expect(lines()).toContain('_container is null, cannot navigate');
  });
});
