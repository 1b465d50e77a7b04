import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { RootState } from '../core/store';
import type { LaunchProps } from '../platform/launchProps';
import { getAccessToken } from '../platform/shareMenu';
import { chooseGate, type GateInputs } from './gates';
import { laterScreen } from './laterScreen';
import { withScreenBoundary } from './ScreenBoundary';
import MainView from './MainView';
import { getMyProfile, getUserReferStatus, setUpdateFlag } from '../services/users/requests';
import { loginUsingAuthToken } from '../services/auth/requests';
import { selectLoginSuccess } from '../services/auth/selectors';
import { selectLoadingUser, selectReferred, selectUser } from '../services/users/selectors';

// A signed-in user's first screen is Home: the gates before it fetch their code when they show,
// each in a boundary that offers a retry when that fetch fails.
const Login = withScreenBoundary(laterScreen('Login'), 'Login');
const ReferralCode = withScreenBoundary(laterScreen('ReferralCode'), 'ReferralCode');
const Tutorial = withScreenBoundary(laterScreen('Tutorial'), 'Tutorial');
const ShareLinkMode = withScreenBoundary(laterScreen('ShareLinkMode'), 'ShareLinkMode');
const InterestSelection = withScreenBoundary(laterScreen('InterestSelection'), 'InterestSelection');

// Stand-ins for a profile record, as far as the gates read one.
const FLAGGED = Object.freeze({ update_flag: true });
const PLAIN = Object.freeze({});

/**
 * The profile record as the gates read it: whether there is one and whether it is flagged, so a
 * new record that changes neither redraws nothing. Until the user is known to be referred, every
 * new record redraws, as its redraw asks the referral status again (how the referral gate learns
 * that a code was accepted); so does a restarted tutorial waiting for a new record.
 */
const gateUser =
  (recordCounts: boolean) =>
  (s: RootState): GateInputs['user'] => {
    const user = selectUser(s);
    if (recordCounts || user == null || selectReferred(s) !== true) return user;
    return user.update_flag === true ? FLAGGED : PLAIN;
  };

// Decides, on every redraw, which gate the user has to pass; once all are passed, the main view.
export default function RootView(props: LaunchProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const loadingUser = useAppSelector(selectLoadingUser);
  const loginSuccess = useAppSelector(selectLoginSuccess);
  const referred = useAppSelector(selectReferred);

  const [tutorialComplete, setTutorialComplete] = useState(false);
  const [interestsComplete, setInterestsComplete] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  // The profile record held when the tutorial was restarted: it counts as flagged until the
  // users slice brings a new record, without editing the store's copy.
  const [restartedFor, setRestartedFor] = useState<{ record: unknown } | null>(null);
  const user = useAppSelector(gateUser(restartedFor !== null));

  useEffect(() => {
    dispatch(getMyProfile());
    try {
      getAccessToken(
        (token) => {
          // The empty text (nothing stored) is sent too: its refusal sets loginSuccess, which is
          // what lets token-login mode leave "Token Login" for the login screen.
          if (typeof token === 'string') dispatch(loginUsingAuthToken(token));
        },
        () => {},
      );
    } catch {
      // No native module: no token hand-over.
    }
  }, [dispatch]);

  const firstShow = useRef(true);
  const previousLoginSuccess = useRef(loginSuccess);
  useEffect(() => {
    if (firstShow.current) {
      firstShow.current = false;
      return;
    }
    if (loginSuccess !== previousLoginSuccess.current) {
      previousLoginSuccess.current = loginSuccess;
      dispatch(getMyProfile());
    }
    dispatch(getUserReferStatus());
  }, [dispatch, user, loadingUser, loginSuccess, referred, tutorialComplete, interestsComplete, isOpen, restartedFor]);

  const toggleSideMenu = useCallback(() => setIsOpen((open) => !open), []);
  const restartTutorial = useCallback(() => {
    setRestartedFor({ record: selectUser(store.getState()) });
    setTutorialComplete(false);
  }, [store]);
  const finishTutorial = useCallback(() => {
    // A tutorial restarted after the interests were done in this run skips the interest gate,
    // which is what clears the flag: clear it here, or the tutorial returns at the next start.
    if (interestsComplete) dispatch(setUpdateFlag(false));
    dispatch(getMyProfile());
    setTutorialComplete(true);
  }, [dispatch, interestsComplete]);
  const completeInterests = useCallback(() => {
    setInterestsComplete(true);
    dispatch(setUpdateFlag(false));
  }, [dispatch]);

  const gate = chooseGate({
    rateUrl: props.RATE_URL,
    appleMain: props.APPLE_MAIN,
    user,
    loadingUser,
    loginSuccess,
    referred,
    tutorialComplete,
    interestsComplete,
    tutorialRestarted: restartedFor !== null && restartedFor.record === user,
  });

  switch (gate) {
    case 'login':
      return <Login />;
    case 'rateUrl':
      return <ShareLinkMode rateUrl={props.RATE_URL} />;
    case 'referral':
      return <ReferralCode />;
    case 'tokenLogin':
      return (
        <View style={[styles.fill, styles.centred]}>
          <Text>Token Login</Text>
        </View>
      );
    case 'tutorial':
      return <Tutorial onFinish={finishTutorial} />;
    case 'interests':
      return <InterestSelection fromScreen="tutorial" interestsCompleted={completeInterests} />;
    case 'main':
      return <MainView isOpen={isOpen} onToggleSideMenu={toggleSideMenu} onRestartTutorial={restartTutorial} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
