/*
 * Wraps the shared cell content in a Pressable of its own, which hands the cell's attribute back
 * through `onPress`.
 */
import { memo } from 'react';
import { Pressable } from 'react-native';
import RatingCellContent, { ratingCellLabel, ratingCellStyles as styles } from './RatingCellContent';
import { stateProps } from '../ui/stateProps';
import type { RatingKey } from './vocabulary';

export interface RatingCellProps {
  attribute: RatingKey;
  selected: boolean;
  count: number;
  onPress: (attribute: RatingKey) => void;
}

/** One attribute of a rating bar: icon, count and legacy name (RatingCell.web.tsx in the browser). */
function RatingCell({ attribute, selected, count, onPress }: RatingCellProps) {
  return (
    <Pressable
      accessibilityLabel={ratingCellLabel(attribute, count)}
      {...stateProps('button', { selected })}
      testID={`rating-cell-${attribute}`}
      onPress={() => onPress(attribute)}
      style={styles.cell}
    >
      <RatingCellContent attribute={attribute} selected={selected} count={count} />
    </Pressable>
  );
}

/**
 * The memo compares props shallowly, so it spares a drawing only while `onPress` keeps its
 * identity; RatingBar passes a `tap` that useCallback makes once.
 */
export default memo(RatingCell);
