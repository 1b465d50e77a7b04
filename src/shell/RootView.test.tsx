// jest.mock factories may not use the file's imports, so they require what they draw with.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AnyAction } from '../core/flowHelpers';
import type { RootState } from '../core/store';
import { fakeFetch, flush, testStore, type FetchCall } from '../test-support/fakeFetch';
import { getAccessToken } from '../platform/shareMenu';
import { loadLaterScreens } from './laterScreen';
import RootView from './RootView';

// The gate screens and the main view stand in as labelled views that remember their props and
// expose their callbacks as buttons.
const mockProps: Record<string, any> = {};
/**
 * `buttons` maps a visible label to the name of the callback prop it calls, so `{ Done: 'onFinish'
 * }` draws a Done button that runs `props.onFinish()` without arguments.
 */
function mockScreen(name: string, buttons: Record<string, string> = {}) {
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  return function MockScreen(props: any) {
    // Overwritten on each draw, so a test reads the props of the latest one.
    mockProps[name] = props;
    return React.createElement(
      View,
      null,
      React.createElement(Text, null, name),
      ...Object.entries(buttons).map(([label, prop]) =>
        React.createElement(Pressable, { key: label, accessibilityRole: 'button', onPress: () => props[prop]() },
          React.createElement(Text, null, label)),
      ),
    );
  };
}
jest.mock('../onboarding/Login', () => mockScreen('Login screen'));
jest.mock('../onboarding/ReferralCode', () => mockScreen('Referral screen'));
jest.mock('../onboarding/Tutorial', () => mockScreen('Tutorial screen', { Done: 'onFinish' }));
jest.mock('../onboarding/InterestSelection', () =>
  mockScreen('Interest screen', { 'Get Kivoing!': 'interestsCompleted' }),
);
jest.mock('../viewer/RatingOverlay', () => mockScreen('Rating overlay'));
jest.mock('./MainView', () =>
  mockScreen('Main view', { 'Toggle menu': 'onToggleSideMenu', 'Restart tutorial': 'onRestartTutorial' }),
);
// Without an implementation the mock returns without calling back, so a test that sets none sees
// no token login.
jest.mock('../platform/shareMenu', () => ({ getAccessToken: jest.fn() }));

const mockedGetAccessToken = getAccessToken as jest.Mock;

type Over = { users?: Record<string, unknown>; token?: Record<string, unknown> };

function setup(over: Over = {}, props: Record<string, unknown> = {}) {
  // With `hold`, requests stay open until a test resolves them, which lets the tests look at the
  // screen while a profile or login is outstanding.
  const fetch = fakeFetch({ hold: true });
  // A first store is made just to read the default state. Overrides are spread over its slices, so
  // `{ users: { referred: false } }` changes one field and leaves the other user fields at their
  // defaults.
  const base = testStore().state();
  const initial = {
    users: { ...base.users, ...over.users },
    token: { ...base.token, ...over.token },
  } as Partial<RootState>;
  const kit = testStore(initial);
  const dispatched: AnyAction[] = [];
  const real = kit.store.dispatch;
  // Wrapped before the render, because RootView's first effect dispatches while mounting and those
  // actions must be in the list. Each action is noted and then passed on, so the store still
  // reacts to it.
  kit.store.dispatch = ((a: AnyAction) => {
    dispatched.push(a);
    return real(a);
  }) as typeof real;
  render(
    <Provider store={kit.store}>
      <RootView {...props} />
    </Provider>,
  );
  // Answers the newest request for a path that is still waiting.
  const answer = async (path: string, json: unknown) => {
    // Copied before reversing, since `reverse` works in place and would scramble the recorded
    // order. After Done in the tutorial there are two profile requests, and this picks the second.
    const call = [...fetch.calls].reverse().find((c: FetchCall) => c.path === path);
    if (!call) throw new Error(`no request for ${path}`);
    // Resolving and flushing inside one `act` means the store's reaction is already drawn when
    // `answer` returns.
    await act(async () => {
      call.resolve({ json });
      await flush();
    });
  };
  const types = () => dispatched.map((a) => a.type);
  return { ...kit, fetch, dispatched, types, answer };
}

const shown = (name: string) => expect(screen.getByText(name)).toBeTruthy();
const press = (label: string) => act(() => fireEvent.press(screen.getByText(label)));

// The gates' code is fetched once, as in the app after its first fetch, so they draw at once.
beforeAll(loadLaterScreens);

beforeEach(() => {
  mockedGetAccessToken.mockReset();
  for (const k of Object.keys(mockProps)) delete mockProps[k];
});

afterEach(() => jest.restoreAllMocks());

describe('gate selection', () => {
  const user = (over: Record<string, unknown> = {}) => ({ _id: 'u1', update_flag: false, ...over });
  const signedIn = (over: Record<string, unknown> = {}) => ({ loading_user: false, user: user(over) });

  // Each row holds a label, slice overrides, launch props and the text expected on screen. Several
  // rows meet the conditions of two gates at once to pin down which wins: a share link beats an
  // open referral, and an open referral beats both login and token mode.
  it.each<[string, Over, Record<string, unknown>, string]>([
    ['profile outstanding: main view', { users: { loading_user: true, user: null } }, {}, 'Main view'],
    ['no profile: login', { users: { loading_user: false, user: null } }, {}, 'Login screen'],
    ['signed in, flag false: main', { users: signedIn() }, {}, 'Main view'],
    ['flag true: tutorial', { users: signedIn({ update_flag: true }) }, {}, 'Tutorial screen'],
    ['flag not exactly true: main', { users: signedIn({ update_flag: 'true' }) }, {}, 'Main view'],
    ['not referred wins over login', { users: { loading_user: false, user: null, referred: false } }, {}, 'Referral screen'],
    ['referral unknown: login', { users: { loading_user: false, user: null, referred: null } }, {}, 'Login screen'],
    ['not referred wins over token mode', { users: { referred: false } }, { APPLE_MAIN: true }, 'Referral screen'],
    ['token mode, no answer yet', { users: signedIn(), token: { loginSuccess: null } }, { APPLE_MAIN: true }, 'Token Login'],
    ['token mode, failed, no profile', { users: { loading_user: false, user: null }, token: { loginSuccess: false } }, { APPLE_MAIN: true }, 'Login screen'],
    ['token mode, failed, with profile', { users: signedIn(), token: { loginSuccess: false } }, { APPLE_MAIN: true }, 'Main view'],
    ['token mode, succeeded, profile missing', { users: { loading_user: false, user: null }, token: { loginSuccess: true } }, { APPLE_MAIN: true }, 'Main view'],
    ['token mode, succeeded, flag true', { users: signedIn({ update_flag: true }), token: { loginSuccess: true } }, { APPLE_MAIN: true }, 'Tutorial screen'],
    ['share link, no profile', { users: { loading_user: true, user: null, referred: false } }, { RATE_URL: 'see https://a.example/x' }, 'Login screen'],
    ['share link skips every other gate', { users: { ...signedIn({ update_flag: true }), referred: false } }, { RATE_URL: 'see https://a.example/x' }, 'Rating overlay'],
  ])('%s', (_label, over, props, expected) => {
    setup(over, props);
    shown(expected);
  });

  it('gives the overlay the first link of the shared text and the share-link options', () => {
    setup({ users: signedIn() }, { RATE_URL: 'Look https://a.example/one and https://b.example/two' });
    // The whole props object is compared, so an option added to or dropped from the overlay fails
    // here. Of the two links in the text, the first is passed without the words around it.
    expect(mockProps['Rating overlay']).toEqual({
      viewUrl: 'https://a.example/one',
      showWebView: false,
      showCloseButton: false,
      showShareButton: true,
      showSimilarUrls: true,
      extension: true,
    });
  });

  it('gives the overlay a null address when the shared text has no link', () => {
    setup({ users: signedIn() }, { RATE_URL: 'nothing to see' });
    expect(mockProps['Rating overlay'].viewUrl).toBeNull();
  });
});

describe('first show and redraws', () => {
  it('requests the profile and logs in with the stored token', () => {
    // The callback runs synchronously inside the mount effect, so both actions are recorded by the
    // time `setup` returns. The `&` and `=` check that the token enters the action unchanged.
    mockedGetAccessToken.mockImplementation((cb: (t: string) => void) => cb('tok&en=1'));
    const { dispatched } = setup();
    // No referral status request appears, because the effect that sends it skips its first run.
    expect(dispatched).toEqual([{ type: 'GET_MY_PROFILE' }, { type: 'LOGIN_USING_AUTH_TOKEN', token: 'tok&en=1' }]);
  });

  it('goes on without a token login when the module fails', () => {
    mockedGetAccessToken.mockImplementation(() => {
      // The throw happens after the profile request was dispatched, so that request survives and
      // just the token login drops out.
      throw new Error('no module');
    });
    const { types } = setup();
    expect(types()).toEqual(['GET_MY_PROFILE']);
  });

  it('sends an empty stored token too, so token-login mode can reach the login screen', async () => {
    mockedGetAccessToken.mockImplementation((cb: (t: string) => void) => cb(''));
    const { dispatched, fetch } = setup({ users: { loading_user: false, user: null } }, { APPLE_MAIN: true });
    expect(dispatched).toEqual([{ type: 'GET_MY_PROFILE' }, { type: 'LOGIN_USING_AUTH_TOKEN', token: '' }]);
    shown('Token Login');

    const login = fetch.calls.find((c: FetchCall) => c.path.startsWith('/api/auth/local'));
    if (!login) throw new Error('no token login request');
    await act(async () => {
      // The refusal turns `loginSuccess` from null to false. Token mode waits on null, and with
      // false and no profile it falls through to the login screen.
      login.resolve({ status: 401 });
      await flush();
    });
    shown('Login screen');
  });

  it('asks for the referral status after each redraw, and for the profile when loginSuccess changes', async () => {
    const { store, types, dispatched } = setup({ users: { loading_user: false, user: { _id: 'u1' } } });
    expect(types()).toEqual(['GET_MY_PROFILE']);

    dispatched.length = 0;
    await act(async () => {
      store.dispatch({ type: 'LOGIN_USING_AUTH_TOKEN_FAILURE' });
    });
    // The failure changes `loginSuccess`, so the effect asks for the profile first and then for
    // the referral status, as it does after each of its later runs.
    expect(types()).toEqual(['LOGIN_USING_AUTH_TOKEN_FAILURE', 'GET_MY_PROFILE', 'GET_USER_REFER_STATUS']);

    dispatched.length = 0;
    await press('Toggle menu');
    // Opening the menu changes `isOpen`, which the effect depends on, while `loginSuccess` stays
    // the same: a status request, but no profile request.
    expect(types()).toEqual(['GET_USER_REFER_STATUS']);
    expect(mockProps['Main view'].isOpen).toBe(true);

    dispatched.length = 0;
    await act(async () => {
      store.dispatch({ type: 'SOMETHING_UNOBSERVED' });
    });
    expect(types()).toEqual(['SOMETHING_UNOBSERVED']);
  });
  it('a new profile record redraws only while the referral status may still change', async () => {
    const { store, types, dispatched } = setup({ users: { loading_user: false, user: { _id: 'u1' }, referred: false } });
    const newRecord = async (user: Record<string, unknown>) => {
      // Cleared first, so the returned types are those this one record caused.
      dispatched.length = 0;
      await act(async () => {
        store.dispatch({ type: 'GET_MY_PROFILE_SUCCESS', user, ratings: [] });
      });
      return types();
    };
    // Not referred yet: a new record asks the status again, which is how an accepted code shows.
    expect(await newRecord({ _id: 'u1', bio: 'a' })).toEqual(['GET_MY_PROFILE_SUCCESS', 'GET_USER_REFER_STATUS']);
    await act(async () => {
      store.dispatch({ type: 'GET_USER_REFER_STATUS_SUCCESS', referred: true });
    });
    // Referred: a record that changes no gate redraws nothing and sends nothing...
    expect(await newRecord({ _id: 'u1', bio: 'b' })).toEqual(['GET_MY_PROFILE_SUCCESS']);
    // ...and one that does redraws as always.
    expect(await newRecord({ _id: 'u1', update_flag: true })).toEqual(['GET_MY_PROFILE_SUCCESS', 'GET_USER_REFER_STATUS']);
    shown('Tutorial screen');
  });
});

describe('onboarding sequence', () => {
  it('plain start: main while loading, then tutorial, interests and main', async () => {
    const { answer, types, dispatched } = setup();
    shown('Main view');

    await answer('/api/my-profile', { user: { _id: 'u1', update_flag: true }, ratings: [] });
    shown('Tutorial screen');

    dispatched.length = 0;
    await press('Done');
    // Just the first action is checked, because the redraw after Done adds a status request behind
    // it.
    expect(types()[0]).toBe('GET_MY_PROFILE');
    // The record comes back still flagged. What moves the user on to the interests is
    // `tutorialComplete`, not a cleared flag.
    await answer('/api/my-profile', { user: { _id: 'u1', update_flag: true }, ratings: [] });
    shown('Interest screen');
    expect(mockProps['Interest screen'].fromScreen).toBe('tutorial');

    dispatched.length = 0;
    await press('Get Kivoing!');
    expect(dispatched[0]).toEqual({ type: 'SET_UPDATE_FLAG', input_value: false });
    shown('Main view');
  });

  it('a failed first profile request leads to the login screen', async () => {
    const { fetch } = setup();
    shown('Main view');
    await act(async () => {
      // The 401 ends the loading state without a user, which is the case of the "no profile:
      // login" row above.
      fetch.calls.find((c) => c.path === '/api/my-profile')!.resolve({ status: 401, json: { message: 'no' } });
      await flush();
    });
    shown('Login screen');
  });
});

describe('restarting the tutorial', () => {
  // Frozen, so code that tried to set the flag on the held record would fail instead of quietly
  // changing it.
  const record = Object.freeze({ _id: 'u1', update_flag: false });

  it('shows the tutorial without touching the held profile record', async () => {
    const { store } = setup({ users: { loading_user: false, user: record } });
    shown('Main view');
    await press('Restart tutorial');
    shown('Tutorial screen');
    // Checked by identity: the restart is remembered in RootView's own state, next to a reference
    // to this record, and the store keeps the very same object.
    expect(store.getState().users.user).toBe(record);
    expect(record.update_flag).toBe(false);
  });

  it('lasts only until a new profile record arrives', async () => {
    const { store } = setup({ users: { loading_user: false, user: record } });
    await press('Restart tutorial');
    shown('Tutorial screen');
    await act(async () => {
      // The content equals the old record, but it is a new object. The restart compares by
      // identity, so this is enough to end it, and the unflagged record then leads to the main
      // view.
      store.dispatch({ type: 'GET_MY_PROFILE_SUCCESS', user: { _id: 'u1', update_flag: false }, ratings: [] });
    });
    shown('Main view');
  });

  it('skips the interest gate when the interests were completed in this run, and clears the flag itself', async () => {
    // The user is flagged from the start, so the tutorial shows at once and the first Done needs
    // no restart before it.
    const { answer, dispatched } = setup({ users: { loading_user: false, user: { _id: 'u1', update_flag: true } } });
    const flags = () => dispatched.filter((a) => a.type === 'SET_UPDATE_FLAG');
    await press('Done');
    // The first run's tutorial leaves the flag to the interest gate.
    expect(flags()).toEqual([]);
    await answer('/api/my-profile', { user: { _id: 'u1', update_flag: true } });
    // Sets `interestsComplete`, which stays true as long as this RootView is mounted. The second
    // half of the test depends on it.
    await press('Get Kivoing!');
    shown('Main view');

    // Drops the flag action sent by the interest gate, so that `flags()` below counts the
    // restarted tutorial alone.
    dispatched.length = 0;
    await press('Restart tutorial');
    shown('Tutorial screen');
    await press('Done');
    // No interest gate follows to clear it, so the tutorial would come back at the next start.
    expect(flags()).toEqual([{ type: 'SET_UPDATE_FLAG', input_value: false }]);
    expect(dispatched.map((a) => a.type)).toContain('GET_MY_PROFILE');
    // The answer is flagged again, yet no gate returns: the tutorial and the interests both count
    // as completed in this run, and that outweighs the flag.
    await answer('/api/my-profile', { user: { _id: 'u1', update_flag: true } });
    shown('Main view');
  });
});
