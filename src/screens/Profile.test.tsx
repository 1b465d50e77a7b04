/*
 * Checks the profile screen from opening to logout, with the Google and Facebook sign-in modules
 * replaced by mocks. A small fake server keeps a session that its logout request ends, so the
 * tests can follow how the screen repeats its profile request until the user is gone. Dispatched
 * actions, fetched paths and navigations are recorded by the kit. Alerts are read from the
 * platform's alert list, and their buttons are pressed by calling the handlers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { currentAlerts, dismissAlert } from '../platform/alert';
import type { FetchCall, Reply } from '../test-support/fakeFetch';
import Profile, { MAX_PROFILE_REPEATS } from './Profile';
import { renderScreen } from '../test-support/screenKit';

// Replaced by a component that draws nothing, so the tests do not depend on the interest picker.
jest.mock('../onboarding/InterestSelection', () => () => null);

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` calls to the top of the module and lets
 * their factories refer only to outside variables named this way.
 */
const mockFacility = {
  google: {
    hasPlayServices: jest.fn(async () => true),
    configure: jest.fn(),
    getCurrentUser: jest.fn(async () => ({ accessToken: 'g', user: { id: 'g1', name: 'Ann' } })),
    signIn: jest.fn(),
    revokeAccess: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
  },
  facebook: {
    logInWithReadPermissions: jest.fn(),
    logOut: jest.fn(async () => undefined),
    getCurrentAccessToken: jest.fn(),
  },
};
// Getters: the factory runs before this module's constants exist.
jest.mock('../platform/googleSignIn', () => ({
  get googleSignIn() {
    return mockFacility.google;
  },
}));
jest.mock('../platform/facebookLogin', () => ({
  get facebookLogin() {
    return mockFacility.facebook;
  },
}));

/**
 * Overrides come last, so `me({ bio: undefined })` gives a user without a bio.
 */
const me = (over: Record<string, unknown> = {}) => ({
  _id: 'u1',
  facebook: { id: 'fb1', name: 'Ann Lee' },
  location: 'Oslo',
  bio: 'Reads a lot',
  ...over,
});
const stats = { invitedUsers: 1, reportsMade: 7, ratedStories: 80, uniqueWebsites: 40, pinnedStories: 2 };

/** A server with a session that ends when the logout is answered (unless `stuck`). */
function server({ user = me() as Record<string, unknown>, stuck = false } = {}) {
  // Belongs to one `server()` call, so each test that builds its own server begins signed in. Once
  // it is false the profile request is answered with 401, which is how the client learns that the
  // user is gone.
  let signedIn = true;
  return (call: FetchCall): Reply | undefined => {
    if (call.path === '/api/auth/logout') {
      if (!stuck) signedIn = false;
      return { json: {} };
    }
    if (call.path === '/api/my-profile')
      return signedIn ? { json: { user, ratings: [] } } : { status: 401, json: {} };
    if (call.path === '/api/user-stats') return { json: { stats, progress: {} } };
    return undefined;
  };
}

/**
 * With `hold` no handler is passed, so requests stay pending. Otherwise the flush brings in the
 * user and the statistics before the test goes on.
 */
async function openProfile(opts: { user?: Record<string, unknown>; stuck?: boolean; hold?: boolean } = {}) {
  const kit = renderScreen(<Profile />, { handler: opts.hold ? undefined : server(opts), hold: opts.hold });
  await act(() => kit.flush());
  return kit;
}

// Clears the recorded calls but keeps the implementations given to `jest.fn`, so the sign-in mocks
// go on working in the next test.
beforeEach(() => jest.clearAllMocks());
// Alerts are kept outside the rendered tree, so unmounting does not remove them. One left open
// would show up in the next test's `currentAlerts()`.
afterEach(() => currentAlerts().forEach((a) => dismissAlert(a.id)));

describe('Profile screen', () => {
  it('asks for profile, ratings, referral code and statistics, and shows "Loading" until the user arrives', async () => {
    // Replies are held back, so these four actions can only come from mounting and not from an
    // earlier answer.
    const kit = renderScreen(<Profile />, { hold: true });
    expect(kit.dispatched.map((a) => a.type)).toEqual([
      'GET_MY_PROFILE',
      'GET_RATINGS',
      'GET_REFER_CODE',
      'GET_USER_STATS',
    ]);
    expect(kit.ofType('GET_RATINGS')[0].url).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => {
      kit.fetch.calls.find((c) => c.path === '/api/my-profile')!.resolve({ json: { user: me() } });
      await kit.flush();
    });
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(mockFacility.google.configure).toHaveBeenCalledWith(
      expect.objectContaining({ iosClientId: '', offlineAccess: false }),
    );
  });

  // The hints are placeholders: a field holds only what the user typed, so nothing of a hint
  // can end up in the saved text.
  it.each([
    [{ location: 'Bio', bio: 'Bio' }, '', ''],
    [{ location: '', bio: '' }, '', ''],
    [{ location: undefined, bio: undefined }, '', ''],
    [{ location: 'Oslo', bio: 'Reads a lot' }, 'Oslo', 'Reads a lot'],
  ])('fills location and bio from %p', async (fields, location, bio) => {
    await openProfile({ user: me(fields) });
    const fieldsShown = [screen.getByLabelText('Location').props, screen.getByLabelText('Bio').props];
    // A stored "Bio" is treated as unset in both fields, just like '' and undefined: the value is
    // empty and the hint shows as placeholder.
    expect(fieldsShown.map((p) => [p.value, p.placeholder])).toEqual([
      [location, 'Add your location'],
      [bio, 'Add your bio'],
    ]);
  });

  it('sends the whole text on every change, up to 30 and 200 characters', async () => {
    const kit = await openProfile();
    const bio = screen.getByLabelText('Bio');
    // Three changes must give three actions, each with the full text so far, so nothing is delayed
    // or merged.
    for (const text of ['a', 'ab', 'abc']) fireEvent.changeText(bio, text);
    expect(kit.ofType('SET_USER_BIO')).toEqual(
      ['a', 'ab', 'abc'].map((t) => ({ type: 'SET_USER_BIO', bio: t })),
    );

    const location = screen.getByLabelText('Location');
    expect([location.props.maxLength, bio.props.maxLength]).toEqual([30, 200]);
    // `fireEvent` calls the handler directly, so `maxLength` does not shorten these texts and the
    // screen has to enforce the limit itself. The 31 characters add no second action: cut to 30
    // they equal the text already sent. The 201-character bio is new text, so it is sent, cut to
    // 200.
    fireEvent.changeText(location, 'x'.repeat(30));
    fireEvent.changeText(location, 'x'.repeat(31));
    fireEvent.changeText(bio, 'y'.repeat(201));
    expect(kit.ofType('SET_USER_LOCATION')).toEqual([
      { type: 'SET_USER_LOCATION', input_value: 'x'.repeat(30) },
    ]);
    expect(kit.ofType('SET_USER_BIO').at(-1)).toEqual({ type: 'SET_USER_BIO', bio: 'y'.repeat(200) });
    expect(screen.getByLabelText('Location').props.value).toHaveLength(30);
  });

  it('restarts the tutorial at once, after asking the server to set the flag', async () => {
    const kit = await openProfile();
    // From here on the handler answers nothing, and there is no flush before the checks, so the
    // restart cannot be waiting for the flag to be saved.
    kit.fetch.setHandler(() => undefined);
    fireEvent.press(screen.getByLabelText('Tutorial'));
    expect(kit.ofType('SET_UPDATE_FLAG')).toEqual([{ type: 'SET_UPDATE_FLAG', input_value: true }]);
    expect(kit.navigations.at(-1)).toEqual({ route: 'restartTutorial' });
  });

  it('opens pins, own ratings and the personal data with the user record', async () => {
    const kit = await openProfile();
    for (const label of ['Pinned', 'Kivoed!', 'Your Data']) fireEvent.press(screen.getByLabelText(label));
    expect(kit.navigations).toEqual([
      { route: 'Pins', params: undefined },
      { route: 'Kivos', params: undefined },
      { route: 'SCREEN_YOUR_DATA', params: { user: me() } },
    ]);
  });

  it('keeps "Your Data" and "Logout" when the statistics request fails', async () => {
    // Only the statistics fail; other requests go to the normal server. A new server is built for
    // each call, so its session never ends, which does not matter here because the logout is not
    // confirmed.
    const kit = renderScreen(<Profile />, {
      handler: (call) => (call.path === '/api/user-stats' ? { status: 500, json: {} } : server()(call)),
    });
    await act(() => kit.flush());
    // Makes sure the statistics really are missing, so that the buttons below are shown to work
    // without them.
    expect(kit.state().users.userStats).toBeNull();
    expect(screen.queryByText('Your Badges')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Your Data' }));
    expect(kit.navigations).toEqual([{ route: 'SCREEN_YOUR_DATA', params: { user: me() } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(currentAlerts().map((a) => a.title)).toEqual(['Logout of Kivo?']);
  });

  it('shows the badges at the levels of the statistics', async () => {
    await openProfile();
    expect(screen.getByText('Your Badges')).toBeTruthy();
    for (const id of [
      'badge-BADGE_KIVO_STORIES-level-2',
      'badge-BADGE_FAKE_NEWS-level-2',
      'badge-BADGE_ADD_WEBSITES-level-4',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });
});

describe('logout', () => {
  // Presses "Logout", checks the wording of the dialog and returns it. Callers confirm or cancel
  // by position: button 0 is "Cancel", button 1 is "Logout".
  const openDialog = () => {
    fireEvent.press(screen.getByLabelText('Logout'));
    const alert = currentAlerts().at(-1)!;
    expect([alert.title, alert.message, alert.options.cancelable]).toEqual([
      'Logout of Kivo?',
      'Are you sure you want to Logout?',
      false,
    ]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', undefined],
    ]);
    return alert;
  };

  it('does nothing on "Cancel"', async () => {
    const kit = await openProfile();
    // Counted before the dialog opens, so opening it must not dispatch anything either.
    const before = kit.dispatched.length;
    openDialog().buttons[0].onPress?.();
    await act(() => kit.flush());
    expect(kit.dispatched.length).toBe(before);
    expect(mockFacility.google.signOut).not.toHaveBeenCalled();
  });

  it('signs out everywhere, logs out before any profile request, and asks again until the user is gone', async () => {
    const kit = await openProfile();
    // Both marks separate the logout from the requests made on opening, which include a profile
    // request of their own.
    const start = kit.dispatched.length;
    const callsBefore = kit.fetch.calls.length;
    await act(async () => {
      openDialog().buttons[1].onPress?.();
      await kit.flush(30);
    });
    const after = kit.dispatched.slice(start).map((a) => a.type);
    // The order matters: a profile request answered before the logout would still report the user
    // as signed in.
    expect(after[0]).toBe('IN_APP_LOGOUT');
    expect(after).toContain('GET_MY_PROFILE');
    expect(mockFacility.facebook.logOut).toHaveBeenCalled();
    expect(mockFacility.google.revokeAccess).toHaveBeenCalled();
    expect(mockFacility.google.signOut).toHaveBeenCalled();

    const paths = kit.fetch.calls.slice(callsBefore).map((c) => c.path);
    // At least one profile request must follow the last logout, because only an answer given after
    // the session has ended is a 401 and can remove the user from the store.
    const lastLogout = paths.lastIndexOf('/api/auth/logout');
    expect(paths.slice(lastLogout + 1)).toContain('/api/my-profile');
    expect(kit.state().users.user).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();

    // Once the record is gone nothing more is asked.
    const settled = kit.fetch.calls.length;
    await act(() => kit.flush(30));
    expect(kit.fetch.calls.length).toBe(settled);
  });

  it('stops asking when the server keeps reporting the user after the logout', async () => {
    // With `stuck` the logout is answered but the session goes on, so each profile answer still
    // contains the user. Only the bound on repeats can end the asking.
    const kit = await openProfile({ stuck: true });
    const start = kit.dispatched.length;
    await act(async () => {
      openDialog().buttons[1].onPress?.();
      await kit.flush(200);
    });
    expect(kit.state().users.user).not.toBeNull();
    // Profile requests made before the logout are subtracted, so the one sent on opening does not
    // count.
    const profileRequests =
      kit.ofType('GET_MY_PROFILE').length -
      kit.dispatched.slice(0, start).filter((a) => a.type === 'GET_MY_PROFILE').length;
    // The three of the sequence itself, then one per answer up to the bound.
    expect(profileRequests).toBe(3 + MAX_PROFILE_REPEATS);
  });

  it('still logs out on the server when Google and Facebook fail', async () => {
    // Each rejection applies to one call only, so the mocks work again afterwards. They are set
    // before the press because the logout sequence is what uses them up.
    mockFacility.google.revokeAccess.mockRejectedValueOnce(new Error('no google'));
    mockFacility.facebook.logOut.mockRejectedValueOnce(new Error('no facebook'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kit = await openProfile();
    await act(async () => {
      openDialog().buttons[1].onPress?.();
      await kit.flush(30);
    });
    log.mockRestore();
    // Both checks are needed: the request shows that the failures did not stop the sequence, and
    // the empty user that it ran to its end.
    expect(kit.fetch.calls.some((c) => c.path === '/api/auth/logout')).toBe(true);
    expect(kit.state().users.user).toBeNull();
  });
});
