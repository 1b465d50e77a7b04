/*
 * Draws a sign-in button with a fixed label and passes presses to the caller's onPress; the
 * sign-in itself stays with the caller. The colour prop and the system scheme collapse into one
 * dark flag that picks the frame and label styles, while size sets the width alone. The logo tile
 * is a sibling laid over the button's left edge, so its offsets and the button's padding have to
 * agree.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { stateProps } from '../ui/stateProps';

// The Google sign-in button, drawn by the app in Google's colours (the SDKs' own artwork is not
// bundled). "auto" follows the system's colour scheme.

export type GoogleButtonSize = 'standard' | 'wide';
export type GoogleButtonColor = 'auto' | 'light' | 'dark';

const WIDTHS: Record<GoogleButtonSize, number> = { standard: 184, wide: 312 };

function GoogleSignInButton({
  size = 'standard',
  color = 'auto',
  onPress,
  disabled,
}: {
  size?: GoogleButtonSize;
  color?: GoogleButtonColor;
  onPress: () => void;
  disabled?: boolean;
}) {
  const scheme = useColorScheme();
  // An explicit colour beats the system: 'light' on a dark system gives false. Under 'auto', a
  // scheme other than 'dark', null included, gives the light look.
  const dark = color === 'dark' || (color === 'auto' && scheme === 'dark');
  return (
    <View>
      <Pressable
        accessibilityLabel="Sign in with Google"
        {...stateProps('button', { disabled: !!disabled })}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { width: WIDTHS[size] },
          dark ? styles.dark : styles.light,
          (pressed || disabled) && styles.dim,
        ]}
      >
        <Text style={[styles.label, dark && styles.labelDark]} numberOfLines={1}>
          Sign in with Google
        </Text>
      </Pressable>
      {/* The logo letter lies over the button, outside it, so the button's name is its words. */}
      <View
        style={[styles.mark, disabled && styles.dim]}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.markText}>G</Text>
      </View>
    </View>
  );
}

export default memo(GoogleSignInButton);

/**
 * The tile spans 1 to 41 from the left, just inside the border, and the label's space starts at 43
 * (border 1 + padding 42), so change them together. At the standard width the label gets 184 - 2 -
 * 42 - 8 = 132 units.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingLeft: 42,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 3,
    borderWidth: 1,
    paddingRight: 8,
    overflow: 'hidden',
  },
  light: { backgroundColor: 'white', borderColor: '#dadce0' },
  dark: { backgroundColor: '#4285F4', borderColor: '#4285F4' },
  dim: { opacity: 0.7 },
  mark: {
    position: 'absolute',
    left: 1,
    top: 1,
    bottom: 1,
    width: 40,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 18, fontWeight: 'bold', color: '#4285F4' },
  label: { fontSize: 14, fontWeight: '600', color: '#3c4043', flex: 1, textAlign: 'center' },
  labelDark: { color: 'white' },
});
