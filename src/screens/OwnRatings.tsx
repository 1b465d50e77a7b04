/*
 * Draws the ratings slice as a scrolling list of story cards, or a faded pin with a back arrow and
 * a message when there is nothing to list. The selected field is first turned into an array, and
 * the row keys are then computed from that array. Both steps are memoised, so rows and keys change
 * together. A rating is unwrapped to the story under its `_url` only when its row is drawn.
 */
import { useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { images } from '../images';
import HeaderBar from '../ui/HeaderBar';
import { back } from '../navigation/service';
import MessageView from '../ui/MessageView';
import StoryCard from '../stories/StoryCard';
import { asList, stableKeys } from './listKeys';
import { selectRatings } from '../services/ratings/selectors';
import IconButton from '../ui/IconButton';

type Rec = Record<string, unknown>;
/**
 * A null rating, a missing `_url` or a `_url` that is only an id string gives `{}`, so the spread
 * into StoryCard has an object to work on in each case.
 */
const storyOf = (rating: unknown): Rec => {
  const story = rating && typeof rating === 'object' ? (rating as Rec)._url : undefined;
  return (story && typeof story === 'object' ? story : {}) as Rec;
};

/** Every story the user has rated, as the ratings slice holds them; nothing is requested here. */
export default function OwnRatings() {
  const entitiesField = useAppSelector(selectRatings);
  const ratings = useMemo(() => asList<Rec>(entitiesField), [entitiesField]);
  // The list looks keys up by index, so they must come from the same array in the same order.
  // `r?._id` lets a null entry through without throwing.
  const keys = useMemo(() => stableKeys(ratings, (r) => r?._id), [ratings]);

  if (ratings.length === 0) {
    return (
      <View style={styles.screen}>
        {/* No header bar here; without a way back the browser build would be stuck on this state. */}
        <View style={styles.spacer}>
          <IconButton
            accessibilityLabel="Back"
            onPress={() => back()}
            style={styles.back}
            source={images.backArrow}
            iconStyle={styles.backIcon}
          />
        </View>
        <View style={styles.iconBox}>
          <Image source={images.pin} style={styles.fadedPin} resizeMode="contain" testID="faded-pin" />
        </View>
        <MessageView text="You haven't rated any articles yet!" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="Your Kivos!" />
      <FlatList
        data={ratings}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <StoryCard {...storyOf(item)} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spacer: { height: 60, justifyContent: 'center' },
  back: { padding: 12, alignSelf: 'flex-start' },
  backIcon: { width: 20, height: 20 },
  iconBox: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  fadedPin: { width: 150, height: 150, opacity: 0.2 },
  list: { alignItems: 'center' },
});
