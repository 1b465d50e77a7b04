import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RatingKey } from './vocabulary';

/** The rating cells' row. On devices each cell is its own pressable (CellPressRow.web.tsx in the browser). */
export default function CellPressRow({
  children,
}: {
  onPressCell: (attribute: RatingKey) => void;
  children: ReactNode;
}) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
