import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getTopPadding } from '../core/metrics';
import InterestSelection from '../onboarding/InterestSelection';
import Login from '../onboarding/Login';
import ReferralCode from '../onboarding/ReferralCode';
import Tutorial from '../onboarding/Tutorial';
import type { LaunchProps } from '../platform/launchProps';
import { getAccessToken } from '../platform/shareMenu';
import { extractUrlFromString } from '../stories/vocabulary';
import RatingOverlay from '../viewer/RatingOverlay';
import { chooseGate } from './gates';
import MainView from './MainView';

// Decides, on every redraw, which gate the user has to pass; once all are passed, the main view.
export default function RootView(props: LaunchProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.users.user);
  const loadingUser = useAppSelector((s) => s.users.loading_user);
  const loginSuccess = useAppSelector((s) => s.token.loginSuccess);
  const referred = useAppSelector((s) => s.users.referred);

  const [tutorialComplete, setTutorialComplete] = useState(false);
  const [interestsComplete, setInterestsComplete] = useState(false);
  const [isOpen, setIsOpen] = useState(false);
  // The profile record held when the tutorial was restarted: it counts as flagged until the
  // users slice brings a new record, without editing the store's copy.
  const [restartedFor, setRestartedFor] = useState<{ record: unknown } | null>(null);

  useEffect(() => {
    dispatch({ type: 'GET_MY_PROFILE' });
    try {
      getAccessToken(
        (token) => {
          // The empty text (nothing stored) is sent too: its refusal sets loginSuccess, which is
          // what lets token-login mode leave "Token Login" for the login screen.
          if (typeof token === 'string') dispatch({ type: 'LOGIN_USING_AUTH_TOKEN', token });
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
      dispatch({ type: 'GET_MY_PROFILE' });
    }
    dispatch({ type: 'GET_USER_REFER_STATUS' });
  }, [dispatch, user, loadingUser, loginSuccess, referred, tutorialComplete, interestsComplete, isOpen, restartedFor]);

  const toggleSideMenu = useCallback(() => setIsOpen((open) => !open), []);
  const restartTutorial = useCallback(() => {
    setRestartedFor({ record: user });
    setTutorialComplete(false);
  }, [user]);
  const finishTutorial = useCallback(() => {
    // A tutorial restarted after the interests were done in this run skips the interest gate,
    // which is what clears the flag: clear it here, or the tutorial returns at the next start.
    if (interestsComplete) dispatch({ type: 'SET_UPDATE_FLAG', input_value: false });
    dispatch({ type: 'GET_MY_PROFILE' });
    setTutorialComplete(true);
  }, [dispatch, interestsComplete]);
  const completeInterests = useCallback(() => {
    setInterestsComplete(true);
    dispatch({ type: 'SET_UPDATE_FLAG', input_value: false });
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
      return (
        <View style={[styles.fill, { paddingTop: getTopPadding() }]}>
          <RatingOverlay
            viewUrl={extractUrlFromString(props.RATE_URL)}
            showWebView={false}
            showCloseButton={false}
            showShareButton
            showSimilarUrls
            extension
          />
        </View>
      );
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
