/*
 * Shows the user's pins as a list that loads further pages, and provides a compact card for one
 * pin or for a story sent by a friend. The screen asks for a fresh first page on mounting, and
 * each time the end of the list comes near it sends the ids it holds to get more. What it draws is
 * read from the pins slice, so answers reach it through the store. The card keeps no state either:
 * its buttons dispatch, and it looks different only when its props do.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREEN_WEBVIEWER } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getUrlWidth } from '../core/metrics';
import { images } from '../images';
import type { Pin } from '../contract';
import HeaderBar from '../ui/HeaderBar';
import { navigate } from '../navigation/service';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageView from '../ui/MessageView';
import StoryCard from '../stories/StoryCard';
import { facebookIdToPictureUri, timeSince } from '../stories/vocabulary';
import { asList, stableKeys } from './listKeys';
import { likeTag } from '../services/notifications/requests';
import { getPins, removePin } from '../services/pins/requests';
import { selectPins, selectPinsLoading } from '../services/pins/selectors';
import IconButton from '../ui/IconButton';

type Rec = Record<string, unknown>;
/**
 * Narrows an unchecked value to a plain record. Arrays are turned away too, since `typeof` reports
 * them as objects. Chained with `?.`, it lets a nested field be read from incomplete data without
 * throwing.
 */
const rec = (value: unknown): Rec | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
/**
 * Anything but a string becomes '', so numbers or objects in a record never reach a Text or an
 * image address.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The card is given a whole record by spreading, so unknown fields are allowed and the nested ones
 * are typed `unknown`. They have to go through `rec` and `text` before use.
 */
export interface PinCardProps {
  _id?: string;
  /** The story record. */
  _url?: unknown;
  /** The pinned story's address (pin records only). */
  url?: string;
  /** The sender's user record; its presence makes this a tag card. */
  _taggedBy?: unknown;
  liked?: boolean;
  insertDate?: string | number | Date;
  [field: string]: unknown;
}

/** One compact row for a pin, or for a story a friend sent (a tag). */
export const PinCard = memo(function PinCard(props: PinCardProps) {
  const dispatch = useAppDispatch();
  const story = rec(props._url);
  const oembed = rec(story?.oembed);
  const sender = rec(props._taggedBy);
  // Tests the raw field, not the narrowed `sender`. A `_taggedBy` that is only an id string still
  // makes a tag card; it just has no name or picture id to show.
  const isTag = props._taggedBy != null;
  const title = text(oembed?.title);
  const base = getBaseTextSize();

  // The address is taken from the story record, which pins and tags both have, while `props.url`
  // exists on pin records only.
  const open = () => navigate(SCREEN_WEBVIEWER, { url: story?.url });

  let picture;
  if (isTag) {
    const uri = facebookIdToPictureUri(text(rec(sender?.facebook)?.id));
    picture = <Image source={{ uri }} style={styles.senderPicture} testID="pin-card-sender-picture" />;
  } else {
    // An empty address falls back to the blank image, which keeps the row's layout the same with
    // or without a thumbnail.
    const thumb = text(oembed?.thumbnail_url);
    picture = (
      <Image
        source={thumb ? { uri: thumb } : images.blank}
        style={styles.thumbnail}
        resizeMode="cover"
        testID="pin-card-thumbnail"
      />
    );
  }

  let button;
  if (isTag) {
    // Only a real `true` counts as liked; undefined gives the empty heart and the action 'like'.
    // The action sent is the opposite of the current state, so it relies on the props being up to
    // date.
    const liked = props.liked === true;
    button = (
      <IconButton
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        onPress={() => dispatch(likeTag(props._id, liked ? 'unlike' : 'like'))}
        source={liked ? images.heartFill : images.heart}
        iconStyle={styles.button}
      />
    );
  } else {
    button = (
      <IconButton
        accessibilityLabel="Unpin"
        onPress={() => dispatch(removePin(props.url))}
        source={images.pinFill}
        iconStyle={styles.button}
      />
    );
  }

  return (
    <View style={[styles.card, { width: getUrlWidth() }]} testID={`pin-card-${props._id ?? ''}`}>
      <Pressable accessibilityRole="link" accessibilityLabel={title || 'Open story'} onPress={open}>
        {picture}
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={title || 'Open story'}
        onPress={open}
        style={styles.middle}
      >
        {isTag ? (
          <Text style={[styles.sentBy, { fontSize: 0.7 * base }]} numberOfLines={1}>
            {`${text(rec(sender?.facebook)?.name)} sent you this ${sentAgo(props.insertDate)}`}
          </Text>
        ) : null}
        <Text style={[styles.title, { fontSize: 0.85 * base }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.provider, { fontSize: 0.7 * base }]}>{text(oembed?.provider_name)}</Text>
      </Pressable>
      <View style={styles.right}>{button}</View>
    </View>
  );
});

/**
 * Gives '' for a missing date and for one that cannot be parsed: `new Date('abc')` has the time
 * NaN, and is caught here before it reaches `timeSince`.
 */
function sentAgo(insertDate: PinCardProps['insertDate']): string {
  if (insertDate == null) return '';
  const when = insertDate instanceof Date ? insertDate : new Date(insertDate);
  return Number.isNaN(when.getTime()) ? '' : timeSince(when);
}

const EMPTY_TEXT = "You haven't pinned any articles yet!";

export default function Pins() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectPinsLoading);
  const pinsField = useAppSelector(selectPins);
  const pins = useMemo(() => asList<Pin>(pinsField), [pinsField]);
  const keys = useMemo(() => stableKeys(pins, (p) => p?._id), [pins]);

  // `clear: true` with no seen ids asks for a new first page instead of adding to what an earlier
  // visit left in the slice.
  useEffect(() => {
    dispatch(getPins({ seenIds: [], search: '', clear: true }));
  }, [dispatch]);

  // Sends the id of every pin held, in list order, in place of a page number: with p1 and p2
  // loaded, `seenIds` is ['p1', 'p2']. It depends on `pins`, so the next call includes the page
  // just added; a stale copy would ask for the same pins again.
  const more = useCallback(() => {
    dispatch(getPins({ seenIds: pins.map((p) => p?._id), search: '', clear: false }));
  }, [dispatch, pins]);

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. It also comes before the empty check, so that "no pins" is not shown while a load is
  // marked as running.
  if (loading === true) return <LoadingIndicator />;

  if (pins.length === 0) {
    return (
      <View style={styles.screen}>
        <HeaderBar showCloseButton screenName="My Pins" />
        <View style={styles.emptyBox}>
          <Image source={images.pin} style={styles.fadedPin} resizeMode="contain" testID="faded-pin" />
        </View>
        <MessageView text={EMPTY_TEXT} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName="My Pins" />
      <FlatList
        data={pins}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <StoryCard {...(rec(item?._url) ?? {})} fromPins />}
        onEndReached={more}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * In a card the middle column takes the width left between the picture and the 60-wide button
 * column. The sender picture's radius is half its size, 25 of 50, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { alignItems: 'center' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  fadedPin: { width: 150, height: 150, opacity: 0.2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    backgroundColor: 'white',
  },
  thumbnail: { width: 110, height: 110 },
  senderPicture: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 10 },
  middle: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  sentBy: { fontStyle: 'italic', color: '#555', marginBottom: 2 },
  title: { fontWeight: 'bold', color: '#222' },
  provider: { color: '#666', marginTop: 4 },
  right: { width: 60, alignItems: 'center', justifyContent: 'center' },
  button: { width: 30, height: 30 },
});
