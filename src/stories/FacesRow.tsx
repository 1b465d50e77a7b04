import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SCREEN_KIVO_USER } from '../core/config';
import { navigate } from '../shell/navigation';
import { getUser } from './vocabulary';

interface FriendEntry {
  _user?: { _id?: string } | null;
}

export interface FacesRowProps {
  friendRatings?: readonly FriendEntry[] | null;
  friendComments?: readonly FriendEntry[] | null;
  friendTags?: readonly FriendEntry[] | null;
}

const list = (v: unknown): FriendEntry[] => (Array.isArray(v) ? v.filter((e) => e != null) : []);

/** Faces of friends who rated, commented on or sent the story; one per entry, raters first. */
function FacesRow({ friendRatings, friendComments, friendTags }: FacesRowProps) {
  const entries = [...list(friendRatings), ...list(friendComments), ...list(friendTags)];
  if (entries.length === 0) return null;
  return (
    <View style={styles.row} testID="faces-row">
      {entries.map((entry, i) => {
        const user = getUser((entry._user ?? null) as object | null);
        const image = user.social?.image;
        const name = user.social?.name ?? 'Friend';
        return (
          <Pressable
            // A friend may appear more than once, so the position is part of the key.
            key={`${i}-${entry._user?._id ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={`Profile of ${name}`}
            onPress={() => navigate(SCREEN_KIVO_USER, { yID: entry._user?._id })}
          >
            {image ? <Image source={{ uri: image }} style={styles.face} /> : <View style={[styles.face, styles.noFace]} />}
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(FacesRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  face: { width: 30, height: 30, borderRadius: 15, marginRight: 4 },
  noFace: { backgroundColor: '#ddd' },
});
