/*
 * Turns a notification into a row with a picture, an age and a message. layoutOf first asks drawOf
 * whether the record can be drawn, then picks the actor, the text and the tap action by kind. The
 * component draws that result and keeps two presses apart: the picture opens the actor's profile,
 * while the message runs the layout's action and deletes the notification. Nested records are read
 * through a helper that returns null for gaps, so an incomplete one gives blank text or a tap that
 * opens nothing.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SCREEN_COMMENTS, SCREEN_KIVO_USER, SCREEN_WEBVIEWER } from '../core/config';
import { useAppDispatch } from '../core/hooks';
import { getBaseTextSize } from '../core/metrics';
import { deleteNotification } from '../services/notifications/requests';
import { drawOf, type NotificationDraw } from '../services/notifications/selectors';
import type { Notification } from '../contract';
import { navigate } from '../navigation/service';
import { getUser, timeSince } from '../stories/vocabulary';

type Rec = Record<string, unknown>;

/** A notification the list can draw: who is pictured, what it says and what a tap opens. */
export interface DrawnNotification {
  /**
   * The literal tells the two halves of NotificationLayout apart: after a check for 'row',
   * TypeScript allows actor, text and open.
   */
  draw: 'row';
  actor: Rec | null;
  text: string;
  open: () => void;
}

/** What is drawn for a notification; the undrawable kinds are told apart by `drawOf`. */
export type NotificationLayout = DrawnNotification | { draw: Exclude<NotificationDraw, 'row'> };

/**
 * The truthiness test is needed because typeof null is also 'object'.
 */
const record = (value: unknown): Rec | null => (value && typeof value === 'object' ? (value as Rec) : null);
const nameOf = (user: Rec | null) => getUser(user).social.name ?? '';
/**
 * A missing story, oembed or title gives '', so the message then ends in a pair of empty quotes.
 */
const titleOf = (story: Rec | null) => {
  const title = record(story?.oembed)?.title;
  return typeof title === 'string' ? title : '';
};

function openViewer(story: Rec | null) {
  // A story without a string URL opens nothing.
  if (typeof story?.url === 'string') navigate(SCREEN_WEBVIEWER, { url: story.url });
}

// Without the story there is no comments screen to open.
function openComments(story: Rec | null) {
  if (story?._id == null) return;
  navigate(SCREEN_COMMENTS, { urlId: story._id, location: 'MainFeed', data: story });
}

function openProfile(user: Rec | null) {
  // The loose comparison covers null and undefined alike, including a user that is null.
  if (user?._id != null) navigate(SCREEN_KIVO_USER, { yID: user._id });
}

/**
 * Shared by the CommentLike and Comment kinds, which word and open alike but keep their story at
 * different depths.
 */
const likedComment = (actor: Rec | null, story: Rec | null): DrawnNotification => ({
  draw: 'row',
  actor,
  text: `${nameOf(actor)} liked your comment on "${titleOf(story)}"`,
  open: () => openComments(story),
});

/** How a notification shows, decided by its kind in a fixed order. */
export function layoutOf(notification: Notification | null | undefined): NotificationLayout {
  const draw = drawOf(notification);
  // The reason is passed on unchanged, so a caller can tell one undrawable kind from another.
  if (draw !== 'row') return { draw };
  // A row is one of the five kinds with its record present: drawOf has checked both.
  const n = notification as Notification;
  // Only the Rating and Follow kinds show the server's message; the others build their text from
  // names and titles.
  const message = typeof n.message === 'string' ? n.message : '';
  switch (n.refDocType) {
    case 'CommentLike': {
      const like = record(n.commentLike)!;
      // The story sits two levels down, in _comment._url. Each step goes through record, so a like
      // whose comment has no story still gives a row, with an empty title.
      return likedComment(record(like._user), record(record(like._comment)?._url));
    }
    case 'Tag': {
      const tag = record(n.tag)!;
      const sender = record(tag._taggedBy);
      const story = record(tag._url);
      return {
        draw: 'row',
        actor: sender,
        text: `${nameOf(sender)} sent you "${titleOf(story)}"`,
        open: () => openViewer(story),
      };
    }
    case 'Rating': {
      const rating = record(n.rating)!;
      const story = record(rating._url);
      return { draw: 'row', actor: record(rating._user), text: message, open: () => openViewer(story) };
    }
    case 'Comment': {
      const comment = record(n.comment)!;
      // Here the story hangs directly on the comment record, one level higher than for a
      // CommentLike.
      return likedComment(record(comment._user), record(comment._url));
    }
    default: {
      // "Follow"
      const follow = record(n.follow)!;
      // Two people are involved: the picture shows the follower, while a tap on the message opens
      // the notification's own _user.
      const user = record(n._user);
      return { draw: 'row', actor: record(follow._follower), text: message, open: () => openProfile(user) };
    }
  }
}

function when(insertDate: unknown): string {
  // Without this check null would become the start of 1970, since new Date(null) is time zero, and
  // show as a huge age.
  if (insertDate == null) return '';
  const time = new Date(insertDate as string).getTime();
  // An unreadable date gives NaN, which is drawn as no time at all.
  return Number.isNaN(time) ? '' : timeSince(time);
}

/** One drawable notification; a tap on the text opens what it is about and consumes it. */
function NotificationRow({ notification }: { notification: Notification }) {
  const dispatch = useAppDispatch();
  const layout = layoutOf(notification);
  // Undrawable notifications render nothing; deleting them is not done here.
  if (layout.draw !== 'row') return null;
  const { actor, text, open } = layout;
  const picture = getUser(actor).social.image;
  const base = getBaseTextSize();

  // Opens the target first, then deletes. The deletion does not depend on the target: a
  // notification whose story is missing opens nothing and is still consumed.
  const consume = () => {
    open();
    dispatch(deleteNotification(notification._id));
  };

  return (
    <View
      style={[styles.row, notification.seenDate ? styles.seen : null]}
      testID={`notification-${notification._id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Profile of ${nameOf(actor) || 'user'}`}
        onPress={() => openProfile(actor)}
      >
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
      </Pressable>
      <View style={styles.texts}>
        <Text style={[styles.time, { fontSize: 0.7 * base }]}>{when(notification.insertDate)}</Text>
        {/* The time stays outside the button, whose name is the message it shows. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={consume}
          style={styles.message}
        >
          <Text style={[styles.text, { fontSize: 0.8 * base }]} numberOfLines={2}>
            {text}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With memo, a change elsewhere in the list does not redraw a row whose notification object stayed
 * the same.
 */
export default memo(NotificationRow);

/**
 * The seen style fades the whole row, picture included, because opacity applies to a view and its
 * children.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 65,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  seen: { opacity: 0.3 },
  picture: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 10 },
  noPicture: { backgroundColor: '#ddd' },
  texts: { flex: 1, justifyContent: 'center', paddingRight: 10 },
  message: { minHeight: 44, justifyContent: 'center' },
  time: { color: '#666' },
  text: { color: 'black' },
});
