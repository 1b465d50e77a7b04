// The device SDKs as a fresh device shows them to the app: nobody signed in, no share, pushes
// registered but silent. Tests of the device twins set other outcomes through these mocks.

// Google's published mock answers as if a user were signed in; a fresh device has none.
const googleNative = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  './node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin.js',
).NativeModule;
googleNative.signInSilently.mockRejectedValue(
  Object.assign(new Error('No user signed in'), { code: 'mock_SIGN_IN_REQUIRED' }),
);
googleNative.hasPreviousSignIn.mockReturnValue(false);
googleNative.getCurrentUser.mockReturnValue(null);

// Facebook's published mock holds no token until a test gives one; it leaves out the login
// behaviour setting, which the login facility calls.
const facebook = jest.requireMock<{ LoginManager: Record<string, jest.Mock> }>(
  './node_modules/react-native-fbsdk-next/src',
);
facebook.LoginManager.setLoginBehavior = jest.fn();

// OneSignal publishes no mock: its JavaScript interface, with nothing subscribed yet.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
      requestPermission: jest.fn(async () => false),
    },
    User: {
      pushSubscription: {
        addEventListener: jest.fn(),
        removeEventListener: jest.fn(),
        getIdAsync: jest.fn(async () => null),
        getTokenAsync: jest.fn(async () => null),
        getOptedInAsync: jest.fn(async () => false),
      },
    },
  },
}));

// The share-intent module's native side, which answers through events; `emit` raises one.
jest.mock('expo-share-intent', () => {
  const { EventEmitter } = jest.requireActual<typeof import('node:events')>('node:events');
  const events = new EventEmitter();
  return {
    ...jest.requireActual('expo-share-intent'),
    ShareIntentModule: {
      addListener: jest.fn((name: string, listener: (event: unknown) => void) => {
        events.on(name, listener);
        return { remove: () => events.off(name, listener) };
      }),
      getShareIntent: jest.fn(async () => undefined),
      clearShareIntent: jest.fn(),
      hasShareIntent: jest.fn(() => false),
      emit: (name: string, event: unknown) => events.emit(name, event),
    },
  };
});
