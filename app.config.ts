import type { ExpoConfig } from 'expo/config';

// The app's configuration for the browser and device builds. Identifiers of the sign-in and
// push services come from the build's environment (docs/devices.md lists them); the fallbacks
// are placeholders that let a build be made and checked without any account.
const env = process.env;

/** The URL scheme of the app; the share intent's links use it (src/platform/shareIntent.native.ts). */
const SCHEME = 'kivo';
const APP_ID = 'com.kivo.app';

// Google's iOS SDK returns to the app through the iOS client id, reversed.
const GOOGLE_IOS_CLIENT_SUFFIX = '.apps.googleusercontent.com';
const googleIosClientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || `kivo-dev-ios${GOOGLE_IOS_CLIENT_SUFFIX}`;
const googleIosUrlScheme = `com.googleusercontent.apps.${googleIosClientId.replace(GOOGLE_IOS_CLIENT_SUFFIX, '')}`;

const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000';
// The client token is a build secret: only ever from the environment. The SDK refuses to start
// without one, so a build without it leaves the SDK switched off (its logins then fail).
const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN || undefined;

const config: ExpoConfig = {
  name: 'Kivo',
  slug: 'kivo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: SCHEME,
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: APP_ID,
    appleTeamId: env.APPLE_TEAM_ID || undefined,
  },
  android: { package: APP_ID },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The secure store holds the share token; it asks for no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Kivo',
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: !!facebookClientToken,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ],
    // "production" for builds that go to the stores: it names the push certificate environment.
    [
      'onesignal-expo-plugin',
      { mode: env.ONESIGNAL_APS_ENVIRONMENT === 'production' ? 'production' : 'development' },
    ],
    [
      'expo-share-intent',
      {
        iosShareExtensionName: 'Kivo Share',
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsWebPageWithMaxCount: 1,
        },
        androidIntentFilters: ['text/*'],
      },
    ],
  ],
};

export default config;
