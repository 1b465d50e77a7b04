import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { CLOSE_MS, OPEN_MS, type RevealRowProps } from './revealTiming';

// Growing the width would lay the row out again in every frame. Instead the row is drawn at full
// width once, and a clipping layer slides over it from the left while the content slides back
// against it by as much, so the content stays in place and only the uncovered part grows. Both
// are transforms, which the native driver runs off the JavaScript thread.
export default function RevealRow({ width, shown: visible = true, closing = false, children }: RevealRowProps) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    Animated.timing(shown, {
      toValue: closing ? 0 : 1,
      duration: closing ? CLOSE_MS : OPEN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [shown, visible, closing]);

  const layer = { transform: [{ translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] };
  const content = { transform: [{ translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] };
  return (
    <View style={[styles.clip, { width }, !visible && styles.unseen]}>
      <Animated.View style={[styles.layer, layer]}>
        <Animated.View style={[styles.fill, content]}>{children}</Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Devices open on the release and never draw the row ahead; this only keeps the twins alike.
  unseen: { opacity: 0 },
  // The sliding layer is the window the content shows through.
  layer: { width: '100%', overflow: 'hidden' },
  fill: { width: '100%' },
});
