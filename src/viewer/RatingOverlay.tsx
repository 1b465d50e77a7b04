import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BG_WASH } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { images } from '../images';
import { showAlert } from '../platform/alert';
import { AppStatusBar } from '../platform/statusBar';
import TagFriend from '../screens/TagFriend';
import {
  inAppGetRating,
  inAppGetUrl,
  inAppPostPin,
  inAppPostRating,
  inAppUndoRating,
  inAppWhitelisting,
} from '../services/inapp/requests';
import { selectHeldError, selectHeldPin, selectHeldRating, selectHeldStory, useOwnRating } from '../services/inapp/selectors';
import MessageView from '../ui/MessageView';
import { getUser, type RatingKey } from '../stories/vocabulary';
import AttributeGrid from './AttributeGrid';
import SiteUnknownPanel from './SiteUnknownPanel';
import { useInappSession } from './useInappSession';
import { selectUser } from '../services/users/selectors';
import TextButton from '../ui/TextButton';

export interface RatingOverlayProps {
  /** The address to rate; null when the shared text held none. */
  viewUrl: string | null;
  showCloseButton?: boolean;
  onCloseCustomFunction?: () => void;
  // Passed by the callers; the overlay behaves the same without them.
  showWebView?: boolean;
  showShareButton?: boolean;
  showSimilarUrls?: boolean;
  extension?: boolean;
}

export const THANK_YOU_TEXT =
  'Thank you for sharing to Kivo!\n As we have never seen this site before,\n this article is under review!';
const WHITELIST_ALERT = 'Thank you! We will review this site and add it if it meets the Kivo guidelines!';
const STORY_NOT_LOADED = 'Loading the url, Please try again in a moment';

/** Rate, pin or send one address without the feed around it. */
export default function RatingOverlay({
  viewUrl,
  showCloseButton,
  onCloseCustomFunction,
}: RatingOverlayProps) {
  const dispatch = useAppDispatch();
  const started = useInappSession();
  // Without an address nothing is loaded or sent: a rating query without one would answer with
  // all of the user's ratings, and a tap would then withdraw an unrelated one.
  const url = viewUrl || null;
  // Only a rating of this address counts: a card's rating may be held in the slice too.
  const ownRating = useOwnRating(url);
  const heldStory = useAppSelector(selectHeldStory);
  const heldPin = useAppSelector(selectHeldPin);
  const heldError = useAppSelector(selectHeldError);
  const heldRating = useAppSelector(selectHeldRating);
  const user = useAppSelector(selectUser);
  const rating = started ? ownRating : null;
  const story = started ? heldStory : null;
  const pin = started ? heldPin : null;
  const error = started ? heldError : null;

  const [added, setAdded] = useState(false);
  // The story id the tag-a-friend view was opened for; null while the overlay shows.
  const [tagUrlId, setTagUrlId] = useState<string | null>(null);

  useEffect(() => {
    if (!url) return;
    dispatch(inAppGetRating(url));
    dispatch(inAppGetUrl(url));
    dispatch(inAppPostPin(url, 'check'));
    // The overlay lives for one address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Counts are read from a fresh story record after every rating change. The held record is
  // watched, not the one shown: whether it shows can hang on the story record itself (its
  // address), which the read empties while it is out, and watching that would read forever.
  const previousRating = useRef(heldRating);
  useEffect(() => {
    if (!started || previousRating.current === heldRating) return;
    previousRating.current = heldRating;
    if (url) dispatch(inAppGetUrl(url));
  }, [started, heldRating, url, dispatch]);

  if (tagUrlId !== null) {
    return <TagFriend urlId={tagUrlId} extension onClose={() => setTagUrlId(null)} />;
  }

  const onRate = (attribute: RatingKey) => {
    if (!url) return;
    // A rated story is first withdrawn; rating again is a second tap.
    if (rating) dispatch(inAppUndoRating(rating._id));
    else dispatch(inAppPostRating(url, attribute));
  };

  const addToKivo = () => {
    if (url) dispatch(inAppWhitelisting(url));
    showAlert(WHITELIST_ALERT);
    setAdded(true);
  };

  const send = () => {
    if (story?._id) setTagUrlId(story._id);
    else showAlert(STORY_NOT_LOADED);
  };

  const display = user ? getUser(user) : null;
  const pinned = pin != null;

  let middle;
  if (error == null) {
    middle = (
      <AttributeGrid
        rating={rating}
        story={story}
        userImage={display?.social.image ?? null}
        hasUser={!!user}
        onRate={onRate}
      />
    );
  } else if (added) {
    middle = <MessageView text={THANK_YOU_TEXT} />;
  } else {
    middle = <SiteUnknownPanel onAdd={addToKivo} />;
  }

  return (
    <View style={styles.overlay} testID="rating-overlay">
      <AppStatusBar backgroundColor="white" dark />
      <View style={styles.header}>
        {display?.social.image ? (
          <Image source={{ uri: display.social.image }} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
        <Text style={styles.name}>{display?.social.name ?? ''}</Text>
        <Text style={styles.question}>What&apos;s your opinion?</Text>
      </View>
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        {middle}
      </ScrollView>
      <View style={styles.bottomRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pinned ? 'Unpin' : 'Pin'}
          onPress={() => url && dispatch(inAppPostPin(url, pinned ? 'unpin' : 'pin'))}
          style={styles.place}
        >
          <Image source={pinned ? images.pinFill : images.pin} style={styles.pinIcon} resizeMode="contain" />
          <Text style={styles.buttonText}>{pinned ? 'Unpin' : 'Pin'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.place}>
          <Image source={images.send} style={styles.sendIcon} resizeMode="contain" />
          <Text style={styles.buttonText}>Send</Text>
        </Pressable>
        <View style={styles.place}>
          {showCloseButton ? (
            <TextButton
              text="Close"
              textStyle={styles.closeText}
              onPress={() => onCloseCustomFunction?.()}
              style={styles.closeBox}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: BG_WASH, paddingTop: 20 },
  header: { alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 40 },
  noPicture: { backgroundColor: '#ddd' },
  name: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 4 },
  question: { fontSize: 14, marginTop: 2 },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pinIcon: { width: 22, height: 22, marginRight: 6 },
  sendIcon: { width: 31, height: 31, marginRight: 6 },
  buttonText: { fontSize: 16 },
  closeBox: { borderWidth: 1, borderColor: 'black', paddingVertical: 6, paddingHorizontal: 14 },
  closeText: { color: 'black', fontSize: 16 },
});
