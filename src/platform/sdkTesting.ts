// Handles on the device SDKs' Jest mocks (set up in jest.sdkMocks.ts), for the device twins' tests.
import { ShareIntentModule } from 'expo-share-intent';

/** Google's published mock of its native module: the library's own JavaScript runs on top. */
export const googleNative = () =>
  jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
    '../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin.js',
  ).NativeModule;

/** A rejection of the Google native module, with one of its status codes. */
export const googleFailure = (code: string, message = `failed with ${code}`) =>
  Object.assign(new Error(message), { code });

type FakeShareModule = Record<'getShareIntent' | 'clearShareIntent' | 'hasShareIntent', jest.Mock> & {
  emit(event: 'onChange' | 'onError', payload: { value: unknown }): void;
};

/** The share-intent module's native side; `emit` raises one of its events. */
export const shareNative = () => ShareIntentModule as unknown as FakeShareModule;
