/*
 * Draws one person with a button that either follows them or sends them a story. UserRow picks the
 * form: a placeholder without a user, a send row with a story id, otherwise a follow row. Both
 * rows work out the button's state from the store on each render and keep no copy, so a press only
 * dispatches and the words change when the store does. RowFrame and ActionButton hold the shared
 * look, and FollowButton offers the follow button without the frame.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { announce } from '../platform/announce';
import { getBaseTextSize } from '../core/metrics';
import { images } from '../images';
import { addFollow, removeFollow } from '../services/follows/requests';
import type { SentTag, User } from '../contract';
import PersonRow from '../ui/PersonRow';
import ButtonBase from '../ui/ButtonBase';
import { postTag } from '../services/notifications/requests';
import { getUser } from '../stories/vocabulary';
import { isFollowing, selectFollowing } from '../services/follows/selectors';
import { selectOutTags } from '../services/notifications/selectors';

export interface UserRowProps {
  /** Null for an account that was deleted. */
  user: User | null | undefined;
  /** The story being sent; its presence turns the row into a Send row. */
  tagUrlId?: string | null;
}

/**
 * The same tag must carry both ids. A tag of story s2 to this person and a tag of story s1 to
 * somebody else do not add up to s1 having been sent here. An outTags that is not a list yet reads
 * as not sent.
 */
const wasSent = (outTags: SentTag[] | undefined, urlId: string, id: string) =>
  Array.isArray(outTags) && outTags.some((t) => t?._url === urlId && t._user === id);

/** One person, with a Follow button, or a Send button while a story is being sent. */
function UserRow({ user, tagUrlId }: UserRowProps) {
  // Comes before the choice of row because both rows read user._id.
  if (!user) {
    return (
      <View style={styles.deletedRow} testID="user-row-deleted">
        <View style={styles.deletedDisc} />
        <Text style={styles.deletedText}>Deleted User</Text>
      </View>
    );
  }
  return tagUrlId ? <TagRow user={user} urlId={tagUrlId} /> : <FollowRow user={user} />;
}

/**
 * Memoised, so a parent's render skips the row while user and tagUrlId are the same references.
 * The rows inside still update from their own selectors.
 */
export default memo(UserRow);

// Two rows so that each observes only the slice its button depends on.
// A follow or unfollow, told to readers as the button changes its words.
function follow(dispatch: ReturnType<typeof useAppDispatch>, userId: string, on: boolean) {
  // on is the state before the press, so true means the press undoes the follow.
  dispatch(on ? removeFollow(userId) : addFollow(userId));
  // Spoken right after the dispatch, without waiting for the server's answer.
  announce(on ? 'Unfollowed' : 'Following');
}

function FollowRow({ user }: { user: User }) {
  const dispatch = useAppDispatch();
  const following = useAppSelector(selectFollowing);
  // Derived on each render, so all rows for the same person agree as soon as the list changes.
  const on = isFollowing(following, user._id);
  return (
    <RowFrame user={user}>
      <ActionButton
        text={on ? 'Following' : 'Follow'}
        icon={on ? images.check : images.plus}
        iconSize={20}
        onPress={() => follow(dispatch, user._id, on)}
      />
    </RowFrame>
  );
}

function TagRow({ user, urlId }: { user: User; urlId: string }) {
  const dispatch = useAppDispatch();
  const outTags = useAppSelector(selectOutTags);
  const sent = wasSent(outTags, urlId, user._id);
  // The button offers the opposite of the stored state: a sent story is pressed to remove the tag,
  // an unsent one to add it.
  return (
    <RowFrame user={user}>
      <ActionButton
        text={sent ? 'Sent' : 'Send'}
        icon={sent ? images.sendFill : images.send}
        iconSize={30}
        onPress={() => dispatch(postTag(user._id, urlId, sent ? 'remove' : 'add'))}
      />
    </RowFrame>
  );
}

function RowFrame({ user, children }: { user: User; children: React.ReactNode }) {
  const display = getUser(user);
  // A missing name leaves the text blank, and the label below then falls back to "Open profile" so
  // that the row can still be announced.
  const name = display.social.name ?? '';
  return (
    <PersonRow
      userId={user._id}
      testID={`user-row-${user._id}`}
      label={name || 'Open profile'}
      picture={display.social.image || null}
      action={children}
    >
      <Text numberOfLines={1} style={[styles.name, { fontSize: 0.8 * getBaseTextSize() }]}>
        {name}
      </Text>
    </PersonRow>
  );
}

/**
 * The visible words double as the accessible name, so the state is spoken as well as shown.
 */
function ActionButton(props: {
  text: string;
  icon: ImageSourcePropType;
  iconSize: number;
  onPress: () => void;
}) {
  // Applied after the shared icon style: 20 for the follow icons, 30 for the send icons.
  const size = { width: props.iconSize, height: props.iconSize };
  return (
    <ButtonBase accessibilityLabel={props.text} onPress={props.onPress} style={styles.action}>
      <Text style={{ fontSize: 0.8 * getBaseTextSize() }}>{props.text}</Text>
      <Image source={props.icon} style={[styles.actionIcon, size]} resizeMode="contain" />
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  deletedRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  deletedDisc: { width: 50, height: 50, borderRadius: 25, backgroundColor: 'black', marginHorizontal: 15 },
  deletedText: { fontSize: 16, marginLeft: 5 },
  name: { flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { marginLeft: 6 },
});

/** The follow-mode button on its own, for rows that draw the person themselves (discover people). */
export function FollowButton({ userId }: { userId: string }) {
  // Takes only an id, because the caller draws the name and picture. It reads the same followed
  // list as FollowRow, so both show the same state.
  const dispatch = useAppDispatch();
  const following = useAppSelector(selectFollowing);
  const on = isFollowing(following, userId);
  return (
    <ActionButton
      text={on ? 'Following' : 'Follow'}
      icon={on ? images.check : images.plus}
      iconSize={20}
      onPress={() => follow(dispatch, userId, on)}
    />
  );
}
