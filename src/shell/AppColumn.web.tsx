import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { getWindowHeight, getWindowWidth } from '../core/metrics';
import { COLUMN_MAX_WIDTH } from '../platform/appWindow.web';
import type { AppColumnComponent } from './AppColumn';

const RELAYOUT_MS = 250;

// The toolkit pins its modals to the browser window; this keeps them over the column instead.
const MODAL_CSS = `[aria-modal="true"]{max-width:${COLUMN_MAX_WIDTH}px;margin:0 auto;}`;

function useModalsInColumn() {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = MODAL_CSS;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
}

// The browser build: the app in a centred, phone-wide column, which the layout metrics take as
// the window; the page around it stays quiet.
const AppColumn = (({ children }) => {
  // Subscribing redraws the column when the browser window changes size.
  useWindowDimensions();
  useModalsInColumn();
  const width = getWindowWidth();
  // Screens take their sizes from the metrics as they draw, so a new column width (a phone
  // turned, a narrow window resized) draws the app afresh once it settles; the store and the
  // navigation state are kept. A new height alone (an on-screen keyboard) changes nothing.
  const [laidOutWidth, setLaidOutWidth] = useState(width);
  useEffect(() => {
    if (width === laidOutWidth) return;
    const settle = setTimeout(() => setLaidOutWidth(width), RELAYOUT_MS);
    return () => clearTimeout(settle);
  }, [width, laidOutWidth]);
  return (
    <View style={styles.page}>
      <View
        key={laidOutWidth}
        style={[styles.column, { width, height: getWindowHeight() }]}
        testID="app-column"
      >
        {children}
      </View>
    </View>
  );
}) satisfies AppColumnComponent;

export default AppColumn;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#e9ebee' },
  column: {
    overflow: 'hidden',
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.12,
    shadowRadius: 12,
  },
});
