import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { getBaseTextSize } from '../core/metrics';
import { getRatingImage, getRatingName, type RatingKey } from './vocabulary';

export interface RatingCellProps {
  attribute: RatingKey;
  selected: boolean;
  count: number;
  onPress: (attribute: RatingKey) => void;
}

/** One attribute of a rating bar: icon, count and legacy name. */
function RatingCell({ attribute, selected, count, onPress }: RatingCellProps) {
  const base = getBaseTextSize();
  const name = getRatingName(attribute);
  const icon = getRatingImage(`${attribute}${selected ? '_BLANK' : '_BLACK'}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      testID={`rating-cell-${attribute}`}
      onPress={() => onPress(attribute)}
      style={styles.cell}
    >
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : <View style={styles.icon} />}
      <View>
        <Text style={[{ fontSize: 0.8 * base }, selected && styles.selectedCount]}>{count}</Text>
        <Text style={{ fontSize: 0.65 * base }}>{name}</Text>
      </View>
    </Pressable>
  );
}

export default memo(RatingCell);

const styles = StyleSheet.create({
  cell: {
    height: 40,
    marginVertical: 5,
    marginHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: 25, height: 25, marginRight: 4 },
  selectedCount: { color: KIVO_LOGO_COLOR },
});
