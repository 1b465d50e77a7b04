import { memo, useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREEN_WEBVIEWER } from '../core/config';
import { getBaseTextSize, getUrlWidth } from '../core/metrics';
import { images } from '../images';
import type { Story } from '../contract';
import { navigate } from '../shell/navigation';
import ActionBar from './ActionBar';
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
  index?: number;
  length?: number;
  [option: string]: unknown;
};

function StoryPicture({ uri, width, height }: { uri?: string | null; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const source = uri && !failed ? { uri } : images.blank;
  return (
    <Image
      source={source}
      style={{ width, height }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="story-picture"
    />
  );
}

/** One story in any list: picture, title, provider, friends' faces and the action bar. */
function StoryCard(props: StoryCardProps) {
  const { _id, url, oembed, ratings, ratingCount, friendRatings, friendComments, friendTags, cardSize, source, fromPins } =
    props;
  const rated = useStoryRating(url);
  const pin = useStoryPin(url);
  const [opacity] = useState(() => new Animated.Value(1));

  // A rated story fades and stays faded for the life of the card, even after an undo.
  useEffect(() => {
    if (rated) Animated.timing(opacity, { toValue: 0.3, duration: 800, useNativeDriver: false }).start();
  }, [rated, opacity]);

  const W = getUrlWidth();
  const base = getBaseTextSize();
  const large = cardSize === 'large';
  const inComments = source === 'CommentsUI';
  const preview = oembed && typeof oembed === 'object' ? oembed : undefined;
  const title = typeof preview?.title === 'string' ? preview.title : '';

  const titleText = (
    <Text style={[styles.title, { fontSize: 0.9 * base }]} numberOfLines={2}>
      {title}
    </Text>
  );
  const provider = <Text style={styles.provider}>{getDetailsText(preview?.provider_name)}</Text>;
  const faces = <FacesRow friendRatings={friendRatings} friendComments={friendComments} friendTags={friendTags} />;

  const open = () => navigate(SCREEN_WEBVIEWER, { url, rated });

  return (
    <View style={[styles.card, { width: W }, inComments && { height: 0.95 * W }]} testID={`story-card-${url ?? _id ?? ''}`}>
      <Animated.View style={[inComments && styles.fill, { opacity }]} testID="story-details">
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={title || 'Open story'}
          onPress={open}
          style={large ? styles.largeDetails : styles.smallDetails}
        >
          {large ? (
            <>
              <StoryPicture uri={preview?.thumbnail_url} width={W} height={(W * 9) / 16} />
              <View style={styles.text}>
                {titleText}
                {provider}
                {inComments ? null : faces}
              </View>
            </>
          ) : (
            <>
              <StoryPicture uri={preview?.thumbnail_url} width={W / 2} height={((W / 2) * 9) / 16} />
              <View style={[styles.text, styles.smallText]}>
                {titleText}
                {provider}
                {faces}
              </View>
            </>
          )}
        </Pressable>
      </Animated.View>
      <ActionBar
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
    </View>
  );
}

export default memo(StoryCard);

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: 'rgba(200,200,200,0.6)' },
  fill: { flex: 1 },
  largeDetails: { flexDirection: 'column' },
  smallDetails: { flexDirection: 'row' },
  text: { paddingHorizontal: 8, paddingVertical: 4 },
  smallText: { flex: 1 },
  title: { fontWeight: 'bold', color: 'black' },
  provider: { color: '#777', fontSize: 12, marginTop: 2 },
});
