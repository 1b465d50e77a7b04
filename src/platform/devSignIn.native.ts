import { AppRegistry } from 'react-native';
import { DevAccountHost, openDevAccountChooser } from './DevAccountHost.native';
import {
  forget,
  listAccounts,
  signInAs,
  signInRemembered,
  type DevSignIn,
  type IdentityProvider,
} from './devIdentity';
import type { FacebookCredentials, FacebookLoginFacility } from './facebookLogin';
import type { GoogleAccount, GoogleSignInFacility } from './googleSignIn';
import { CANCELED, IN_PROGRESS, SignInError, asSignInError } from './signInError';

// A device build made with EXPO_PUBLIC_DEV_IDENTITY=1 signs in with the reference server's
// development identity provider instead of the Google and Facebook SDKs, through the same
// account chooser as the browser build: the reference server accepts only that provider's tokens.
export const DEV_IDENTITY = process.env.EXPO_PUBLIC_DEV_IDENTITY === '1';

// The wrapper is read when the platform starts a root, after every module has loaded.
if (DEV_IDENTITY) AppRegistry.setWrapperComponentProvider(() => DevAccountHost);

/** The chosen account signed in, or null when the chooser was closed. */
async function chooseAndSignIn(provider: IdentityProvider): Promise<DevSignIn | null> {
  const chosen = openDevAccountChooser(provider, () => listAccounts(provider));
  if (!chosen) throw new SignInError(IN_PROGRESS, 'A sign-in is already in progress');
  const choice = await chosen;
  if (!choice) return null;
  try {
    return await signInAs(provider, choice);
  } catch (e) {
    throw asSignInError(e);
  }
}

async function remembered(provider: IdentityProvider): Promise<DevSignIn | null> {
  try {
    return await signInRemembered(provider);
  } catch (e) {
    throw asSignInError(e);
  }
}

const accountId = ({ choice }: DevSignIn) => ('accountId' in choice ? choice.accountId : null);

const googleAccount = (signIn: DevSignIn): GoogleAccount => ({
  accessToken: signIn.accessToken,
  user: { id: accountId(signIn) ?? '', name: signIn.choice.name },
});

const facebookCredentials = (signIn: DevSignIn): FacebookCredentials => ({
  token: signIn.accessToken,
  userId: accountId(signIn),
});

export const devGoogleSignIn = {
  hasPlayServices: async () => true,
  configure: () => undefined,
  getCurrentUser: async () => {
    const signIn = await remembered('google');
    return signIn && googleAccount(signIn);
  },
  signIn: async () => {
    const signIn = await chooseAndSignIn('google');
    if (!signIn) throw new SignInError(CANCELED, 'The sign-in was canceled');
    return googleAccount(signIn);
  },
  revokeAccess: async () => forget('google'),
  signOut: async () => forget('google'),
} satisfies GoogleSignInFacility;

export const devFacebookLogin = {
  logInWithReadPermissions: async () => {
    const signIn = await chooseAndSignIn('facebook');
    return signIn
      ? { isCancelled: false, credentials: facebookCredentials(signIn), declinedPermissions: [] }
      : { isCancelled: true, credentials: null, declinedPermissions: [] };
  },
  logOut: async () => forget('facebook'),
  getCurrentAccessToken: async () => {
    const signIn = await remembered('facebook');
    return signIn && facebookCredentials(signIn);
  },
} satisfies FacebookLoginFacility;
