// What users do, as operations over the repositories. Routes run them inside the request's
// transaction; the demo seed runs the same ones, so its counters and notifications are real.
import type { Attribute } from '../http';
import { newId } from '../ids';
import type { Store } from './index';
import type {
  CommentRow,
  NotificationKind,
  PinRow,
  RatingRow,
  StoryRow,
  TagRow,
  FollowRow,
  CommentLikeRow,
} from './rows';

/**
 * Used only in the text of a rating's notification. Rating rows and story counters keep the key,
 * so INSPIRATIONAL is stored while the message says "Important".
 */
const LABEL: Record<Attribute, string> = {
  INSPIRATIONAL: 'Important',
  THOUGHT_PROVOKING: 'Interesting',
  ENTERTAINING: 'Entertaining',
  MISLEADING: 'Biased',
  TIME_WASTE: 'Waste of time',
  TOXIC: 'Informative',
};

export interface Options {
  /**
   * The moment of the action in milliseconds. It becomes the insert_date of the rows written and
   * the end of the minute that notifyPerMinute looks back over.
   */
  at: number;
  /** Off for background demo activity, which should not flood anyone's list. */
  notify?: boolean;
  /**
   * At most this many notifications a minute from one user to another: past it, what they do
   * still happens but tells nobody, so one user cannot push everyone else out of a list.
   */
  notifyPerMinute?: number;
  /**
   * Must give a fresh id on each call: one action draws an id for its own row first, then one for
   * each notification recipient.
   */
  makeId?: () => string;
}

/**
 * Shared by the actions below. refId is the id of the row the action made, which is what
 * removeAbout later uses to take the notification back when the action is undone.
 */
function notify(
  store: Store,
  o: Options,
  to: (string | null)[],
  actor: string,
  kind: NotificationKind,
  refId: string,
  message: string,
) {
  // Only an explicit false turns notifications off; leaving the option out sends them.
  if (o.notify === false) return;
  const makeId = o.makeId ?? newId;
  // Drops repeats, nulls (a story may have no creator) and the actor. With to = [A, B, A, null]
  // and actor B, only A is told, once.
  const recipients = [...new Set(to)]
    .filter((id): id is string => !!id && id !== actor)
    .map((id) => ({ id: makeId(), to: id }));
  // Without notifyPerMinute no limit is passed at all, whereas 0 is passed on as a limit of 0.
  // With at = 100000 the limit looks back to 40000.
  store.notifications.send(
    recipients,
    { actor, kind, ref: refId, message, at: o.at },
    o.notifyPerMinute === undefined ? undefined : { since: o.at - 60_000, perMinute: o.notifyPerMinute },
  );
}

const nameOf = (store: Store, userId: string) => store.users.byId(userId)?.name ?? 'Someone';

/** One rating per user and story: a new one replaces the old, whose id stays undoable. */
export function rate(
  store: Store,
  userId: string,
  story: StoryRow,
  rating: Attribute,
  o: Options,
): RatingRow {
  const old = store.ratings.byUserAndStory(userId, story.id);
  // Rating again always makes a new row with a new id, even for the same rating. The old count is
  // taken back with the old row's insert_date, the same date it was added with, not with the time
  // of the new rating.
  if (old) {
    store.stories.countRating(story.id, old.rating, -1, old.insert_date);
    store.ratings.remove(old.id);
    store.ratings.tombstone(old.id, userId);
    store.notifications.removeAbout(old.id);
  }
  const row: RatingRow = {
    id: (o.makeId ?? newId)(),
    user_id: userId,
    story_id: story.id,
    rating,
    insert_date: o.at,
  };
  store.ratings.insert(row);
  store.stories.countRating(story.id, rating, 1, o.at);
  store.stories.publish(story.id);
  notify(
    store,
    o,
    [story.created_by],
    userId,
    'Rating',
    row.id,
    `${nameOf(store, userId)} kivoed "${story.title}" as ${LABEL[rating]}`,
  );
  return row;
}

/**
 * The same four effects as when rate replaces an old rating, so a change to one belongs in the
 * other too.
 */
export function unrate(store: Store, rating: RatingRow) {
  store.ratings.remove(rating.id);
  store.ratings.tombstone(rating.id, rating.user_id);
  store.stories.countRating(rating.story_id, rating.rating, -1, rating.insert_date);
  store.notifications.removeAbout(rating.id);
}

export function comment(
  store: Store,
  userId: string,
  story: StoryRow,
  message: string,
  o: Options,
): CommentRow {
  // Read before the insert, so these are the people who commented earlier. If the author is among
  // them, notify leaves them out.
  const earlier = store.comments.commenters(story.id);
  const row = { id: (o.makeId ?? newId)(), story_id: story.id, user_id: userId, message, insert_date: o.at };
  store.comments.insert(row);
  store.stories.countComment(story.id, 1);
  store.stories.publish(story.id);
  const text = `${nameOf(store, userId)} commented on "${story.title}"`;
  notify(store, o, [story.created_by, ...earlier], userId, 'Comment', row.id, text);
  return { ...row, like_count: 0 };
}

export function deleteComment(store: Store, c: CommentRow) {
  // A like's notification refers to the like's id, not the comment's, so each needs its own
  // removal. The ids are read while the comment still exists.
  for (const likeId of store.comments.likeIds(c.id)) store.notifications.removeAbout(likeId);
  store.notifications.removeAbout(c.id);
  store.comments.remove(c.id);
  store.stories.countComment(c.story_id, -1);
}

export function likeComment(store: Store, userId: string, c: CommentRow, o: Options): CommentLikeRow {
  // A repeated like returns the first row and neither counts nor notifies again, which keeps the
  // like counter equal to one per user.
  const existing = store.comments.like(c.id, userId);
  if (existing) return existing;
  const like = { id: (o.makeId ?? newId)(), comment_id: c.id, user_id: userId, insert_date: o.at };
  store.comments.addLike(like);
  store.comments.countLike(c.id, 1);
  const story = store.stories.byId(c.story_id);
  notify(
    store,
    o,
    [c.user_id],
    userId,
    'CommentLike',
    like.id,
    `${nameOf(store, userId)} liked your comment on "${story?.title ?? ''}"`,
  );
  return like;
}

export function unlikeComment(store: Store, userId: string, c: CommentRow) {
  const like = store.comments.like(c.id, userId);
  // Without a like there is nothing to take back; going on would lower the counter for a like that
  // was never counted.
  if (!like) return;
  store.comments.removeLike(like.id);
  store.comments.countLike(c.id, -1);
  store.notifications.removeAbout(like.id);
}

export function follow(store: Store, follower: string, followee: string, o: Options): FollowRow {
  const existing = store.follows.pair(follower, followee);
  if (existing) return existing;
  const row = { id: (o.makeId ?? newId)(), follower_id: follower, followee_id: followee, insert_date: o.at };
  store.follows.insert(row);
  notify(store, o, [followee], follower, 'Follow', row.id, `${nameOf(store, follower)} started following you`);
  return row;
}

export function unfollow(store: Store, row: FollowRow) {
  store.follows.remove(row.id);
  store.notifications.removeAbout(row.id);
}

export function tag(store: Store, sender: string, recipient: string, story: StoryRow, o: Options): TagRow {
  // The match is on story, sender and recipient together: two senders can each send the same story
  // to one person, but the same sender's second try returns the first row.
  const existing = store.tags.find(story.id, sender, recipient);
  if (existing) return existing;
  const row = {
    id: (o.makeId ?? newId)(),
    story_id: story.id,
    tagged_by: sender,
    user_id: recipient,
    insert_date: o.at,
  };
  store.tags.insert(row);
  notify(store, o, [recipient], sender, 'Tag', row.id, `${nameOf(store, sender)} sent you "${story.title}"`);
  return { ...row, liked: 0 };
}

export function untag(store: Store, row: TagRow) {
  store.tags.remove(row.id);
  store.notifications.removeAbout(row.id);
}

/**
 * Pinning tells nobody and touches no story counter; a second pin returns the existing row with
 * its original date.
 */
export function pin(store: Store, userId: string, story: StoryRow, o: Options): PinRow {
  const existing = store.pins.byUserAndStory(userId, story.id);
  if (existing) return existing;
  const row = { id: (o.makeId ?? newId)(), user_id: userId, story_id: story.id, insert_date: o.at };
  store.pins.insert(row);
  return row;
}

/** Tells a contributor that a story they brought in is live. */
export function storyLive(store: Store, userId: string, story: StoryRow, o: Options) {
  // Inserted directly because there is no actor, so o.notify and o.notifyPerMinute have no effect
  // here. The reference is the story itself.
  store.notifications.insert({
    id: (o.makeId ?? newId)(),
    user_id: userId,
    actor_id: null,
    kind: 'Url',
    ref_id: story.id,
    message: `"${story.title}" is now on Kivo`,
    insert_date: o.at,
    seen_date: null,
  });
}

/** Removes a user and everything that is theirs; counters of shared stories follow. */
export function deleteAccount(store: Store, userId: string) {
  // Ratings, comments and likes go one by one through the undo functions, because those also lower
  // the counters and remove notifications sent to others. This has to happen before the user row
  // is removed.
  for (const r of store.ratings.byUser(userId)) unrate(store, r);
  for (const c of store.comments.byUser(userId)) deleteComment(store, c);
  for (const like of store.comments.likesOfUser(userId)) {
    const c = store.comments.byId(like.comment_id);
    // Likes are read after the user's own comments are deleted, and a like whose comment can't be
    // found is skipped.
    if (c) unlikeComment(store, userId, c);
  }
  // Both directions are needed: two users who follow each other have two separate rows, each with
  // its own notification.
  for (const f of [...store.follows.followersOf(userId), ...store.follows.followingOf(userId)])
    unfollow(store, f);
  for (const t of [...store.tags.sentBy(userId), ...store.tags.receivedBy(userId)]) untag(store, t);
  store.stories.disown(userId);
  // Pins, notifications, reports, proposals, shares, sessions and tokens go with the row.
  store.users.remove(userId);
}
