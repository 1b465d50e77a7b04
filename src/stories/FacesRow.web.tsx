import { memo } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';
import { SCREEN_KIVO_USER } from '../core/config';
import { navigate } from '../navigation/service';
import ImageView from '../ui/Image';
import { faceEntries, type FacesRowProps } from './faceEntries';
import { facesRowStyles as styles } from './facesRowStyles';
import { pressedTarget, targetProps } from './pressTarget';

// One pressable for the whole row: a pressable per face cost a card as much as its pictures.
// Each face is still a button of its own for screen readers and the keyboard.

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
      {faces.map((face, i) => (
        <View
          key={face.key}
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${face.name}`}
          // Reached with Tab; Enter and Space press it through the row's pressable.
          focusable
          {...targetProps('face', i)}
        >
          {face.image ? (
            <ImageView source={{ uri: face.image }} style={styles.face} />
          ) : (
            <View style={[styles.face, styles.noFace]} />
          )}
          {/* Faces sit closer than 44 apart, so neighbouring hit boxes overlap a little. */}
          <View style={styles.faceHit} />
        </View>
      ))}
    </Pressable>
  );
}

export default memo(FacesRow);
