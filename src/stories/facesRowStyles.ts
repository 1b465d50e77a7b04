import { StyleSheet } from 'react-native';
import { FACE } from './cardLayout';

export const facesRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: FACE.rowPadding },
  face: { width: FACE.size, height: FACE.size, borderRadius: FACE.size / 2, marginRight: FACE.gap },
  noFace: { backgroundColor: '#ddd' },
});
