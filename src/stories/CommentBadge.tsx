import { StyleSheet, Text, View } from 'react-native';
import { COLOR_BADGE } from '../core/config';

/** Red disc over the comment icon with the number of friends' comments; nothing when none. */
export default function CommentBadge({ count }: { count: number }) {
  if (!count) return null;
  return (
    <View style={styles.disc} testID="comment-badge">
      {/* A fixed disc: its count keeps its size (the button's name says it at any size). */}
      <Text style={styles.text} allowFontScaling={false}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: COLOR_BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 12, lineHeight: 12 },
});
