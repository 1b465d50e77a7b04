/*
 * Renders the social tab: follower and following counts on top, and below them a list of story
 * cards or a message when there are none. Data takes one path: effects dispatch requests on mount,
 * the answers land in the store, and the selectors feed them back into the render. SocialFeed
 * filters the stored entries, derives one key per remaining entry, and hands both to the list.
 * SocialHeader reads and requests the follow lists by itself, so a change in those counts need not
 * redraw the feed. Pulling to refresh repeats only the friends' events request.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MODAL_FOLLOWSME, SCREEN_SOCIAL_SEARCH } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize } from '../core/metrics';
import { images } from '../images';
import { getFollows, getFriendsEvents } from '../services/follows/requests';
import type { Story } from '../contract';
import { getUsers } from '../services/users/requests';
import HeaderBar from '../ui/HeaderBar';
import { navigate } from '../navigation/service';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageView from '../ui/MessageView';
import RefreshableList from '../ui/RefreshableList';
import StoryCard from '../stories/StoryCard';
import { stableKeys } from './listKeys';
import {
  selectFollowers,
  selectFollowing,
  selectFriendEvents,
  selectFriendEventsLoading,
} from '../services/follows/selectors';

const EMPTY_TEXT = 'Your social feed is empty! Follow people through the discover people page!';
// The end of the list stays this far above the bottom, clear of the tab bar.
const BOTTOM_CLEARANCE = 115;

/**
 * Anything that is not a list counts as 0, so the header can show "0" before the follow lists have
 * arrived.
 */
const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

function HeaderCell(props: {
  top: string;
  bottom: string;
  /**
   * The accessible name, given whole by the caller because the visible words are split over two
   * lines.
   */
  label: string;
  onPress: () => void;
  /**
   * Adds images.backArrow after the text; styles.arrow turns it by 180 degrees so that it points
   * forward.
   */
  arrow?: boolean;
}) {
  // The size follows the base text size: a base of 20 gives 18.
  const textStyle = [styles.cellText, { fontSize: 0.9 * getBaseTextSize() }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.cell}
    >
      <View style={styles.cellTexts}>
        {/* One text of two lines, so that the words run "Followers 8" as the name does. */}
        <Text style={textStyle}>
          {props.top}
          {'\n'}
          {props.bottom}
        </Text>
      </View>
      {props.arrow ? <Image source={images.backArrow} style={styles.arrow} resizeMode="contain" /> : null}
    </Pressable>
  );
}

/** Follower and following counts, and the way to the follow lists and to discover people. */
export const SocialHeader = memo(function SocialHeader() {
  const dispatch = useAppDispatch();
  const followers = useAppSelector(selectFollowers);
  const following = useAppSelector(selectFollowing);

  // Runs once per mount, since dispatch keeps its identity. The counts come through the selectors,
  // not from this call.
  useEffect(() => {
    dispatch(getFollows());
  }, [dispatch]);

  // The first two cells open the same modal: followsMe asks for the followers, and leaving the
  // parameters out gives the followed people.
  return (
    <View style={styles.header}>
      <HeaderCell
        top="Followers"
        bottom={String(count(followers))}
        label={`Followers ${count(followers)}`}
        onPress={() => navigate(MODAL_FOLLOWSME, { followsMe: true })}
      />
      <HeaderCell
        top="Following"
        bottom={String(count(following))}
        label={`Following ${count(following)}`}
        onPress={() => navigate(MODAL_FOLLOWSME)}
      />
      <HeaderCell
        top="Discover"
        bottom="People"
        label="Discover People"
        arrow
        onPress={() => navigate(SCREEN_SOCIAL_SEARCH)}
      />
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render. The story's
 * own fields become the card's props.
 */
const renderStory = ({ item }: { item: Story }) => <StoryCard {...item} cardSize="large" />;

/** The "Social" tab: what the people the user follows rated, commented on or sent. */
export default function SocialFeed() {
  const dispatch = useAppDispatch();
  // Holds story records in spite of its name, and is checked with Array.isArray below because it
  // may not be a list yet.
  const urls = useAppSelector(selectFriendEvents);
  const loading = useAppSelector(selectFriendEventsLoading);

  // Both requests start together and neither waits for the other. Nothing in this component reads
  // the users answer; the list depends on the friends' events alone.
  useEffect(() => {
    dispatch(getUsers(null));
    dispatch(getFriendsEvents());
  }, [dispatch]);

  // Also the list's pull-to-refresh handler; the dispatch result is returned so that the list
  // receives it.
  const refresh = useCallback(() => dispatch(getFriendsEvents()), [dispatch]);

  // Odd entries of the answer are left out rather than drawn as broken cards.
  const stories = useMemo(
    () => (Array.isArray(urls) ? urls.filter((s): s is Story => !!s && typeof s === 'object') : []),
    [urls],
  );
  // Built from the filtered stories, so that position i here and row i in the list are the same
  // story. Keys taken from the raw answer would shift after each dropped entry. This hook and the
  // next must stay above the loading return, because React needs the same hooks in the same order
  // on every render.
  const keys = useMemo(() => stableKeys(stories, (s) => s._id), [stories]);
  // The story argument is ignored, as the key was already worked out by position. A row without
  // one, say index 3, falls back to "story-3".
  const keyOf = useCallback((_: Story, index: number) => keys[index] ?? `story-${index}`, [keys]);

  // The header bar and the social header go away too, and ask again when they come back.
  if (loading === true) return <LoadingIndicator />;

  // The empty message tests the raw answer, so it appears only for a list that really came back
  // with no entries. While there is no list at all, the other branch draws an empty list and makes
  // no claim about the feed.
  return (
    <View style={styles.screen}>
      <HeaderBar noMargin />
      <SocialHeader />
      {Array.isArray(urls) && urls.length === 0 ? (
        <View style={styles.empty}>
          <Image source={images.social} style={styles.emptyIcon} resizeMode="contain" />
          <MessageView text={EMPTY_TEXT} />
        </View>
      ) : (
        <RefreshableList
          data={stories}
          keyExtractor={keyOf}
          renderItem={renderStory}
          onRefresh={refresh}
          contentContainerStyle={styles.listEnd}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
        />
      )}
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { flexDirection: 'row', height: 70, backgroundColor: 'white' },
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  cellTexts: { alignItems: 'center' },
  cellText: { color: '#333', textAlign: 'center' },
  arrow: { width: 20, height: 20, marginLeft: 6, transform: [{ rotate: '180deg' }] },
  empty: { alignItems: 'center', marginTop: 50 },
  emptyIcon: { width: 80, height: 80, opacity: 0.6, marginBottom: 10 },
  listEnd: { paddingBottom: BOTTOM_CLEARANCE },
});
