import { StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_TEXT_COLOR } from '../core/config';
import { getBaseTextSize } from '../core/metrics';
import ImageView from '../ui/Image';
import { getRatingImage, getRatingName } from './vocabulary';

// What a rating cell shows, shared by the cell's twins (RatingCell.web.tsx in the browser).

/** A cell's name: the words it shows, count first as drawn ("12 Important"). */
export const ratingCellLabel = (attribute: string, count: number) => `${count} ${getRatingName(attribute)}`;

/** The attribute's icon, its count and its legacy name. */
export default function RatingCellContent({
  attribute,
  selected,
  count,
}: {
  attribute: string;
  selected: boolean;
  count: number;
}) {
  const base = getBaseTextSize();
  const icon = getRatingImage(`${attribute}${selected ? '_BLANK' : '_BLACK'}`);
  return (
    <>
      {icon ? (
        <ImageView source={icon} style={styles.icon} resizeMode="contain" />
      ) : (
        <View style={styles.icon} />
      )}
      {/* One text of two lines, so that its words run as the cell's name does. */}
      <Text style={[{ fontSize: 0.8 * base }, selected && styles.selectedCount]}>
        {count}
        {'\n'}
        <Text style={{ fontSize: 0.65 * base, color: 'black' }}>{getRatingName(attribute)}</Text>
      </Text>
    </>
  );
}

export const ratingCellStyles = StyleSheet.create({
  cell: { height: 44, marginVertical: 3, marginHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  icon: { width: 25, height: 25, marginRight: 4 },
  selectedCount: { color: KIVO_LOGO_TEXT_COLOR },
});
