/*
 * Draws one row for each offered rating, with a label, a pressable icon and a count, purely from
 * its props. The held rating decides two things: which icon is drawn in its own picture, and
 * whether the story's counts may show. A tap only reports the row's key through onRate; whether
 * that means rating or withdrawing is the parent's decision.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getBaseTextSize } from '../core/metrics';
import { stateProps } from '../ui/stateProps';
import type { Rating, Story } from '../contract';
import {
  OFFERED_RATINGS,
  ZERO_RATING,
  getRatingImage,
  getRatingMenuLabel,
  type RatingKey,
} from '../stories/vocabulary';

export interface AttributeGridProps {
  rating: Rating | null;
  story: Story | null;
  userImage: string | null;
  hasUser: boolean;
  onRate: (attribute: RatingKey) => void;
}

// -1 means "no count"; anything not above 0 reads 0.
const shown = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);

/** The five attributes with their icons and counts; counts stay 0 until the user has rated. */
function AttributeGrid({ rating, story, userImage, hasUser, onRate }: AttributeGridProps) {
  // Both must be present: while a rated story is being read again and is null, the grid falls back
  // to ZERO_RATING, and the numbers return with the record.
  const counts: Partial<Record<RatingKey, unknown>> = rating && story ? story : ZERO_RATING;
  const base = getBaseTextSize();
  return (
    <View style={styles.grid} testID="attribute-grid">
      {OFFERED_RATINGS.map((key) => {
        const label = getRatingMenuLabel(key);
        // Without a user no row is marked, even when a rating is held; the counts depend on rating
        // and story alone and still show.
        const mine = !!rating && rating.rating === key && hasUser;
        return (
          <View key={key} style={styles.row}>
            <Text style={[styles.label, { fontSize: base }]}>{label}</Text>
            <Pressable
              accessibilityLabel={label}
              {...stateProps('button', { selected: mine })}
              testID={`grid-${key}`}
              onPress={() => onRate(key)}
            >
              <Image source={getRatingImage(mine ? key : `${key}_WHITE`)!} style={styles.icon} />
              {mine && userImage ? (
                <Image source={{ uri: userImage }} style={styles.face} testID={`grid-face-${key}`} />
              ) : null}
            </Pressable>
            <Text style={[styles.count, { fontSize: base }]} testID={`grid-count-${key}`}>
              {shown(counts[key])}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export default memo(AttributeGrid);

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, textAlign: 'center' },
  icon: { width: 90, height: 90 },
  face: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20, borderRadius: 10 },
  count: { flex: 1, textAlign: 'center', color: 'black' },
});
