import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PRIVATE_URL, SERVER_URL } from '../core/config';
import { getTopPadding } from '../core/metrics';
import { setCurrentScreen } from '../platform/analytics';
import { browserHistory } from '../platform/browserHistory';
import { AppStatusBar } from '../platform/statusBar';
import PushRegistration from '../screens/PushRegistration';
import { containerFor, currentContainer, setContainer, type NavigatorContainer } from './navigation';
import { screenNameOf, type RootStackParamList } from './routes';
import SideMenu, { sideMenuWidth } from './SideMenu';
import SideMenuContainer from './SideMenuContainer';
import StackNavigator from './StackNavigator';
import TokenBridge from './TokenBridge';

interface Props {
  isOpen: boolean;
  onToggleSideMenu(): void;
  onRestartTutorial(): void;
}

export function reportScreen(state: NavigationState | undefined) {
  const name = screenNameOf(state);
  if (!name) return;
  console.log(`ROUTE NAME: ${name}`);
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
  const detachHistory = useRef<(() => void) | null>(null);
  const onReady = useCallback(() => {
    ours.current = containerFor(ref, {
      toggleSideMenu: () => latest.current.onToggleSideMenu(),
      restartTutorial: () => latest.current.onRestartTutorial(),
    });
    setContainer(ours.current);
    detachHistory.current?.();
    detachHistory.current = browserHistory.attach({
      depth: () => Math.max(0, (ref.getRootState()?.routes.length ?? 1) - 1),
      canGoBack: () => ref.canGoBack(),
      goBack: () => ref.goBack(),
    });
  }, [ref]);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    reportScreen(state);
    browserHistory.sync();
  }, []);
  useEffect(
    () => () => {
      if (ours.current && currentContainer() === ours.current) setContainer(null);
      detachHistory.current?.();
    },
    [],
  );

  return (
    <SideMenuContainer menu={<SideMenu />} isOpen={isOpen} width={sideMenuWidth()}>
      <View style={[styles.fill, { paddingTop: getTopPadding() }]}>
        <View style={styles.invisible} pointerEvents="none">
          <TokenBridge />
          <PushRegistration />
        </View>
        <AppStatusBar backgroundColor="#ffffff" dark />
        {SERVER_URL !== PRIVATE_URL ? (
          <Text style={styles.banner} numberOfLines={1}>{`Server Url: ${SERVER_URL}`}</Text>
        ) : null}
        <NavigationContainer
          ref={ref}
          onReady={onReady}
          onStateChange={onStateChange}
          documentTitle={{ formatter: () => 'Kivo' }}
        >
          <StackNavigator />
        </NavigationContainer>
      </View>
    </SideMenuContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The token bridge and the push registration draw nothing; this keeps them out of the layout.
  invisible: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  banner: { backgroundColor: 'red', color: 'white', textAlign: 'center', paddingVertical: 2 },
});
