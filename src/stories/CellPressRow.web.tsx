/*
 * Turns a press in the row into one `onPressCell` call, using pressedTarget to find the cell named
 * by the event.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { pressedTarget } from './pressTarget';
import { OFFERED_RATINGS, type RatingKey } from './vocabulary';

/** The rating cells' row: one pressable for the five cells, each of which names its attribute. */
export default function CellPressRow({
  onPressCell,
  children,
}: {
  onPressCell: (attribute: RatingKey) => void;
  children: ReactNode;
}) {
  const press = (event: GestureResponderEvent) => {
    const named = pressedTarget(event, 'cell');
    // Looking the name up among the offered ratings also narrows it to a RatingKey; a name not
    // found there calls nothing.
    const attribute = OFFERED_RATINGS.find((a) => a === named);
    if (attribute) onPressCell(attribute);
  };
  return (
    <Pressable style={styles.row} onPress={press} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
