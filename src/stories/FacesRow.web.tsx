import { memo, type ReactNode } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import { SCREEN_KIVO_USER } from '../core/config';
import { navigate } from '../shell/navigation';
import ImageView from '../ui/Image';
import { faceEntries, type FacesRowProps } from './faceEntries';
import { facesRowStyles as styles } from './facesRowStyles';

// One pressable for the whole row: a pressable per face cost a card as much as its pictures.
// The face is found from the element the tap or the key landed on; each face is still a
// button of its own for screen readers and the keyboard.

function faceIndex(event: GestureResponderEvent): number | null {
  const target =
    (event?.nativeEvent as unknown as { target?: unknown })?.target ??
    (event as unknown as { target?: unknown })?.target;
  const face = target instanceof Element ? target.closest('[data-face]') : null;
  const index = face ? Number(face.getAttribute('data-face')) : NaN;
  return Number.isInteger(index) ? index : null;
}

/** Faces of friends who rated, commented on or sent the story; tapping one opens that profile. */
function FacesRow(props: FacesRowProps) {
  const faces = faceEntries(props);
  if (faces.length === 0) return null;
  const open = (event: GestureResponderEvent) => {
    const index = faceIndex(event);
    if (index !== null && faces[index]) navigate(SCREEN_KIVO_USER, { yID: faces[index].userId });
    else props.onMissFace?.();
  };
  return (
    <Pressable style={styles.row} testID="faces-row" onPress={open} accessible={false}>
      {faces.map((face, i): ReactNode => (
        <View
          key={face.key}
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${face.name}`}
          // The web toolkit writes it as the element's data-face attribute.
          {...({ dataSet: { face: i } } as object)}
        >
          {face.image ? (
            <ImageView source={{ uri: face.image }} style={styles.face} />
          ) : (
            <View style={[styles.face, styles.noFace]} />
          )}
        </View>
      ))}
    </Pressable>
  );
}

export default memo(FacesRow);
