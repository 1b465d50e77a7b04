/*
 * Draws one comment of a list from its `comment` prop and the signed-in user held in the store.
 * The row keeps no state of its own: pressing the heart or "Delete" dispatches a request action,
 * and the drawing changes once the parent passes a changed comment. Avatar and text share one
 * handler that opens the story, which needs the comment to carry the story's record and not just
 * its id.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREEN_WEBVIEWER } from '../core/config';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getBaseTextSize, getUrlWidth } from '../core/metrics';
import { images } from '../images';
import type { Comment } from '../contract';
import { navigate } from '../navigation/service';
import LoadingIndicator from '../ui/LoadingIndicator';
import { getUser, timeSince } from './vocabulary';
import { deleteComment, likeComment } from '../services/posts/requests';
import { selectUser } from '../services/users/selectors';
import TextButton from '../ui/TextButton';
import IconButton from '../ui/IconButton';

function postedAgo(insertDate: unknown): string {
  // An undefined or unparsable `insertDate` gives NaN here, and the row then reads " - posted "
  // with no age after it.
  const t = new Date(insertDate as string).getTime();
  return Number.isNaN(t) ? '' : timeSince(t);
}

/** One comment: author, time, text, likes and, on the user's own, "Delete". */
function CommentRow({ comment }: { comment: Comment }) {
  const dispatch = useAppDispatch();
  const me = useAppSelector(selectUser);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // `_user` may be absent in one render and present in the next.
  if (!comment?._user) return <LoadingIndicator />;

  const author = getUser(comment._user);
  // Without the null test, two absent ids would compare equal (undefined === undefined) and
  // "Delete" would appear on a comment that is not the user's.
  const own = !!me && !!author && me._id != null && me._id === author._id;
  // `_url` may be a bare id or a whole record. The truthiness test comes first because typeof null
  // is 'object' too.
  const story = comment._url && typeof comment._url === 'object' ? comment._url : null;
  const base = getBaseTextSize();

  // Comments that name their story only by id cannot open it.
  const openStory = () => {
    if (story) navigate(SCREEN_WEBVIEWER, { url: story.url });
  };
  // Asks for the opposite of the state now shown. Nothing is flipped locally, so the heart and
  // count wait for the changed comment.
  const like = () =>
    dispatch(likeComment(comment._id, comment.liked ? 'unlike' : 'like'));
  const remove = () => dispatch(deleteComment(comment._id));

  return (
    <View style={[styles.row, { width: getUrlWidth() }]} testID={`comment-${comment._id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={author.social?.name ?? 'Author'} onPress={openStory}>
        {author.social?.image ? (
          <Image source={{ uri: author.social.image }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]} />
        )}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Open story" onPress={openStory} style={styles.middle}>
        <Text numberOfLines={2}>
          <Text style={[styles.name, { fontSize: 0.9 * base }]}>{author.social?.name ?? ''}</Text>
          <Text style={styles.ago}>{' - posted ' + postedAgo(comment.insertDate)}</Text>
        </Text>
        <Text style={[styles.message, { fontSize: 0.75 * base }]}>
          {typeof comment.message === 'string' ? comment.message : ''}
        </Text>
      </Pressable>
      <View style={styles.side}>
        <IconButton
          accessibilityLabel={comment.liked ? 'Unlike' : 'Like'}
          onPress={like}
          source={comment.liked ? images.heartFill : images.heart}
          iconStyle={styles.heart}
          resizeMode="contain"
        />
        <Text style={styles.likes}>{`${comment.likeCount ?? 0} Likes`}</Text>
        {own ? (
          <TextButton text="Delete" textStyle={styles.delete} onPress={remove} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * With memo, a parent's render skips rows whose `comment` is the same object, so a changed comment
 * has to arrive as a new object to be redrawn.
 */
export default memo(CommentRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, margin: 15 },
  noAvatar: { backgroundColor: '#ddd' },
  middle: { flex: 1, paddingVertical: 10 },
  name: { fontWeight: 'bold', color: 'black' },
  ago: { fontStyle: 'italic', fontSize: 12 },
  message: { color: '#414142', marginTop: 4 },
  side: { width: 60, alignItems: 'center', paddingVertical: 8 },
  heart: { width: 30, height: 30 },
  likes: { fontSize: 12 },
  delete: { fontSize: 12, color: '#f04e60', marginTop: 4 },
});
