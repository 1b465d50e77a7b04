import { memo } from 'react';
import { View } from 'react-native';
import { targetProps } from './pressTarget';
import type { RatingCellProps } from './RatingCell';
import RatingCellContent, { ratingCellLabel, ratingCellStyles as styles } from './RatingCellContent';
import { stateProps } from '../ui/stateProps';

/**
 * One attribute of a rating bar. In the browser the row's single pressable (CellPressRow) takes
 * the tap, so `onPress` is not used here; the cell is still a button for readers and the keyboard.
 */
function RatingCell({ attribute, selected, count }: RatingCellProps) {
  return (
    <View
      accessibilityLabel={ratingCellLabel(attribute, count)}
      {...stateProps('button', { selected })}
      testID={`rating-cell-${attribute}`}
      // Reached with Tab; Enter and Space press it through the row's pressable.
      focusable
      style={styles.cell}
      {...targetProps('cell', attribute)}
    >
      <RatingCellContent attribute={attribute} selected={selected} count={count} />
    </View>
  );
}

export default memo(RatingCell);
