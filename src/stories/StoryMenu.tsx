/*
 * Draws a floating panel of four pressable rows and keeps no state of its own. Each render builds
 * the rows from the props, then maps them to buttons that call the matching callback. Closing the
 * panel after a press is left to the caller, as nothing here hides it.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '../images';

export interface StoryMenuProps {
  /**
   * Picks only the icon and label of the first row. Both states call the same onPin, so the caller
   * has to tell pinning from unpinning.
   */
  pinnedShown: boolean;
  onPin: () => void;
  onReport: () => void;
  onShare: () => void;
  onOpenInBrowser: () => void;
}

/** The card's floating menu: pin, report, share and open in the browser. */
export default function StoryMenu({
  pinnedShown,
  onPin,
  onReport,
  onShare,
  onOpenInBrowser,
}: StoryMenuProps) {
  // The text is also the React key, so it must be unique among the rows. When pinnedShown flips,
  // the key changes and that row is mounted anew.
  const rows: { icon: ImageSourcePropType; text: string; onPress: () => void }[] = [
    { icon: pinnedShown ? images.pinFill : images.pin, text: pinnedShown ? 'Unpin' : 'Pin', onPress: onPin },
    { icon: images.report, text: 'Report', onPress: onReport },
    { icon: images.share, text: 'Share outside of Kivo', onPress: onShare },
    { icon: images.browser, text: 'Open in Browser', onPress: onOpenInBrowser },
  ];
  return (
    <View style={styles.menu} testID="story-menu" accessibilityRole="menu">
      {rows.map((r) => (
        <Pressable
          key={r.text}
          accessibilityRole="menuitem"
          accessibilityLabel={r.text}
          onPress={r.onPress}
          style={styles.row}
        >
          <Image
            source={r.icon}
            style={styles.icon}
            resizeMode="contain"
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          />
          <Text style={styles.text}>{r.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Absolute placement takes the menu out of the layout flow, so opening it does not change the
 * height cardHeight computes.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 10,
    bottom: 50,
    zIndex: 10,
    backgroundColor: 'white',
    paddingVertical: 4,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  icon: { width: 15, height: 15, marginRight: 10 },
  text: { fontSize: 16 },
});
