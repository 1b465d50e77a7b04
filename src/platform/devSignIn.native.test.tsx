/*
 * Runs the device sign-in facades against a faked identity server, with the account chooser drawn
 * by the root wrapper they register. Each test renders that wrapper, starts a sign-in without
 * waiting for it, answers the chooser by pressing a label, and then checks how the promise
 * settled. The open chooser request is module state shared by both providers and all tests, so a
 * test has to close every chooser it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { AppRegistry, Text } from 'react-native';
import { fakeFetch } from '../test-support/fakeFetch';
import { googleNative } from './sdkTesting';
import { CANCELED, IN_PROGRESS } from './signInError';

// A device build made for the reference server. The setting is read when the facades load.
process.env.EXPO_PUBLIC_DEV_IDENTITY = '1';
/**
 * The spy has to exist before the facades load, since the wrapper is registered during loading.
 * They are loaded by requireActual below, not by import, because imports are hoisted above the
 * setting of the environment variable.
 */
const wrapper = jest.spyOn(AppRegistry, 'setWrapperComponentProvider');
const { googleSignIn } = jest.requireActual<typeof import('./googleSignIn.native')>('./googleSignIn.native');
const { facebookLogin } =
  jest.requireActual<typeof import('./facebookLogin.native')>('./facebookLogin.native');

const ACCOUNTS = [
  { id: 'u1', name: 'Dana Demo', provider: 'google' },
  { id: 'u2', name: 'Frank Face', provider: 'facebook' },
];

let net: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  net = fakeFetch({
    handler: (c) => {
      if (c.path === '/dev/identity/accounts') return { json: { accounts: ACCOUNTS } };
      // The token carries the account id, so u1 yields 'dev-token-u1' and a result shows which
      // account was picked. With no expiresIn, mintToken counts a lifetime of 0 and keeps no token
      // for reuse.
      if (c.path === '/dev/identity/token') return { json: { accessToken: `dev-token-${c.body.accountId}` } };
      return undefined;
    },
  });
});
afterEach(() => net.restore());

/** The app's root, wrapped as the platform wraps it. */
function showApp() {
  // The recorded registration is read again by each test, so the spy's calls must not be cleared
  // in between.
  const Host = wrapper.mock.calls[0][0]({}) as ComponentType<{ children?: ReactNode }>;
  return render(
    <Host>
      <Text>Kivo</Text>
    </Host>,
  );
}

describe('development sign-in on devices', () => {
  it('signs in to Google through the account chooser, not the SDK', async () => {
    showApp();
    let account: unknown;
    await act(async () => {
      // Not awaited: the promise stays pending until the chooser is answered, so waiting inside
      // act would never end.
      googleSignIn.signIn().then((a) => (account = a));
    });
    expect(screen.getByText('Kivo')).toBeTruthy();
    expect(screen.getByText('Choose an account')).toBeTruthy();
    expect(screen.queryByText('Frank Face')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Dana Demo')));
    expect(account).toEqual({ accessToken: 'dev-token-u1', user: { id: 'u1', name: 'Dana Demo' } });
    expect(screen.queryByText('Choose an account')).toBeNull();
    expect(googleNative().signIn).not.toHaveBeenCalled();
  });

  it('reports a closed chooser as a cancel, and a second sign-in while one is open as in progress', async () => {
    showApp();
    let google: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Catching at once turns the later rejection into a value, so it is never unhandled while
      // the chooser is still open.
      google = googleSignIn.signIn().catch((e) => e);
    });
    // Google's request still holds the single slot, so openDevAccountChooser returns null even
    // though the provider differs.
    await expect(facebookLogin.logInWithReadPermissions(['email'], 'native')).rejects.toMatchObject({
      code: IN_PROGRESS,
    });
    // Cancelling calls finish(null), which frees the slot; without it the Facebook attempt below
    // would also be refused.
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    await expect(google).resolves.toMatchObject({ code: CANCELED });

    let facebook: Promise<unknown> = Promise.resolve();
    await act(async () => {
      facebook = facebookLogin.logInWithReadPermissions(['email'], 'native');
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    await expect(facebook).resolves.toEqual({
      isCancelled: true,
      credentials: null,
      declinedPermissions: [],
    });
  });

  it('logs in to Facebook with the chosen account', async () => {
    showApp();
    let result: unknown;
    await act(async () => {
      facebookLogin.logInWithReadPermissions(['email'], 'native').then((r) => (result = r));
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Frank Face')));
    expect(result).toEqual({
      isCancelled: false,
      credentials: { token: 'dev-token-u2', userId: 'u2' },
      declinedPermissions: [],
    });
  });
});
