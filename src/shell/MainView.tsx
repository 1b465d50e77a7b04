import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { PRIVATE_URL, SERVER_URL } from '../core/config';
import { useAppSelector } from '../core/hooks';
import type { RootState } from '../core/store';
import { getTopPadding } from '../core/metrics';
import { setCurrentScreen } from '../platform/analytics';
import { browserPage } from '../platform/browserPage';
import { log } from '../platform/log';
import { AppStatusBar } from '../platform/statusBar';
import PushRegistration from '../screens/PushRegistration';
import { addressOf, linking } from '../navigation/linking';
import { containerFor, currentContainer, setContainer, type NavigatorContainer } from '../navigation/service';
import { reportedScreenOf, type RootStackParamList } from '../navigation/routes';
import SideMenu, { sideMenuWidth } from './SideMenu';
import SideMenuContainer from './SideMenuContainer';
import StackNavigator from './StackNavigator';
import TabTitle from './TabTitle';
import TokenBridge from './TokenBridge';

interface Props {
  isOpen: boolean;
  onToggleSideMenu(): void;
  onRestartTutorial(): void;
}

function reportScreen(name: string) {
  log(`ROUTE NAME: ${name}`);
  try {
    setCurrentScreen(name);
  } catch {
    // Analytics must never stop navigation.
  }
}

// What a signed-in user sees once every gate is passed.
export default function MainView({ isOpen, onToggleSideMenu, onRestartTutorial }: Props) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  // The container lives as long as the navigator; it always calls the latest callbacks.
  const latest = useRef({ onToggleSideMenu, onRestartTutorial });
  useEffect(() => {
    latest.current = { onToggleSideMenu, onRestartTutorial };
  });
  const ours = useRef<NavigatorContainer | null>(null);
  const shownState = useRef<NavigationState | undefined>(undefined);
  const onReady = useCallback(() => {
    shownState.current = ref.getRootState();
    ours.current = containerFor(ref, {
      toggleSideMenu: () => latest.current.onToggleSideMenu(),
      restartTutorial: () => latest.current.onRestartTutorial(),
    });
    setContainer(ours.current);
  }, [ref]);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const name = reportedScreenOf(shownState.current, state);
    shownState.current = state;
    if (name) reportScreen(name);
    if (state && browserPage.addresses) browserPage.keepNavigation(state, addressOf(state));
  }, []);
  // A main view drawn afresh (a new column width) opens on the screens it showed.
  const [initialState] = useState(() => browserPage.keptNavigation() as NavigationState | undefined);

  // Signing out forgets the address of the last screen, so that the next user starts on Home.
  // A main view that never had a user keeps it for after the sign-in: a pasted link.
  const store = useStore<RootState>();
  const signedIn = useAppSelector((s) => s.users.user != null);
  const hadUser = useRef(false);
  useEffect(() => {
    if (signedIn) hadUser.current = true;
  }, [signedIn]);
  useEffect(
    () => () => {
      if (ours.current && currentContainer() === ours.current) setContainer(null);
      if (hadUser.current && store.getState().users.user == null) browserPage.resetAddress();
    },
    [store],
  );

  return (
    <SideMenuContainer menu={<SideMenu isOpen={isOpen} />} isOpen={isOpen} width={sideMenuWidth()}>
      <View style={[styles.fill, { paddingTop: getTopPadding() }]}>
        <View style={styles.invisible} pointerEvents="none">
          <TokenBridge />
          <PushRegistration />
          <TabTitle container={ref} />
        </View>
        <AppStatusBar backgroundColor="#ffffff" dark />
        {SERVER_URL !== PRIVATE_URL ? (
          <Text style={styles.banner} numberOfLines={1}>{`Server Url: ${SERVER_URL}`}</Text>
        ) : null}
        <NavigationContainer
          ref={ref}
          linking={linking}
          initialState={initialState}
          onReady={onReady}
          onStateChange={onStateChange}
          documentTitle={{ enabled: false }}
        >
          <StackNavigator />
        </NavigationContainer>
      </View>
    </SideMenuContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The token bridge, the push registration and the tab title draw nothing; this keeps them out of the layout.
  invisible: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  banner: { backgroundColor: 'red', color: 'white', textAlign: 'center', paddingVertical: 2 },
});
