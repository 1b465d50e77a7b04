import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { warn } from '../platform/log';
import TextButton from '../ui/TextButton';

interface State {
  failed: boolean;
}

// One per registered screen: a screen that throws while drawing shows a retry instead of
// taking the whole app down.
export class ScreenBoundary extends Component<{ name: string; children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    warn(`Screen ${this.props.name} failed to draw`, error);
  }

  render() {
    // The screen below was unmounted when it failed, so a retry draws it afresh.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill}>
        <Text style={styles.text}>Something went wrong</Text>
        <TextButton
          text="Try again"
          textStyle={styles.buttonText}
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        />
      </View>
    );
  }
}

/** The screen wrapped in its own boundary, as a navigator screen component. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>, name?: string): ComponentType<P> {
  const label = name ?? Screen.displayName ?? Screen.name ?? 'Screen';
  function GuardedScreen(props: P) {
    return (
      <ScreenBoundary name={label}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${label})`;
  return GuardedScreen;
}

/** Same, named by its route (the navigators' form). */
export const guarded = <P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> =>
  withScreenBoundary(Screen, name);

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'white' },
  text: { fontSize: 18, color: 'grey', textAlign: 'center', marginBottom: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 6, backgroundColor: KIVO_LOGO_COLOR },
  buttonText: { color: 'white', fontSize: 16 },
});
