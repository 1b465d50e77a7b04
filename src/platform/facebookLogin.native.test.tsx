/*
 * Drives the SDK-backed Facebook facility against a mocked react-native-fbsdk-next, first directly
 * and then through the rendered login screen. Each test queues what the login dialog and the token
 * read will answer, then checks the facility's result or error. The two mocks are separate because
 * the facility reads the token in a second call after the login succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { renderWithStore } from '../test-support/renderWithStore';
import Login from '../onboarding/Login';
import { facebookLogin } from './facebookLogin.native';
import { SIGN_IN_FAILED } from './signInError';

const manager = jest.mocked(LoginManager);
/**
 * jest.mocked only changes the type, so the SDK module must already be mocked when this line runs.
 */
const held = jest.mocked(AccessToken.getCurrentAccessToken);
const PERMISSIONS = ['email', 'user_likes', 'user_friends', 'user_location', 'user_birthday'];
const token = (accessToken: string) => ({ accessToken, userID: 'fb-7' }) as Awaited<ReturnType<typeof held>>;

// Clearing forgets recorded calls but keeps implementations, so the token read is put back to
// "none held" by hand. Otherwise the lasting answer set in the last test could reach another one.
beforeEach(() => {
  jest.clearAllMocks();
  held.mockResolvedValue(null);
});

describe('Facebook login on devices', () => {
  it('logs in natively with the permissions and hands out the new access token', async () => {
    manager.logInWithPermissions.mockResolvedValueOnce({
      isCancelled: false,
      declinedPermissions: ['user_likes'],
    });
    // Used up by the token read that follows the successful login.
    held.mockResolvedValueOnce(token('fb-token'));
    await expect(facebookLogin.logInWithReadPermissions(PERMISSIONS, 'native')).resolves.toEqual({
      isCancelled: false,
      credentials: { token: 'fb-token', userId: 'fb-7' },
      declinedPermissions: ['user_likes'],
    });
    expect(manager.setLoginBehavior).toHaveBeenCalledWith('native_with_fallback');
    expect(manager.logInWithPermissions).toHaveBeenCalledWith(PERMISSIONS, 'enabled');
  });

  // The first case returns before any token is read. The second gets as far as the read, which
  // answers null by default.
  it.each([
    ['a cancelled login', () => manager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true })],
    // The SDK's callback can report success without a token: the button treats it as a cancel.
    [
      'a login without a token',
      () => manager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false }),
    ],
  ])('reports %s without credentials', async (_case, outcome) => {
    outcome();
    const result = await facebookLogin.logInWithReadPermissions(PERMISSIONS, 'native');
    expect(result.credentials).toBeNull();
  });

  it('passes SDK errors on as facility errors', async () => {
    manager.logInWithPermissions.mockRejectedValueOnce(new Error('Login Failed'));
    await expect(facebookLogin.logInWithReadPermissions(PERMISSIONS, 'web')).rejects.toMatchObject({
      code: SIGN_IN_FAILED,
      message: 'Login Failed',
    });
    held.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(facebookLogin.getCurrentAccessToken()).rejects.toMatchObject({ code: SIGN_IN_FAILED });
  });

  it('reports the token it holds, none when empty, and logs out', async () => {
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    // A token object with an empty accessToken counts as no token, just like null.
    held.mockResolvedValueOnce(token(''));
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    held.mockResolvedValueOnce(token('fb-token'));
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({
      token: 'fb-token',
      userId: 'fb-7',
    });
    await facebookLogin.logOut();
    expect(manager.logOut).toHaveBeenCalled();
  });

  it('signs the login screen in with a token the SDK already holds', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A lasting answer rather than a single one, so every read during this test finds the token.
    held.mockResolvedValue(token('fb-held'));
    const kit = renderWithStore(<Login />, {
      handler: (c) => (c.path === '/api/my-profile' ? { status: 401, json: {} } : undefined),
    });
    await act(() => kit.flush());
    fireEvent.press(screen.getByText("I consent to Kivo's Privacy Policy and Terms of Use."));
    await act(() => kit.flush());
    expect(screen.getByLabelText('Logout from Facebook')).toBeTruthy();
    // Counts the requests over the whole test, from mounting through the consent press, so an
    // extra or missing sign-in request fails here.
    expect(
      kit.fetch.calls.filter((c) => c.path === '/api/auth/facebook_token?access_token=fb-held'),
    ).toHaveLength(2);
    jest.restoreAllMocks();
  });
});
