import { memo } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { SCREEN_KIVO_USER } from '../core/config';
import { navigate } from '../navigation/service';
import ImageView from '../ui/Image';
import { faceEntries, type FacesRowProps, type Face } from './faceEntries';
import { facesRowStyles as styles } from './facesRowStyles';
import { pressedTarget, targetProps } from './pressTarget';

// One pressable for the whole row: a pressable per face cost a card as much as its pictures.
// Each face is still a button of its own for screen readers and the keyboard (Enter and Space
// click it, and the click reaches the row's pressable). The faces are plain elements, two each
// (the button, which is also the hit area, and the picture): a toolkit view per face, with its
// layout and responder hooks, was most of a card's render.

function faceButton(face: Face, i: number) {
  return unstable_createElement('button', {
    // By position: a card a list reuses for another story keeps its face elements.
    key: i,
    'aria-label': `Profile of ${face.name}`,
    ...targetProps('face', i),
    style: styles.faceButton,
    children: face.image ? (
      <ImageView source={{ uri: face.image }} style={styles.facePicture} />
    ) : (
      unstable_createElement('div', { style: [styles.facePicture, styles.noFace] })
    ),
  });
}

/** Faces of friends who rated, commented on or sent the story; tapping one opens that profile. */
function FacesRow(props: FacesRowProps) {
  const faces = faceEntries(props);
  if (faces.length === 0) return null;
  const open = (event: GestureResponderEvent) => {
    const face = faces[Number(pressedTarget(event, 'face') ?? NaN)];
    if (face) navigate(SCREEN_KIVO_USER, { yID: face.userId });
    else props.onMissFace?.();
  };
  return (
    <Pressable style={styles.row} testID="faces-row" onPress={open} accessible={false}>
      {faces.map(faceButton)}
    </Pressable>
  );
}

export default memo(FacesRow);
