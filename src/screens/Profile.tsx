/*
 * Shows the signed-in user's profile, lets them edit location and bio, and leads to the tutorial,
 * privacy page, pins, interests and logout. Opening the screen dispatches the profile, ratings,
 * refer code and statistics requests, and what is drawn comes from the store, so the rows fill in
 * as answers arrive. Text edits are dispatched straight from the fields and are not read back
 * while a field stays mounted. Logout runs the Facebook and Google sign-outs side by side, then
 * keeps asking for the profile, within a limit, until the user in the store is null; the screen
 * then falls back to its loading text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  KIVO_LOGO_COLOR,
  KIVO_LOGO_TEXT_COLOR,
  PRIVACY_URL,
  PROFILE_GOOGLE_WEB_CLIENT_ID,
  SCREEN_KIVOS,
  SCREEN_PINS,
  SCREEN_YOUR_DATA,
} from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getWindowWidth } from '../core/metrics';
import { images } from '../images';
import InterestSelection from '../onboarding/InterestSelection';
import { showAlert } from '../platform/alert';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn, type GoogleAccount } from '../platform/googleSignIn';
import { openIfSupported } from '../platform/openUrl';
import type { User, UserStats } from '../contract';
import HeaderBar from '../ui/HeaderBar';
import { navigate, restartTutorial } from '../navigation/service';
import MessageView from '../ui/MessageView';
import { getUser } from '../stories/vocabulary';
import BadgeSummary from './BadgeSummary';
import {
  getReferCode,
  getUserStats,
  setUpdateFlag,
  setUserBio,
  setUserLocation,
} from '../services/users/requests';
import { getRatings } from '../services/ratings/requests';
import { inAppLogout } from '../services/inapp/requests';
import { selectUser, selectUserStats } from '../services/users/selectors';
import { log } from '../platform/log';
import TextButton from '../ui/TextButton';

/**
 * Both limits count UTF-16 units, as slice and length do, so one emoji can use up two or more of
 * them.
 */
export const LOCATION_MAX = 30;
export const BIO_MAX = 200;
// A server that still reports the user after a logout must not be asked forever; the logout
// flow itself asks once more after the server's answer, so a few repeats here are enough.
export const MAX_PROFILE_REPEATS = 5;
// The lightest grey that still reads at 4.5:1 on white.
const PLACEHOLDER_COLOR = '#767676';

/**
 * One shared action object without a payload, dispatched on opening, during logout and by the
 * repeats after it.
 */
const GET_MY_PROFILE = { type: 'GET_MY_PROFILE' } as const;
/**
 * The array order is the drawing order. The last branch of the render map has no test of its own,
 * so a name added here without a branch would draw a second statistics row.
 */
const ROWS = ['ROW_USER_INFO', 'ROW_USER_INTERESTS', 'ROW_USER_STATS'] as const;

// An empty value, or the server's old default "Bio", starts the field empty under its hint.
const initialText = (value: unknown) => (typeof value !== 'string' || value === 'Bio' ? '' : value);

const openPrivacy = () => openIfSupported(PRIVACY_URL, `Don't know how to open URI: ${PRIVACY_URL}`);

/** A text field sent whole on every change; the limit is enforced here too, for pastes. */
function ProfileField(props: {
  /**
   * Read only when the field mounts. A later profile answer with another text does not replace
   * what the user sees, which keeps a slow answer from overwriting typing.
   */
  initial: string;
  placeholder: string;
  max: number;
  multiline?: boolean;
  label: string;
  /**
   * Receives the complete text after the cut, not the difference. Typing "Rome" one letter at a
   * time calls it with "R", "Ro", "Rom" and "Rome".
   */
  onSend: (text: string) => void;
}) {
  const { initial, placeholder, max, multiline, label, onSend } = props;
  // Filled once when the row is first drawn; later edits are the user's.
  const [value, setValue] = useState(initial);
  // Cuts first and compares afterwards, so input beyond the limit causes no needless send. With
  // max 30, a paste of 35 characters into an empty field is stored and sent as its first 30; one
  // more character typed at the end is cut back to the same 30 and returns early.
  const change = (next: string) => {
    const text = next.length > max ? next.slice(0, max) : next;
    if (text === value) return;
    setValue(text);
    onSend(text);
  };
  // The multiline height is three lines of 1.4 times the font size, plus 12 for the 6 above and 6
  // below in the field style. With a base of 16 the font is 14.4, and the height is 3 * 20.16 + 12
  // = 72.48. Changing that vertical padding means changing the 12 as well.
  const base = getBaseTextSize();
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      onChangeText={change}
      maxLength={max}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      style={[
        styles.field,
        { width: 0.9 * getWindowWidth(), fontSize: 0.9 * base },
        multiline && { height: 3 * 1.4 * 0.9 * base + 12 },
      ]}
    />
  );
}

function UserInfoRow({ user }: { user: User }) {
  const dispatch = useAppDispatch();
  // The name and picture come from this derived record, while location and bio are read from the
  // user itself. A missing picture falls back to the blank image and a missing name to an empty
  // text.
  const social = getUser(user).social;
  const base = getBaseTextSize();
  const small = { fontSize: 0.9 * base, color: KIVO_LOGO_TEXT_COLOR };

  const tutorial = () => {
    dispatch(setUpdateFlag(true));
    restartTutorial();
  };

  return (
    <View style={styles.infoRow}>
      <View style={[styles.topLine, { width: getWindowWidth() }]}>
        <TextButton text="Tutorial" textStyle={small} onPress={tutorial} />
        <TextButton
          text="Privacy"
          textStyle={small}
          accessibilityRole="link"
          onPress={() => void openPrivacy()}
        />
      </View>
      <Image
        source={social.image ? { uri: social.image } : images.blank}
        style={styles.picture}
        accessibilityLabel="Profile picture"
      />
      <Text style={[styles.name, { fontSize: 1.2 * base }]}>{social.name ?? ''}</Text>
      <ProfileField
        label="Location"
        initial={initialText(user.location)}
        placeholder="Add your location"
        max={LOCATION_MAX}
        onSend={(text) => dispatch(setUserLocation(text))}
      />
      <ProfileField
        label="Bio"
        multiline
        initial={initialText(user.bio)}
        placeholder="Add your bio"
        max={BIO_MAX}
        onSend={(text) => dispatch(setUserBio(text))}
      />
      <View style={[styles.switchCard, { width: 0.9 * getWindowWidth() }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pinned"
          onPress={() => navigate(SCREEN_PINS)}
          style={styles.half}
        >
          <Image source={images.pin} style={styles.switchIcon} />
          <Text style={styles.switchText}>Pinned</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kivoed!"
          onPress={() => navigate(SCREEN_KIVOS)}
          style={styles.half}
        >
          <Image source={images.logoIcon} style={styles.switchIcon} />
          <Text style={styles.switchText}>Kivoed!</Text>
        </Pressable>
      </View>
    </View>
  );
}

function StatsRow(props: { user: User; userStats: UserStats | null; onLogout: () => void }) {
  const { user, userStats, onLogout } = props;
  // The runtime check goes further than the declared type: null, a string or a number in the store
  // leaves out the badges instead of handing them to BadgeSummary, and the two buttons below are
  // drawn either way.
  const hasStats = !!userStats && typeof userStats === 'object';
  return (
    <View style={styles.statsRow}>
      {hasStats ? (
        <BadgeSummary
          stats={userStats as unknown as Record<string, unknown>}
          uInvites={userStats.invitedUsers}
          rMade={userStats.reportsMade}
          sRated={userStats.ratedStories}
          wRated={userStats.uniqueWebsites}
          sPinned={userStats.pinnedStories}
          name={getUser(user).first_name}
        />
      ) : null}
      {/* Not tied to the statistics: a failed statistics request must not hide the way out. */}
      <View style={styles.buttons}>
        <TextButton
          text="Your Data"
          textStyle={styles.boxButtonText}
          onPress={() => navigate(SCREEN_YOUR_DATA, { user })}
          style={styles.boxButton}
        />
        <TextButton
          text="Logout"
          textStyle={styles.boxButtonText}
          onPress={onLogout}
          style={styles.boxButton}
        />
      </View>
    </View>
  );
}

export default function Profile() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const userStats = useAppSelector(selectUserStats);
  // Turns true once the Google part of the logout has settled and is not set back, so the repeat
  // effect stays active until this screen unmounts.
  const [loggedOut, setLoggedOut] = useState(false);
  // The Google account on the device is kept only so that logout can sign it out; never drawn.
  const google = useRef<{ user: GoogleAccount | null; error: unknown }>({ user: null, error: null });
  // A ref rather than state, because counting a repeat must neither redraw the screen nor run the
  // effect again by itself.
  const repeats = useRef(0);

  // The four requests do not wait for the Google lookup below, so a device without Play services
  // still gets its profile data.
  useEffect(() => {
    dispatch(GET_MY_PROFILE);
    dispatch(getRatings(null));
    dispatch(getReferCode());
    dispatch(getUserStats());

    // An effect may return only a cleanup function or nothing, so the awaiting work sits in an
    // inner async function whose promise is discarded.
    void (async () => {
      try {
        if (!(await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true }))) return;
      } catch (e: unknown) {
        // Anything can be thrown, null included, hence the cast to optional fields and the
        // optional chaining. The return ends the lookup before the Google client is configured.
        const failure = e as { code?: unknown; message?: unknown } | null;
        log('Play services error', failure?.code, failure?.message);
        return;
      }
      // Has to come before getCurrentUser, which relies on this configuration.
      googleSignIn.configure({
        webClientId: PROFILE_GOOGLE_WEB_CLIENT_ID,
        iosClientId: '',
        offlineAccess: false,
      });
      try {
        google.current = { user: await googleSignIn.getCurrentUser(), error: null };
      } catch (e) {
        log(e);
        // Only the error is replaced; the account already held in the ref is kept.
        google.current = { ...google.current, error: e };
      }
    })();
  }, [dispatch]);

  // After a logout: one more profile request per profile answer, until the record is gone.
  useEffect(() => {
    // Runs when loggedOut turns true and again whenever the store holds a different user object. A
    // null user ends the chain, and so does the fifth repeat. The counter goes up before the
    // dispatch, so an answer that arrives at once already sees the new count.
    if (!loggedOut || user == null || repeats.current >= MAX_PROFILE_REPEATS) return;
    repeats.current += 1;
    dispatch(GET_MY_PROFILE);
  }, [loggedOut, user, dispatch]);

  // Starts both provider sign-outs without letting either wait for the other, so a failing
  // Facebook logout does not hold up the Google one. When Google succeeds the profile is requested
  // three times here, once in the success handler and twice in finally; on a first logout the
  // effect above can add up to five more, eight in all.
  const logout = useCallback(() => {
    // Gives each logout on this mounted screen the full number of repeats, even if an earlier one
    // used them up.
    repeats.current = 0;
    dispatch(inAppLogout());
    facebookLogin.logOut().then(
      () => {
        google.current = { ...google.current, user: null };
        dispatch(inAppLogout());
      },
      (error) => log('Facebook logout failed', error),
    );
    // signOut is chained after revokeAccess and is reached only if revoking succeeds. A rejection
    // from either one lands in the logging handler.
    googleSignIn
      .revokeAccess()
      .then(() => googleSignIn.signOut())
      .then(
        () => {
          google.current = { ...google.current, user: null };
          dispatch(GET_MY_PROFILE);
        },
        (error) => log(error),
      )
      .finally(() => {
        // The handler before this has already absorbed a rejection, so this part runs after
        // success and failure alike, and the profile is asked for again even if Google refused.
        dispatch(GET_MY_PROFILE);
        dispatch(GET_MY_PROFILE);
        // Set last, so the repeat effect takes over only after the requests above have been
        // dispatched.
        setLoggedOut(true);
      });
  }, [dispatch]);

  // Nothing is signed out until the alert's Logout button is pressed; Cancel only writes a log
  // entry.
  const askLogout = useCallback(
    () =>
      showAlert(
        'Logout of Kivo?',
        'Are you sure you want to Logout?',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
          { text: 'Logout', onPress: logout },
        ],
        { cancelable: false },
      ),
    [logout],
  );

  // Stands below the hooks on purpose: React needs the same hooks in the same order on every
  // render, and an earlier return would break that once the user goes from null to a record or
  // back.
  if (user == null) return <MessageView text="Loading" />;

  return (
    <View style={styles.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {ROWS.map((rowType, index) => {
          // Index keys are fine because ROWS is constant. They also keep the row mounted when a
          // new user object arrives, so the fields keep their typed text; a pass through null
          // unmounts the rows, and the fields then start from the new record.
          if (rowType === 'ROW_USER_INFO') return <UserInfoRow key={index} user={user} />;
          if (rowType === 'ROW_USER_INTERESTS') {
            return (
              <View key={index} style={styles.interests}>
                <InterestSelection fromScreen="profile" />
              </View>
            );
          }
          return <StatsRow key={index} user={user} userStats={userStats} onLogout={askLogout} />;
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The picture is round because its radius, 75, is half its side of 150. The list centres its
 * children, so the interests row needs alignSelf stretch to get the full width. Shadow properties
 * draw on iOS, while elevation does the same job on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { alignItems: 'center', paddingBottom: 30 },
  infoRow: { alignItems: 'center' },
  topLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  picture: { width: 150, height: 150, borderRadius: 75, marginTop: 4 },
  name: { fontWeight: 'bold', color: '#222', marginTop: 10, textAlign: 'center' },
  field: { textAlign: 'center', color: '#444', marginTop: 8, paddingVertical: 6, paddingHorizontal: 6 },
  switchCard: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 6,
    marginVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    minHeight: 44,
  },
  divider: { width: 1, backgroundColor: KIVO_LOGO_COLOR, marginVertical: 8 },
  switchIcon: { width: 18, height: 18, marginRight: 6 },
  switchText: { fontSize: 15, color: '#333' },
  interests: { height: 320, alignSelf: 'stretch' },
  statsRow: { alignItems: 'center', marginTop: 10 },
  buttons: { alignItems: 'center', marginTop: 16 },
  boxButton: {
    width: 140,
    borderWidth: 1,
    borderColor: KIVO_LOGO_COLOR,
    borderRadius: 4,
    paddingVertical: 10,
    marginVertical: 6,
    alignItems: 'center',
  },
  boxButtonText: { color: KIVO_LOGO_TEXT_COLOR, fontSize: 15 },
});
