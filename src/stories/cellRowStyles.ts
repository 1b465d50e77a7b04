import { StyleSheet } from 'react-native';

// Shared by the row's twins: a twin importing './CellRow' would get itself on its platform.
export const cellRowStyles = StyleSheet.create({
  row: { height: 50, alignItems: 'center' },
});
