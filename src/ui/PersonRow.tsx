// A person's row: picture and details open their profile over two thirds of the width, the
// row's action takes the last third.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SCREEN_KIVO_USER } from '../core/config';
import { getWindowWidth } from '../core/metrics';
import { navigate } from '../navigation/service';

export interface PersonRowProps {
  userId: string;
  testID: string;
  /** What the profile button is called; without it, readers take the words it shows. */
  label?: string;
  /** Picture address; null draws the grey disc, undefined no picture at all. */
  picture: string | null | undefined;
  /** Name and whatever else the row tells about the person. */
  children: ReactNode;
  action: ReactNode;
}

export default function PersonRow({ userId, testID, label, picture, children, action }: PersonRowProps) {
  const width = getWindowWidth();
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => navigate(SCREEN_KIVO_USER, { yID: userId })}
        style={[styles.person, { width: (2 * width) / 3 }]}
      >
        {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
        {picture === null ? <View style={[styles.picture, styles.noPicture]} /> : null}
        {children}
      </Pressable>
      <View style={[styles.action, { width: width / 3 }]}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Grows past 60 with large text.
    minHeight: 60,
    marginVertical: 6,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  person: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 15 },
  noPicture: { backgroundColor: '#ddd' },
  action: { alignItems: 'flex-end', paddingRight: 20 },
});
