import { StyleSheet } from 'react-native';
import { bareButton } from '../ui/bareButton';
import { MIN_HIT } from '../ui/hitArea';
import { FACE } from './cardLayout';

export const facesRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: FACE.rowPadding },
  face: { width: FACE.size, height: FACE.size, borderRadius: FACE.size / 2, marginRight: FACE.gap },
  noFace: { backgroundColor: '#ddd' },
  faceButton: bareButton,
  // The 44 x 44 hit area centred on a face, as a class with fixed offsets: the shared hit box is
  // an inline style with a transform, which cost every face its own style and paint node.
  faceHit: {
    position: 'absolute',
    left: (FACE.size - MIN_HIT) / 2,
    top: (FACE.size - MIN_HIT) / 2,
    width: MIN_HIT,
    height: MIN_HIT,
  },
});
