/*
 * Turns the entries that `faceEntries` derives from the props into a row of buttons, each showing
 * a picture or, without an image, a plain placeholder, and each opening the profile of its own
 * user id.
 */
import { memo } from 'react';
import { View } from 'react-native';
import ButtonBase from '../ui/ButtonBase';
import { SCREEN_KIVO_USER } from '../core/config';
import { navigate } from '../navigation/service';
import ImageView from '../ui/Image';
import { faceEntries, type FacesRowProps } from './faceEntries';
import { facesRowStyles as styles } from './facesRowStyles';

/** Faces of friends who rated, commented on or sent the story; tapping one opens that profile. */
function FacesRow(props: FacesRowProps) {
  const faces = faceEntries(props);
  // Without faces there is no row at all, so a story nobody reacted to gets no empty strip.
  if (faces.length === 0) return null;
  return (
    <View style={styles.row} testID="faces-row">
      {faces.map((face) => (
        <ButtonBase
          key={face.key}
          accessibilityLabel={`Profile of ${face.name}`}
          onPress={() => navigate(SCREEN_KIVO_USER, { yID: face.userId })}
        >
          {face.image ? (
            <ImageView source={{ uri: face.image }} style={styles.face} />
          ) : (
            <View style={[styles.face, styles.noFace]} />
          )}
        </ButtonBase>
      ))}
    </View>
  );
}

export default memo(FacesRow);
