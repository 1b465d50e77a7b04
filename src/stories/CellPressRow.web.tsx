import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { pressedTarget } from './pressTarget';

/** The rating cells' row: one pressable for the five cells, each of which names its attribute. */
export default function CellPressRow({
  onPressCell,
  children,
}: {
  onPressCell: (attribute: string) => void;
  children: ReactNode;
}) {
  const press = (event: GestureResponderEvent) => {
    const attribute = pressedTarget(event, 'cell');
    if (attribute) onPressCell(attribute);
  };
  return (
    <Pressable style={styles.row} onPress={press} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
