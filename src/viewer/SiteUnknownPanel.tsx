/*
 * Draws a card sized from the window, with a heading, a question and one button, and hands the
 * press to onAdd; it keeps no state and sends nothing itself.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getWindowHeight, getWindowWidth } from '../core/metrics';
import TextButton from '../ui/TextButton';

/**
 * Shared by the panel's background and the button's text, so the two stay the same colour.
 */
const PANEL_COLOR = '#f17477';

/** Shown after a refused rating: the site is taken to be unknown, and may be proposed. */
function SiteUnknownPanel({ onAdd }: { onAdd: () => void }) {
  // On a window of 400 by 800 the panel is 350 wide and 470 high, the heading is 32 and the
  // question 19.4.
  const width = getWindowWidth();
  const height = getWindowHeight();
  return (
    <View style={[styles.panel, { width: width - 50, height: 0.6 * height - 10 }]} testID="site-unknown">
      <Text style={[styles.white, { fontSize: 0.08 * width }]}>We missed this one!</Text>
      <Text style={[styles.white, { fontSize: 0.0485 * width }]}>
        Should this website be on Kivo? Check what content is allowed
      </Text>
      <TextButton text="ADD TO KIVO" textStyle={styles.buttonText} onPress={onAdd} style={styles.button} />
    </View>
  );
}

export default memo(SiteUnknownPanel);

const styles = StyleSheet.create({
  panel: {
    borderRadius: 15,
    backgroundColor: PANEL_COLOR,
    padding: 20,
    justifyContent: 'space-between',
  },
  white: { color: 'white' },
  button: { backgroundColor: 'white', borderRadius: 20, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: PANEL_COLOR, fontWeight: 'bold', fontSize: 16 },
});
