import { lazy, Suspense, useEffect, useState, type ComponentProps, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadUrlRecogniser } from '../stories/vocabulary';
import LoadingIndicator from '../ui/LoadingIndicator';

type LaterScreens = typeof import('./laterScreens').laterScreens;
type LaterScreen = keyof LaterScreens;

let loaded: LaterScreens | null = null;

/**
 * Fetches the later screens' chunk, with the link recogniser that the share screens read shared
 * text with; once both are in, the screens draw at once, without a fallback.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  return Promise.all([import('./laterScreens'), loadUrlRecogniser()]).then(([{ laterScreens }]) => (loaded = laterScreens));
}

/**
 * Fetches the later screens' chunk once the app is idle after its first screen, so that opening
 * one of them shows it at once, also when the network has gone in the meantime.
 */
export function usePrefetchedLaterScreens() {
  useEffect(() => {
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    const pending = whenIdle(() => void loadLaterScreens().catch(() => {}));
    return () => cancel(pending as number);
  }, []);
}

// What a screen looks like while its data loads, so its code arriving looks the same.
function ScreenLoading() {
  return (
    <View style={styles.fill}>
      <LoadingIndicator />
    </View>
  );
}

/**
 * A screen whose code comes with the later screens' chunk, fetched the first time one of them is
 * drawn. A failed fetch throws to the screen's boundary; the boundary's retry then fetches again
 * instead of meeting the first failure a second time.
 */
export function laterScreen<K extends LaterScreen>(
  name: K,
): (props: ComponentProps<ReturnType<LaterScreens[K]>> & object) => JSX.Element {
  type Props = ComponentProps<ReturnType<LaterScreens[K]>> & object;
  type Screen = (props: Props) => JSX.Element;
  const attempt = () =>
    loadLaterScreens().then(
      (screens) => ({ default: screens[name]() as Screen }),
      (error: unknown) => {
        Loading = lazy(attempt);
        throw error;
      },
    );
  let Loading = lazy(attempt);
  return function LaterScreen(props: Props) {
    // Chosen once per mount: a screen that changed from one to the other would be drawn afresh.
    const [Drawn] = useState(() => (loaded ? (loaded[name]() as Screen) : Loading));
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Drawn {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
});
