/*
 * Draws one grey text centred in the space its parent leaves it; `memo` spares it a redraw for as
 * long as `text` stays the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface MessageViewProps {
  text: string;
}

// Empty lists, progress and thank-you texts.
function MessageView({ text }: MessageViewProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default memo(MessageView);

const styles = StyleSheet.create({
  fill: { flex: 1, margin: 20, justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 20, color: '#666', textAlign: 'center' },
});
