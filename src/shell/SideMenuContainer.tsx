import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

interface Props {
  menu: ReactNode;
  isOpen: boolean;
  /** Width of the menu and of the slide. */
  width: number;
  children: ReactNode;
}

const DURATION = 250;

// The menu lies under the content at the left; opening slides the content to the right by the
// menu's width. It opens and closes only through `isOpen`: no gesture, no tap-outside closing.
export default function SideMenuContainer({ menu, isOpen, width, children }: Props) {
  const [offset] = useState(() => new Animated.Value(isOpen ? width : 0));
  // Kept drawn while it slides; hidden once closed so that it is not reachable behind the content.
  const [menuShown, setMenuShown] = useState(isOpen);
  const [lastOpen, setLastOpen] = useState(isOpen);
  if (isOpen !== lastOpen) {
    setLastOpen(isOpen);
    if (isOpen) setMenuShown(true);
  }

  const target = useRef(isOpen ? width : 0);
  useEffect(() => {
    const next = isOpen ? width : 0;
    if (next === target.current) return;
    target.current = next;
    const animation = Animated.timing(offset, {
      toValue: next,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setMenuShown(false);
    });
    return () => animation.stop();
  }, [isOpen, width, offset]);

  return (
    <View style={[styles.fill, styles.clip]}>
      <View
        style={[styles.menu, { width }, !menuShown && styles.hidden]}
        accessibilityElementsHidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
        testID="side-menu"
      >
        {menu}
      </View>
      <Animated.View style={[styles.fill, styles.content, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  content: { backgroundColor: 'white', shadowColor: 'black', shadowOpacity: 0.2, shadowRadius: 6, elevation: 4 },
});
