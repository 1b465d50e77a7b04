import { StyleSheet } from 'react-native';
import { bareButton } from '../ui/bareButton';
import { MIN_HIT } from '../ui/hitArea';
import { FACE } from './cardLayout';

const picture = { width: FACE.size, height: FACE.size, borderRadius: FACE.size / 2 };
// How far the minimum hit area reaches past a face on each side.
const SLOP = (MIN_HIT - FACE.size) / 2;

export const facesRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: FACE.rowPadding },
  face: { ...picture, marginRight: FACE.gap },
  noFace: { backgroundColor: '#ddd' },
  // The browser's face: a bare button MIN_HIT square, its own hit area, around the picture, with
  // margins that keep the faces where they were drawn. Neighbouring buttons overlap a little, as
  // faces sit closer than the hit area is wide.
  faceButton: {
    ...bareButton,
    padding: SLOP,
    margin: -SLOP,
    marginRight: FACE.gap - SLOP,
  } as object,
  facePicture: picture,
});
