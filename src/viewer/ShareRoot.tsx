import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getTopPadding } from '../core/metrics';
import { dismissExtension, getAccessToken, getSharedText } from '../platform/shareMenu';
import { loginUsingAuthToken } from '../services/auth/requests';
import { getMyProfile } from '../services/users/requests';
import { extractUrlFromString } from '../stories/vocabulary';
import RatingOverlay from './RatingOverlay';
import { selectLoginSuccess } from '../services/auth/selectors';
import { selectUser } from '../services/users/selectors';

export const LOGIN_FAILED_TEXT =
  'Failed to login with token, make sure you log into the Kivo app before sharing to this extension';

// undefined: not delivered yet; false: the native call failed. The token is a credential: it
// is only ever handed to the login action, never logged or drawn.
type TokenState = string | false | undefined;

function closeExtension() {
  try {
    dismissExtension(() => {});
  } catch {
    // Nothing to close into; the view stays.
  }
}

// The shared content as JSON text; content that cannot be written so (cycles) reads as its type.
function asJson(content: unknown): string {
  try {
    return JSON.stringify(content ?? null) ?? 'null';
  } catch {
    return JSON.stringify(typeof content);
  }
}

// Delivers the stored token, or false when the native side cannot give one.
function readToken(deliver: (token: string | false) => void) {
  try {
    getAccessToken(
      (value) => deliver(typeof value === 'string' ? value : false),
      () => deliver(false),
    );
  } catch {
    deliver(false);
  }
}

/** Signs in with the token the app left behind, then rates the first link of the shared content. */
export default function ShareRoot() {
  const dispatch = useAppDispatch();
  const loginSuccess = useAppSelector(selectLoginSuccess);
  const user = useAppSelector(selectUser);

  const [token, setToken] = useState<TokenState>(undefined);
  const [shared, setShared] = useState<{ content: unknown } | undefined>(undefined);

  useEffect(() => {
    try {
      getSharedText((content) => setShared({ content }));
    } catch {
      // No shared content: the unsupported message will show "null".
    }
    readToken(setToken);
  }, []);

  const previousToken = useRef<TokenState>(undefined);
  useEffect(() => {
    if (token === previousToken.current) return;
    previousToken.current = token;
    if (typeof token === 'string' && token !== '') dispatch(loginUsingAuthToken(token));
  }, [token, dispatch]);

  const previousLogin = useRef(loginSuccess);
  useEffect(() => {
    const was = previousLogin.current;
    previousLogin.current = loginSuccess;
    if (was !== true && loginSuccess === true) dispatch(getMyProfile());
  }, [loginSuccess, dispatch]);

  if (token === undefined) return <Message lines={['Waiting for token']} />;
  if (token === false || loginSuccess === false) return <Message lines={[LOGIN_FAILED_TEXT]} />;
  if (loginSuccess == null) return <Message lines={['Logging in using token']} />;
  if (!user) return <Message lines={['Waiting for user profile to load']} />;

  const content = shared?.content;
  const link = extractUrlFromString(content);
  if (!link) {
    return (
      <Message lines={['This share content is not supported by Kivo', `Content: ${asJson(content)}`]} gap />
    );
  }
  return (
    <View style={[styles.fill, { paddingTop: getTopPadding() }]}>
      <RatingOverlay
        viewUrl={link}
        showWebView={false}
        showCloseButton
        showShareButton={false}
        showSimilarUrls={false}
        onCloseCustomFunction={closeExtension}
        extension
      />
    </View>
  );
}

function Message({ lines, gap }: { lines: string[]; gap?: boolean }) {
  return (
    <View style={styles.message}>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {gap ? <View style={styles.gap} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={closeExtension}
        style={styles.cancel}
      >
        <Text>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 15,
  },
  line: { textAlign: 'center' },
  gap: { height: 10 },
  cancel: {
    width: 80,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
