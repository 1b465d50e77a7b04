import { memo, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_HEADER, SCREEN_WEBVIEWER } from '../core/config';
import { getBaseTextSize, getUrlWidth } from '../core/metrics';
import { images } from '../images';
import type { Story } from '../contract';
import { navigate } from '../navigation/service';
import ImageView from '../ui/Image';
import ActionBar from './ActionBar';
import {
  ACTION_BAR_HEIGHT,
  CARD_BORDER,
  PROVIDER,
  TEXT_PADDING,
  TITLE_LINES,
  cardTextWidth,
  cardTitle,
  faceCount,
  facesHeight,
  pictureHeight,
  titleFontSize,
  titleLineHeight,
} from './cardLayout';
import { useStoryPin, useStoryRating } from './cardSelectors';
import FacesRow from './FacesRow';
import { getDetailsText } from './vocabulary';

export type StoryCardProps = Partial<Story> & {
  /** "large" for the large layout; anything else gives the small one. */
  cardSize?: string;
  /** "CommentsUI" when the card heads the comments screen. */
  source?: string;
  /** Shown in the pins screen: the story is known to be pinned. */
  fromPins?: boolean;
  /** Drawn whole in its first render, as the first screen's cards are. */
  whole?: boolean;
  index?: number;
  length?: number;
  [option: string]: unknown;
};

function StoryPicture({ uri, width, height }: { uri?: string | null; width: number; height: number }) {
  // Kept by address: a list may give this picture another story's.
  const [failed, setFailed] = useState<string | null | undefined>(null);
  const source = uri && failed !== uri ? { uri } : images.blank;
  return (
    <ImageView
      source={source}
      style={{ width, height }}
      resizeMode="cover"
      onError={() => setFailed(uri)}
      testID="story-picture"
    />
  );
}

/** The details part, faded from the first time the story shows as rated. */
function FadingDetails({ style, children }: { style: object | false; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 0.3, duration: 800, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} testID="story-details">
      {children}
    </Animated.View>
  );
}

/**
 * A rated story fades and stays faded for the life of the card, even after an undo; a card that
 * never fades needs no animated view. A list that reuses the card for another story starts over.
 */
function Details({
  story,
  rated,
  style,
  children,
}: {
  story: string;
  rated: boolean;
  style: object | false;
  children: ReactNode;
}) {
  const [faded, setFaded] = useState<string | null>(null);
  if (rated && faded !== story) setFaded(story);
  if (faded === story) {
    return (
      <FadingDetails key={story} style={style}>
        {children}
      </FadingDetails>
    );
  }
  return (
    <View style={style} testID="story-details">
      {children}
    </View>
  );
}

/** One story in any list: picture, title, provider, friends' faces and the action bar. */
function StoryCard(props: StoryCardProps) {
  const {
    _id,
    url,
    oembed,
    ratings,
    ratingCount,
    friendRatings,
    friendComments,
    friendTags,
    cardSize,
    source,
    fromPins,
    whole,
  } = props;
  const rated = useStoryRating(url);
  const pin = useStoryPin(url);
  // A new card draws its picture and words first and its faces and action bar in a second,
  // deferred render that React can interrupt, so a list adding cards while it scrolls never
  // holds the main thread for long. Until then blank boxes of the same size keep its height.
  const complete = useDeferredValue(true, !!whole);
  // What a list reusing this card for another story must not carry over is keyed by the story.
  const story = String(url ?? _id ?? '');

  const W = getUrlWidth();
  const base = getBaseTextSize();
  const large = cardSize === 'large';
  const inComments = source === 'CommentsUI';
  const preview = oembed && typeof oembed === 'object' ? oembed : undefined;
  const title = cardTitle(props);

  const titleText = (
    <Text
      style={[styles.title, { fontSize: titleFontSize(base), lineHeight: titleLineHeight(base) }]}
      numberOfLines={TITLE_LINES}
    >
      {title}
    </Text>
  );
  const provider = (
    <Text style={styles.provider} numberOfLines={1}>
      {getDetailsText(preview?.provider_name)}
    </Text>
  );
  const open = () => navigate(SCREEN_WEBVIEWER, { url, rated });
  const faces = complete ? (
    <FacesRow
      friendRatings={friendRatings}
      friendComments={friendComments}
      friendTags={friendTags}
      onMissFace={() => open()}
    />
  ) : (
    <View style={{ height: facesHeight(faceCount(props), cardTextWidth(W, large)) }} />
  );

  const details = (
    <Pressable
      accessibilityRole="link"
      // Named by its words (title, source) when it has any.
      accessibilityLabel={title ? undefined : 'Open story'}
      onPress={open}
      style={large ? styles.largeDetails : styles.smallDetails}
    >
      {large ? (
        <>
          <StoryPicture uri={preview?.thumbnail_url} width={W} height={pictureHeight(W)} />
          <View style={styles.text}>
            {titleText}
            {provider}
            {inComments ? null : faces}
          </View>
        </>
      ) : (
        <>
          <StoryPicture uri={preview?.thumbnail_url} width={W / 2} height={pictureHeight(W / 2)} />
          <View style={[styles.text, styles.smallText]}>
            {titleText}
            {provider}
            {faces}
          </View>
        </>
      )}
    </Pressable>
  );

  return (
    <View
      style={[styles.card, { width: W }, inComments && { height: 0.95 * W }]}
      testID={`story-card-${story}`}
    >
      <Details story={story} rated={!!rated} style={inComments && styles.fill}>
        {details}
      </Details>
      {complete ? (
        <ActionBar
          // Reused for the next story a list gives this card: it starts over by itself.
          urlId={_id}
          url={url}
          rated={rated}
          ratingCount={ratingCount}
          opRating={ratings}
          fromPins={fromPins}
          urlDetails={props}
          friendsComments={friendComments}
          storePinned={!!pin}
        />
      ) : (
        <View style={styles.barPlaceholder} />
      )}
    </View>
  );
}

export default memo(StoryCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderBottomWidth: CARD_BORDER,
    borderBottomColor: 'rgba(200,200,200,0.6)',
  },
  fill: { flex: 1 },
  barPlaceholder: { height: ACTION_BAR_HEIGHT, backgroundColor: COLOR_HEADER },
  largeDetails: { flexDirection: 'column' },
  smallDetails: { flexDirection: 'row' },
  text: { paddingHorizontal: TEXT_PADDING.horizontal, paddingVertical: TEXT_PADDING.vertical },
  smallText: { flex: 1 },
  title: { fontWeight: 'bold', color: 'black' },
  provider: {
    color: '#666',
    fontSize: PROVIDER.fontSize,
    lineHeight: PROVIDER.lineHeight,
    marginTop: PROVIDER.marginTop,
  },
});
