import { StyleSheet, Text } from 'react-native';
import { COLOR_BADGE } from '../core/config';

/**
 * Red disc with the number of friends' comments, over the upper right corner of the 22 x 22
 * comment icon centred in its button; nothing when none. One element: the disc is the text.
 */
export default function CommentBadge({ count }: { count: number }) {
  if (!count) return null;
  return (
    // A fixed disc: its count keeps its size (the button's name says it at any size).
    <Text style={styles.disc} allowFontScaling={false} testID="comment-badge">
      {count}
    </Text>
  );
}

const ICON = 22;
const DISC = 12;
// As on devices, the disc reaches 4 past the icon's top and right edges.
const REACH = 4;

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    marginTop: -ICON / 2 - REACH,
    marginLeft: ICON / 2 + REACH - DISC,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: COLOR_BADGE,
    color: 'white',
    fontSize: 12,
    lineHeight: 12,
    // Centred even where a count of two digits is wider than the disc.
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
