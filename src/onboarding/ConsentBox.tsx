/*
 * Renders a controlled check box row: the caller owns the checked value, and both a press and the
 * Space key only call onToggle, so the tick changes when the caller passes a new value.
 */
import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { images } from '../images';
import { keyPress } from '../platform/keyPress';
import { stateProps } from '../ui/stateProps';

// A check box with its title; each tap flips it.
function ConsentBox({
  title,
  checked,
  onToggle,
  fontSize,
}: {
  title: string;
  checked: boolean;
  onToggle: () => void;
  fontSize: number;
}) {
  // Space flips a check box; the web toolkit gives Space to buttons only.
  const box = useRef<View>(null);
  // React runs whatever whileFocusedIn returns as the effect's cleanup before registering a
  // changed onToggle, so the key calls the current callback. This has to be an effect because
  // box.current is null until the row is mounted.
  useEffect(() => keyPress.whileFocusedIn(box.current, ' ', onToggle), [onToggle]);
  return (
    <Pressable
      ref={box}
      accessibilityLabel={title}
      {...stateProps('checkbox', { checked })}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Image source={images.check} style={styles.tick} resizeMode="contain" /> : null}
      </View>
      <Text style={[styles.title, { fontSize }]}>{title}</Text>
    </Pressable>
  );
}

export default memo(ConsentBox);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, maxWidth: 340 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: '#888',
    borderRadius: 3,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: KIVO_LOGO_COLOR },
  tick: { width: 16, height: 16 },
  title: { color: '#333', flexShrink: 1 },
});
