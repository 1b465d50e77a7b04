import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';

// Shown by screens while their data loads.
function LoadingIndicator() {
  return (
    <View style={styles.fill}>
      {/* The spinner is the progress bar readers find, so it carries the name. */}
      <ActivityIndicator
        size={100}
        color={KIVO_LOGO_COLOR}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

export default memo(LoadingIndicator);

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingTop: 30 },
});
