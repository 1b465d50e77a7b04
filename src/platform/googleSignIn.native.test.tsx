/*
 * Tests the SDK-backed Google facility with the native module mocked underneath the library, so
 * the library's own JavaScript runs too. The first group checks accounts, error codes and
 * configuration on the facility itself; the second renders the login screen and checks what
 * reaches the server or the error line. Defaults set before each test make a sign-in succeed, and
 * single-use answers override them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { renderWithStore } from '../test-support/renderWithStore';
import Login from '../onboarding/Login';
import { googleSignIn } from './googleSignIn.native';
import { googleFailure, googleNative } from './sdkTesting';
import { CANCELED, IN_PROGRESS, PLAY_SERVICES_NOT_AVAILABLE, SIGN_IN_FAILED } from './signInError';

const native = googleNative();
const user = {
  id: 'g1',
  name: 'Ada Lovelace',
  email: 'ada@example.org',
  photo: null,
  familyName: null,
  givenName: null,
};
/**
 * This is the native module's raw answer and carries no type field. The facility tests
 * answer.type, which the library's JavaScript adds around it.
 */
const signedIn = { user, scopes: [], idToken: 'id-token', serverAuthCode: null };

// A sign-in needs both answers: the user comes from signIn, the access token from a separate
// getTokens call.
beforeEach(() => {
  native.getTokens.mockResolvedValue({ accessToken: 'access-1', idToken: 'id-token' });
  native.signIn.mockResolvedValue(signedIn);
});

describe('Google sign-in on devices', () => {
  it('signs in interactively and hands out the OAuth access token with the user', async () => {
    // Only four user fields are handed on; familyName, givenName and the id token are dropped.
    await expect(googleSignIn.signIn()).resolves.toEqual({
      accessToken: 'access-1',
      user: { id: 'g1', name: 'Ada Lovelace', email: 'ada@example.org', photo: null },
    });
  });

  // The first three SDK codes are translated to the facility's own. The last has no translation,
  // so "10" comes out as "10".
  it.each([
    ['a cancelled dialog', 'mock_SIGN_IN_CANCELLED', CANCELED],
    ['a sign-in already running', 'mock_IN_PROGRESS', IN_PROGRESS],
    ['missing Play services', 'mock_PLAY_SERVICES_NOT_AVAILABLE', PLAY_SERVICES_NOT_AVAILABLE],
    ['a code without a name (a misconfigured client)', '10', '10'],
  ])('reports %s with the code the login screen knows', async (_case, sdkCode, code) => {
    native.signIn.mockRejectedValueOnce(googleFailure(sdkCode));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code });
  });

  it('reports a failure without a code, and one while fetching the token, as a failed sign-in', async () => {
    native.signIn.mockRejectedValueOnce(new Error('network down'));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({
      code: SIGN_IN_FAILED,
      message: 'network down',
    });
    // Here signIn itself succeeds through the default answer and the later token fetch fails. Its
    // code has no translation either, so it passes through unchanged together with its message.
    native.getTokens.mockRejectedValueOnce(googleFailure('mock_SIGN_IN_REQUIRED', 'no user'));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({
      code: 'mock_SIGN_IN_REQUIRED',
      message: 'no user',
    });
  });

  it('finds the account a former run signed in, and none on a fresh device', async () => {
    // No silent answer is queued, so this relies on the mock's default meaning that nobody is
    // signed in.
    await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();
    native.signInSilently.mockResolvedValueOnce(signedIn);
    await expect(googleSignIn.getCurrentUser()).resolves.toMatchObject({
      accessToken: 'access-1',
      user: { id: 'g1' },
    });
  });

  it('configures the SDK with the ids and without offline access; an empty iOS id is the build’s own', () => {
    // The empty iosClientId falls back to GOOGLE_IOS_CLIENT_ID, which is kivo-dev-ios under test.
    googleSignIn.configure({ webClientId: 'web-id', iosClientId: '', offlineAccess: false });
    expect(native.configure).toHaveBeenLastCalledWith({
      webClientId: 'web-id',
      iosClientId: 'kivo-dev-ios',
      offlineAccess: false,
    });
  });

  it('checks Play services on Android, offering the update dialog, and reports when they are missing', async () => {
    // Replaces the platform for this test only; restoreAllMocks at the end puts it back.
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(true);
    expect(native.playServicesAvailable).toHaveBeenLastCalledWith(true);
    native.playServicesAvailable.mockRejectedValueOnce(googleFailure('mock_PLAY_SERVICES_NOT_AVAILABLE'));
    // Called without options, which makes the facility ask for the update dialog by default.
    await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject({ code: PLAY_SERVICES_NOT_AVAILABLE });
    jest.restoreAllMocks();
  });

  it('revokes access and signs out, passing failures on', async () => {
    // Both resolve to undefined, because the facility discards whatever the SDK answers.
    await expect(googleSignIn.revokeAccess()).resolves.toBeUndefined();
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
    native.revokeAccess.mockRejectedValueOnce(googleFailure('mock_SIGN_IN_REQUIRED', 'not signed in'));
    await expect(googleSignIn.revokeAccess()).rejects.toMatchObject({ code: 'mock_SIGN_IN_REQUIRED' });
  });
});

describe('the login screen on a device', () => {
  const CONSENT = "I consent to Kivo's Privacy Policy and Terms of Use.";
  // Answers the profile request with 401 so that the screen starts without a session; other paths
  // get undefined.
  const signedOut = (c: { path: string }) =>
    c.path === '/api/my-profile' ? { status: 401, json: {} } : undefined;

  it('signs a returning device in with the SDK’s access token without a tap', async () => {
    // Queued before rendering, since the screen looks for an existing account without any press.
    native.signInSilently.mockResolvedValueOnce(signedIn);
    const kit = renderWithStore(<Login />, { handler: signedOut });
    await act(() => kit.flush());
    expect(kit.fetch.calls.map((c) => c.path)).toContain('/api/auth/google_token?access_token=access-1');
  });

  it('shows a cancelled SDK dialog on the error line', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    native.signIn.mockRejectedValueOnce(googleFailure('mock_SIGN_IN_CANCELLED'));
    const kit = renderWithStore(<Login />, { handler: signedOut });
    await act(() => kit.flush());
    fireEvent.press(screen.getByText(CONSENT));
    // The async act also waits for promise work that the press starts, such as the rejected
    // sign-in.
    await act(async () => fireEvent.press(screen.getByLabelText('Sign in with Google')));
    await act(() => kit.flush());
    expect(screen.getByText(/user canceled the login flow code: CANCELED/)).toBeTruthy();
    jest.restoreAllMocks();
  });
});
