/*
 * Tests the login screen with both sign-in SDKs mocked and the server faked. beforeEach describes
 * a device where nobody is signed in, and a test overrides just what it needs before show(),
 * because the screen queries both SDKs as it mounts. The sign-in controls exist only while the
 * consent box is ticked, so tests that press them call tick() first. The result is mostly read
 * from the requests made: signIns() turns them into short "provider:token" strings in the order
 * they were sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { PRIVACY_URL, TERMS_URL } from '../core/config';
import { fakeFetch, flush, testStore } from '../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import { CANCELED, SignInError } from '../platform/signInError';
import Login from './Login';

// Jest hoists these mock calls above the imports, so Login itself receives the mocked objects. The
// factories create bare jest.fn()s, which return undefined until beforeEach or a test gives them a
// result.
jest.mock('../platform/googleSignIn', () => ({
  googleSignIn: {
    hasPlayServices: jest.fn(),
    configure: jest.fn(),
    getCurrentUser: jest.fn(),
    signIn: jest.fn(),
    revokeAccess: jest.fn(),
    signOut: jest.fn(),
  },
}));
jest.mock('../platform/facebookLogin', () => ({
  facebookLogin: { logInWithReadPermissions: jest.fn(), logOut: jest.fn(), getCurrentAccessToken: jest.fn() },
}));

/**
 * jest.mocked changes only the type; these are the same objects that Login calls.
 */
const google = jest.mocked(googleSignIn);
const facebook = jest.mocked(facebookLogin);
/**
 * A null accessToken stands for an account that signed in without yielding a token.
 */
const account = (accessToken: string | null) => ({ accessToken, user: { id: 'g1', name: 'Ada' } });
const CONSENT = "I consent to Kivo's Privacy Policy and Terms of Use.";

let net: ReturnType<typeof fakeFetch>;
let log: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below. signIn and logInWithReadPermissions get no default here, so a test that presses their
  // button sets its own result.
  jest.clearAllMocks();
  google.hasPlayServices.mockResolvedValue(true);
  google.getCurrentUser.mockResolvedValue(null);
  google.revokeAccess.mockResolvedValue();
  google.signOut.mockResolvedValue();
  facebook.getCurrentAccessToken.mockResolvedValue(null);
  facebook.logOut.mockResolvedValue();
  // Signed out as far as the server knows, unless a test says otherwise.
  net = fakeFetch({ handler: (c) => (c.path === '/api/my-profile' ? { status: 401, json: {} } : undefined) });
  // Keeps the output quiet and doubles as the record that tests use to check what the screen
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  net.restore();
  log.mockRestore();
  currentAlerts().forEach((a) => dismissAlert(a.id));
});

/** The sign-in requests the screen's actions led to, e.g. "google:tok". */
const signIns = () =>
  net.calls
    .map((c) => /^\/api\/auth\/(google|facebook)_token\?access_token=(.*)$/.exec(c.path))
    .filter((m): m is RegExpExecArray => !!m)
    .map((m) => `${m[1]}:${decodeURIComponent(m[2])}`);

/**
 * The flush lets the promises started by the mount effects settle, so first-show sign-ins have
 * already happened when this returns.
 */
async function show() {
  const t = testStore();
  render(
    <Provider store={t.store}>
      <Login />
    </Provider>,
  );
  await act(() => flush());
  return t;
}

/**
 * Presses the box, so a second call unticks it again.
 */
async function tick() {
  fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
  await act(() => flush());
}

describe('Login consent', () => {
  it('shows the sign-in controls only while the box is ticked; the links always', async () => {
    await show();
    // A function, not a value: the queries have to run again after each tick.
    const controls = () => [screen.queryByText('Login with Facebook'), screen.queryByText('Sign in with Google')];
    expect(controls()).toEqual([null, null]);
    expect(screen.getByText('Terms of Use')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();

    await tick();
    expect(controls().every(Boolean)).toBe(true);
    expect(screen.getByRole('checkbox')).toBeChecked();

    await tick();
    expect(controls()).toEqual([null, null]);
  });
});

describe('Login first show', () => {
  // The request is checked before tick(), which shows that it comes from the mount effect and not
  // from a button. Ticking then shows that the account was stored as well, because "Log out"
  // replaces the Google button.
  it('signs in with a Google account already on the device, without a tap', async () => {
    google.getCurrentUser.mockResolvedValue(account('g-token'));
    await show();
    expect(google.configure).toHaveBeenCalledWith(expect.objectContaining({ offlineAccess: false }));
    expect(signIns()).toEqual(['google:g-token']);

    await tick();
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.queryByText('Sign in with Google')).toBeNull();
  });

  // Three hand-overs: one from the mount effect, one when the first tick mounts the button, and
  // one when the third tick mounts it again. The second tick only removes the button and sends
  // nothing.
  it('dispatches the held Facebook token, and again each time the button appears', async () => {
    facebook.getCurrentAccessToken.mockResolvedValue({ token: 'fb-token' });
    await show();
    expect(signIns()).toEqual(['facebook:fb-token']);

    await tick();
    expect(screen.getByText('Logout from Facebook')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Existing login found.');
    await tick();
    await tick();
    expect(signIns()).toEqual(['facebook:fb-token', 'facebook:fb-token', 'facebook:fb-token']);
  });

  // The failed check ends the first-show routine before it asks for the current user. Signing in
  // by a tap does not go through that check, so it still gives a request.
  it('without Play services only logs, and the sign-in button still works', async () => {
    google.hasPlayServices.mockRejectedValue(new SignInError('PLAY_SERVICES_NOT_AVAILABLE', 'missing'));
    google.signIn.mockResolvedValue(account('late'));
    await show();
    expect(log).toHaveBeenCalledWith('Play services error', 'PLAY_SERVICES_NOT_AVAILABLE', 'missing');
    expect(google.getCurrentUser).not.toHaveBeenCalled();

    await tick();
    fireEvent.press(screen.getByText('Sign in with Google'));
    await act(() => flush());
    expect(signIns()).toEqual(['google:late']);
  });
});

describe('Login with Facebook', () => {
  // A cancelled login resolves rather than rejects, with null credentials; it must not reach the
  // login callback as if it held a token.
  it.each([
    ['a completed login', { isCancelled: false, credentials: { token: 'new' }, declinedPermissions: [] }, ['facebook:new']],
    ['a cancelled login', { isCancelled: true, credentials: null, declinedPermissions: [] }, []],
  ])('%s', async (_, result, expected) => {
    facebook.logInWithReadPermissions.mockResolvedValue(result);
    await show();
    await tick();
    fireEvent.press(screen.getByText('Login with Facebook'));
    await act(() => flush());
    expect(facebook.logInWithReadPermissions).toHaveBeenCalledWith(
      ['email', 'user_likes', 'user_friends', 'user_location', 'user_birthday'],
      'native',
    );
    expect(signIns()).toEqual(expected);
  });

  // The rejection must neither escape nor remove the button, so the user can try again.
  it('ignores a failing login', async () => {
    facebook.logInWithReadPermissions.mockRejectedValue(new Error('no network'));
    await show();
    await tick();
    fireEvent.press(screen.getByText('Login with Facebook'));
    await act(() => flush());
    expect(signIns()).toEqual([]);
    expect(screen.getByText('Login with Facebook')).toBeTruthy();
  });
});

describe('Login with Google', () => {
  // Only the cancel code has its message replaced; other errors keep their own text. An error
  // without a code leaves nothing after "code: ", and a TypeError keeps its name at the start of
  // the line.
  it.each([
    [
      'a cancel, as the user breaking off,',
      new SignInError(CANCELED, 'The sign-in was canceled'),
      'Error: user canceled the login flow code: CANCELED',
    ],
    ['an SDK error with its own text', { code: '12500', message: 'boom' }, 'Error: boom code: 12500'],
    ['a plain failure', new TypeError('Network request failed'), 'TypeError: Network request failed code: '],
  ])('puts %s on the error line, never throws', async (_, error, line) => {
    google.signIn.mockRejectedValue(error);
    await show();
    await tick();
    fireEvent.press(screen.getByText('Sign in with Google'));
    await act(() => flush());
    expect(screen.getByText(line)).toBeTruthy();
    expect(signIns()).toEqual([]);
  });

  it('signs in, logs out of the device account, and signs in again with the new token', async () => {
    // The Once results are used up in order, so the second press gets a different token and the
    // test can tell a new sign-in from a repeat of the old one.
    google.signIn.mockResolvedValueOnce(account('first')).mockResolvedValueOnce(account('second'));
    await show();
    await tick();
    fireEvent.press(screen.getByText('Sign in with Google'));
    await act(() => flush());
    fireEvent.press(screen.getByText('Log out'));
    await act(() => flush());
    expect(google.revokeAccess).toHaveBeenCalled();
    expect(google.signOut).toHaveBeenCalled();
    // This button is back only because logging out cleared the stored account.
    fireEvent.press(screen.getByText('Sign in with Google'));
    await act(() => flush());
    expect(signIns()).toEqual(['google:first', 'google:second']);
  });

  // The missing token is caught and logged inside the hand-over, so the press ends without a
  // request or a thrown error.
  it('hands over nothing for an account without a token', async () => {
    google.signIn.mockResolvedValue(account(null));
    await show();
    await tick();
    fireEvent.press(screen.getByText('Sign in with Google'));
    await act(() => flush());
    expect(signIns()).toEqual([]);
  });

  it('stays up with the alert when the server refuses the token', async () => {
    // Replaces the handler from beforeEach, so from here on both the Google and the Facebook token
    // routes answer 401.
    net.setHandler((c) => (c.path.startsWith('/api/auth/') ? { status: 401, json: {} } : undefined));
    google.signIn.mockResolvedValue(account('stale'));
    const t = await show();
    await tick();
    fireEvent.press(screen.getByText('Sign in with Google'));
    await act(() => flush());
    expect(currentAlerts()).toHaveLength(1);
    // The profile is not requested after a refused token. "Log out" still shows, because the
    // device account is stored before the server has answered.
    expect(t.types()).not.toContain('GET_MY_PROFILE');
    expect(screen.getByText('Log out')).toBeTruthy();
  });
});

describe('Login links', () => {
  it.each([
    ['Terms of Use', TERMS_URL],
    ['Privacy Policy', PRIVACY_URL],
  ])('%s opens its page', async (label, url) => {
    await show();
    fireEvent.press(screen.getByText(label));
    await act(() => flush());
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  // The false answer holds for one call only. The check that openURL was not called relies on
  // beforeEach having cleared the calls of the link tests above.
  it('only logs a page the system cannot open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    await show();
    fireEvent.press(screen.getByText('Terms of Use'));
    await act(() => flush());
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + TERMS_URL);
  });
});
