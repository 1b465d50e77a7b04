/*
 * Shows the consent box and, while it is ticked, the Facebook and Google sign-in controls. Tokens
 * arrive in two ways, from accounts found on the device at mount and from the buttons, and both
 * lead into handOverGoogle or handOverFacebook, which dispatch the login action. The screen does
 * not navigate or wait for the server's answer. Its own state covers the tick, the Google account
 * and the last Google error. Since the SDK calls are asynchronous, the alive ref is checked before
 * their results touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_WEB_CLIENT_ID,
  KIVO_LOGO_TEXT_COLOR,
  PRIVACY_URL,
  TERMS_URL,
} from '../core/config';
import { useAppDispatch } from '../core/hooks';
import { getBaseTextSize, getWindowWidth } from '../core/metrics';
import { images } from '../images';
import FacebookLoginButton from '../platform/FacebookLoginButton';
import type { FacebookLoginEvent } from '../platform/facebookLogin';
import { facebookLogin } from '../platform/facebookLogin';
import GoogleSignInButton from '../platform/GoogleSignInButton';
import { googleSignIn, type GoogleAccount } from '../platform/googleSignIn';
import { CANCELED, PLAY_SERVICES_NOT_AVAILABLE, SignInError } from '../platform/signInError';
import { loginUsingFacebookAccessToken, loginUsingGoogleAuthToken } from '../services/auth/requests';
import ConsentBox from './ConsentBox';
import { errorLine, googleError, withMessage, type GoogleErrorRecord } from './googleError';
import { log } from '../platform/log';
import { openIfSupported } from '../platform/openUrl';

const FACEBOOK_PERMISSIONS = ['email', 'user_likes', 'user_friends', 'user_location', 'user_birthday'];
/**
 * Both the visible title and the accessibility label of the box, and the name by which the tests
 * find it.
 */
const CONSENT = "I consent to Kivo's Privacy Policy and Terms of Use.";

/**
 * The message is given twice: once as the text for a link the system cannot open, and once in the
 * callback, where the error is logged with it.
 */
const openLink = (url: string) =>
  openIfSupported(url, "Don't know how to open URI: " + url, (e) =>
    log("Don't know how to open URI: " + url, e),
  );

// The first gate: consent, then Facebook or Google. Both end in one action carrying the access
// token; the sign-in flows and the gates do the rest. Facility errors land on the error line.
export default function Login() {
  const dispatch = useAppDispatch();
  const [checked, setChecked] = useState(false);
  // Chooses the Google control: null shows the sign-in button and the error line, an account shows
  // "Log out".
  const [user, setUser] = useState<GoogleAccount | null>(null);
  const [gerror, setGerror] = useState<GoogleErrorRecord | null>(null);
  // The last token handed over; kept, never shown.
  const accessToken = useRef<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Depends only on dispatch, so its identity is stable. If it changed on each render, the
  // first-show effect that lists it would run again and sign in again.
  const handOverGoogle = useCallback(
    (account: GoogleAccount | null) => {
      try {
        const token = account?.accessToken;
        // Thrown inside the try on purpose: a missing token takes the same path as a failing
        // dispatch, which is logged and goes no further, so callers need no handling of their own.
        if (token == null || token === '') throw new Error('The Google account has no access token');
        accessToken.current = String(token);
        dispatch(loginUsingGoogleAuthToken(accessToken.current));
      } catch (e) {
        log('Google token hand-over failed', e instanceof Error ? e.message : e);
      }
    },
    [dispatch],
  );

  // Does no check of its own, so callers must pass a real token.
  const handOverFacebook = useCallback(
    (token: string) => {
      accessToken.current = token;
      dispatch(loginUsingFacebookAccessToken(token));
    },
    [dispatch],
  );

  // First show: a device already signed in to Google or Facebook signs in without a tap.
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function whose promise is dropped.
    void (async () => {
      try {
        const available = await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
        // Turns a plain false into an error, so that it and a rejected check share one catch.
        if (!available) throw new SignInError(PLAY_SERVICES_NOT_AVAILABLE, 'Play services are not available');
      } catch (e) {
        const { code, message } = googleError(e);
        log('Play services error', code, message);
        // Ends the first-show attempt without setting gerror, so this failure is logged but not
        // shown to the user.
        return;
      }
      try {
        // Has to come before getCurrentUser, which depends on this configuration.
        googleSignIn.configure({
          webClientId: GOOGLE_WEB_CLIENT_ID,
          iosClientId: GOOGLE_IOS_CLIENT_ID,
          offlineAccess: false,
        });
        const account = await googleSignIn.getCurrentUser();
        // The screen may have been unmounted during the await; a late account then neither sets
        // state nor signs in.
        if (!alive.current) return;
        setUser(account ?? null);
        setGerror(null);
        // Nobody being signed in is normal here, so the token is checked first; otherwise
        // handOverGoogle would log a failure on each first show.
        if (account?.accessToken) handOverGoogle(account);
      } catch (e) {
        if (alive.current) setGerror(googleError(e));
      }
    })();
  }, [handOverGoogle]);

  useEffect(() => {
    // Having no stored login and failing to read it are treated alike: nothing is dispatched and
    // the user can still press the button.
    facebookLogin.getCurrentAccessToken().then(
      (credentials) => {
        if (alive.current && credentials?.token) handOverFacebook(credentials.token);
      },
      () => undefined,
    );
  }, [handOverFacebook]);

  const signInWithGoogle = useCallback(async () => {
    try {
      const account = await googleSignIn.signIn();
      if (!alive.current) return;
      // The account is stored before the hand-over, so "Log out" appears even if the account has
      // no token or the server refuses it.
      setUser(account);
      setGerror(null);
      handOverGoogle(account);
    } catch (e) {
      if (!alive.current) return;
      const error = googleError(e);
      // A cancel is recognised by its code, and only its message is replaced; code and name stay
      // as they were for errorLine.
      setGerror(error.code === CANCELED ? withMessage(error, 'user canceled the login flow') : error);
    }
  }, [handOverGoogle]);

  // Signs the device's Google account out of the app only; the server session is not touched.
  const signOutOfGoogle = useCallback(async () => {
    try {
      // Access is revoked first, while the account is still signed in. The account is cleared only
      // after both calls succeed, so a failure leaves "Log out" on screen for another try.
      await googleSignIn.revokeAccess();
      await googleSignIn.signOut();
      if (alive.current) setUser(null);
    } catch (e) {
      if (alive.current) setGerror(googleError(e));
    }
  }, []);

  // Runs after a login the user completed through the button; cancelled and failed logins do not
  // get here.
  const onFacebookLogin = useCallback(
    ({ credentials }: FacebookLoginEvent) => {
      log('Logged in!');
      handOverFacebook(credentials.token);
    },
    [handOverFacebook],
  );
  // Runs when the button mounts and finds a login already held, so each new tick of the consent
  // box hands the token over again, in addition to the hand-over at mount.
  const onFacebookLoginFound = useCallback(
    ({ credentials }: FacebookLoginEvent) => {
      log('Existing login found.');
      handOverFacebook(credentials.token);
    },
    [handOverFacebook],
  );

  // The logo scales with the window: at a width of 400 it gets a box of 240 by 120, and "contain"
  // fits the image into it without distortion.
  const width = getWindowWidth();
  const base = getBaseTextSize();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.main}>
        <Image
          source={images.logoName}
          style={{ width: 0.6 * width, height: 0.3 * width }}
          resizeMode="contain"
          accessibilityLabel="Kivo"
        />
        <Text style={[styles.welcome, { fontSize: 1.3 * base }]}>Welcome to Kivo</Text>
        <Text style={[styles.subtitle, { fontSize: base }]}>Log in to start your journey</Text>
        <ConsentBox
          title={CONSENT}
          checked={checked}
          onToggle={() => setChecked((c) => !c)}
          fontSize={0.8 * base}
        />
        {checked ? (
          <View style={styles.controls}>
            <View style={styles.facebookBand}>
              <FacebookLoginButton
                permissions={FACEBOOK_PERMISSIONS}
                loginBehavior="native"
                onLogin={onFacebookLogin}
                onLoginFound={onFacebookLoginFound}
              />
            </View>
            {user ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Log out" onPress={signOutOfGoogle}>
                <Text style={[styles.logOut, { fontSize: base }]}>Log out</Text>
              </Pressable>
            ) : (
              <View style={styles.google}>
                <GoogleSignInButton size="standard" color="auto" onPress={signInWithGoogle} />
                {gerror ? <Text style={styles.error}>{errorLine(gerror)}</Text> : null}
              </View>
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.links}>
        <Text
          accessibilityRole="link"
          accessibilityLabel="Terms of Use"
          style={[styles.link, { fontSize: 0.9 * base }]}
          onPress={() => openLink(TERMS_URL)}
        >
          Terms of Use
        </Text>
        <Text
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          style={[styles.link, { fontSize: 0.9 * base }]}
          onPress={() => openLink(PRIVACY_URL)}
        >
          Privacy Policy
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall screen, with the links at the bottom, and still scroll on
 * a short one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20 },
  main: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 30 },
  welcome: { color: '#222', fontWeight: '600', marginTop: 10, textAlign: 'center' },
  subtitle: { color: '#555', marginTop: 6, marginBottom: 20, textAlign: 'center' },
  controls: { alignItems: 'center', marginTop: 16 },
  facebookBand: { height: 50, justifyContent: 'center', alignItems: 'center' },
  google: { alignItems: 'center', marginTop: 8 },
  logOut: { color: KIVO_LOGO_TEXT_COLOR, marginTop: 12, textDecorationLine: 'underline' },
  error: { color: '#c0392b', marginTop: 8, textAlign: 'center', maxWidth: 300 },
  links: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  // Padded to a finger's height.
  link: { color: KIVO_LOGO_TEXT_COLOR, marginHorizontal: 12, paddingVertical: 12 },
});
