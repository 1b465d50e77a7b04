import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { KIVO_LOGO_COLOR } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { images } from '../images';
import { announce } from '../platform/announce';
import { inAppGetUrl } from '../services/inapp/requests';
import { selectHeldStory } from '../services/inapp/selectors';
import { addComment, getComments } from '../services/posts/requests';
import type { Comment, Story } from '../contract';
import HeaderBar from '../ui/HeaderBar';
import CommentRow from './CommentRow';
import HideWithKeyboard from './HideWithKeyboard';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageView from '../ui/MessageView';
import StoryCard from './StoryCard';
import { selectComments, selectFailedComment } from '../services/posts/selectors';
import { log } from '../platform/log';
import TextButton from '../ui/TextButton';

interface CommentsParams {
  urlId?: string;
  location?: string;
  /** The record the comments were opened from: a story, or a notification naming a comment. */
  data?: (Partial<Story> & { comment?: { _url?: Partial<Story> } }) | null;
  /** The story's own address: all a browser address holds of the story. */
  url?: string;
}

interface CommentsNavigation {
  setParams?(params: Partial<CommentsParams>): void;
}

export const POST_FAILED_TEXT = 'Your comment could not be posted.';

const keyOf = (c: Comment, i: number) => (c && c._id != null ? String(c._id) : `comment-${i}`);
const renderComment = ({ item }: { item: Comment }) => <CommentRow comment={item} />;

/**
 * Opened from an address (a reload, a pasted link) the screen has the story's id and address but
 * not its record: it asks for the record and takes it as its own parameter, as a card gives it.
 */
function useStoryFromAddress(
  urlId: string | undefined,
  data: CommentsParams['data'],
  url: string | undefined,
  navigation: CommentsNavigation | undefined,
) {
  const dispatch = useAppDispatch();
  const wanted = data == null && typeof url === 'string' && url !== '';
  const story = useAppSelector((s) => (wanted ? selectHeldStory(s) : null));
  useEffect(() => {
    if (wanted) dispatch(inAppGetUrl(url));
  }, [dispatch, wanted, url]);
  useEffect(() => {
    // Only this story's record: the slice may still hold another one.
    if (wanted && story && String(story._id) === String(urlId)) {
      navigation?.setParams?.({ location: 'MainFeed', data: story });
    }
  }, [wanted, story, urlId, navigation]);
}

/** One story's card, its comments and a line for writing a new one. */
export default function CommentsScreen({
  route,
  navigation,
}: {
  route?: { params?: CommentsParams };
  navigation?: CommentsNavigation;
}) {
  const { urlId, location, data, url } = route?.params ?? {};
  const dispatch = useAppDispatch();
  useStoryFromAddress(urlId, data, url, navigation);
  const comments = useAppSelector((s) => selectComments(s, urlId));
  const failed = useAppSelector(selectFailedComment);
  const [message, setMessage] = useState('');
  const [postFailed, setPostFailed] = useState(false);

  useEffect(() => {
    dispatch(getComments(urlId as string));
  }, [dispatch, urlId]);

  // A failed post gives its text back, unless the user has started another; a failure held from
  // before this screen opened is not news. An empty text has nothing to give back.
  const [seenFailure, setSeenFailure] = useState(failed);
  if (failed !== seenFailure) {
    setSeenFailure(failed);
    if (failed && failed.message !== '' && failed.urlId === String(urlId)) {
      if (message === '') setMessage(failed.message);
      setPostFailed(true);
    }
  }

  const mainFeed = location === 'MainFeed';
  useEffect(() => {
    log(mainFeed ? 'Main feed comment' : 'Social feed comment');
  }, [mainFeed]);

  // Readers hear that the comment went up once the list shows it.
  const posting = useRef<string | null>(null);
  useEffect(() => {
    const text = posting.current;
    if (text === null || !Array.isArray(comments)) return;
    if (!comments.some((c: { message?: unknown } | null) => c?.message === text)) return;
    posting.current = null;
    announce('Comment posted');
  }, [comments]);

  const post = useCallback(() => {
    posting.current = message;
    dispatch(addComment(urlId as string, message));
    setMessage('');
    setPostFailed(false);
  }, [dispatch, urlId, message]);

  const type = useCallback((text: string) => {
    setMessage(text);
    setPostFailed(false);
  }, []);

  if (!Array.isArray(comments)) return <LoadingIndicator />;

  const story: Partial<Story> = (mainFeed ? data : data?.comment?._url) ?? {};
  const storyRecord = story && typeof story === 'object' ? story : {};
  const title = storyRecord.oembed?.title ?? '';

  return (
    <View style={styles.screen}>
      <HeaderBar showCloseButton screenName={`Comments on '${title}'`} />
      <HideWithKeyboard>
        <StoryCard {...storyRecord} cardSize="large" source="CommentsUI" index={0} length={1} />
      </HideWithKeyboard>
      <View style={styles.comments}>
        {comments.length === 0 ? (
          <View style={styles.empty}>
            <Image source={images.send} style={styles.faintIcon} resizeMode="contain" />
            <MessageView text="Be the first to comment!" />
          </View>
        ) : (
          <FlatList data={comments} keyExtractor={keyOf} renderItem={renderComment} />
        )}
      </View>
      {postFailed ? (
        <Text style={styles.failed} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {POST_FAILED_TEXT}
        </Text>
      ) : null}
      <View style={styles.inputLine}>
        <TextInput
          style={styles.input}
          value={message}
          onChangeText={type}
          accessibilityLabel="Write a comment"
        />
        <TextButton text="Post" textStyle={styles.postText} onPress={post} style={styles.post} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  comments: { flex: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  faintIcon: { opacity: 0.2, flex: 1, width: '40%', maxHeight: 120 },
  inputLine: {
    flex: 1,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
  input: {
    flex: 3,
    height: 38,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 19,
    paddingHorizontal: 12,
    marginRight: 6,
  },
  post: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    backgroundColor: KIVO_LOGO_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postText: { color: 'white', textAlign: 'center' },
  failed: { color: '#b00020', paddingHorizontal: 12, paddingVertical: 4, backgroundColor: 'white' },
});
