import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import { GOOGLE_IOS_CLIENT_ID } from '../core/config';
import { DEV_IDENTITY, devGoogleSignIn } from './devSignIn.native';
import type { GoogleAccount, GoogleSignInFacility } from './googleSignIn';
import {
  CANCELED,
  IN_PROGRESS,
  PLAY_SERVICES_NOT_AVAILABLE,
  SignInError,
  asSignInError,
} from './signInError';

// Device builds sign in with Google's SDK. Its status codes become the facility's codes, which
// the login screen shows on its error line; codes it has no name for (Android's "10" for a
// misconfigured client, for one) are shown as the SDK gave them.
function codeOf(sdkCode: string): string {
  switch (sdkCode) {
    case statusCodes.SIGN_IN_CANCELLED:
      return CANCELED;
    case statusCodes.IN_PROGRESS:
      return IN_PROGRESS;
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return PLAY_SERVICES_NOT_AVAILABLE;
    default:
      return sdkCode;
  }
}

function asError(error: unknown): SignInError {
  if (error instanceof SignInError) return error;
  if (isErrorWithCode(error))
    return new SignInError(codeOf(String(error.code)), error.message || 'Google sign-in failed');
  return asSignInError(error);
}

function failing<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return await run(...args);
    } catch (e) {
      throw asError(e);
    }
  };
}

// The server signs in with an OAuth access token, which the SDK hands out apart from the user.
async function withAccessToken(data: User): Promise<GoogleAccount> {
  const { accessToken } = await GoogleSignin.getTokens();
  const { id, name, email, photo } = data.user;
  return { accessToken: accessToken || null, user: { id, name, email, photo } };
}

export const sdkGoogleSignIn = {
  hasPlayServices: failing(async (options?: { showPlayServicesUpdateDialog?: boolean }) =>
    GoogleSignin.hasPlayServices({
      showPlayServicesUpdateDialog: options?.showPlayServicesUpdateDialog ?? true,
    }),
  ),
  configure: ({ webClientId, iosClientId, offlineAccess }) => {
    try {
      // An empty iOS id means "the build's own": the SDK would otherwise fail on iOS.
      GoogleSignin.configure({
        webClientId: webClientId || undefined,
        iosClientId: iosClientId || GOOGLE_IOS_CLIENT_ID,
        offlineAccess,
      });
    } catch (e) {
      throw asError(e);
    }
  },
  getCurrentUser: failing(async () => {
    const answer = await GoogleSignin.signInSilently();
    return answer.type === 'success' ? withAccessToken(answer.data) : null;
  }),
  signIn: failing(async () => {
    const answer = await GoogleSignin.signIn();
    if (answer.type !== 'success') throw new SignInError(CANCELED, 'The sign-in was canceled');
    return withAccessToken(answer.data);
  }),
  revokeAccess: failing(async () => {
    await GoogleSignin.revokeAccess();
  }),
  signOut: failing(async () => {
    await GoogleSignin.signOut();
  }),
} satisfies GoogleSignInFacility;

export const googleSignIn = (DEV_IDENTITY ? devGoogleSignIn : sdkGoogleSignIn) satisfies GoogleSignInFacility;
