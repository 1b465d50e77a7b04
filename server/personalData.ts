// Everything the service holds about one user, as named sections of flat items.
import { iso } from './ids';
import type { Presenter } from './records';
import type { Store } from './store';
import { interestsOf } from './store/users';

/**
 * Values are plain scalars, so a section can be shown or exported as a simple table; dates go in
 * as ISO strings and lists become items of their own.
 */
type Item = Record<string, string | number | boolean | null>;

/**
 * Reads the user's rows first, then looks up the stories and people they mention in two batches,
 * and finally turns ids into titles, addresses and names. The user must exist: the assertion on
 * the lookup checks nothing at run time, and reading the name of a missing row would throw.
 */
export function personalData(store: Store, p: Presenter, userId: string): Record<string, Item[]> {
  const user = store.users.byId(userId)!;
  const stories = (ids: string[]) => store.stories.byIds(ids);
  const names = (ids: string[]) => store.users.byIds(ids);

  const ratings = store.ratings.byUser(userId);
  const comments = store.comments.byUser(userId);
  const likes = store.comments.likesOfUser(userId);
  const pins = store.pins.byUser(userId);
  const following = store.follows.followingOf(userId);
  const followers = store.follows.followersOf(userId);
  const sent = store.tags.sentBy(userId);
  const received = store.tags.receivedBy(userId);
  const shares = store.catalogue.sharesOf(userId);
  // One lookup serves six sections. An id can occur several times in the list, as when the user
  // both rated and pinned a story.
  const storyRows = stories(
    [...ratings, ...comments, ...pins, ...sent, ...received, ...shares].map((r) => r.story_id),
  );
  // The other person sits in a different column depending on direction. If Ann sends Ben a story,
  // the row has Ann in tagged_by and Ben in user_id, so Ann's data names Ben as the receiver and
  // Ben's names Ann as the sender.
  const people = names([
    ...following.map((f) => f.followee_id),
    ...followers.map((f) => f.follower_id),
    ...sent.map((t) => t.user_id),
    ...received.map((t) => t.tagged_by),
  ]);
  // A story that was not found gives null for title and address, so the user's own rating, comment
  // or pin is still listed.
  const title = (storyId: string) => storyRows.get(storyId)?.title ?? null;
  const address = (storyId: string) => p.abs(storyRows.get(storyId)?.url) ?? null;
  const nameOf = (id: string) => people.get(id)?.name ?? 'Deleted user';
  // Looked up one by one, by comment id; a like whose comment is not found stays in its section
  // with a null text.
  const likedComments = new Map(likes.map((l) => [l.comment_id, store.comments.byId(l.comment_id)]));

  // A section without rows is an empty list, not a missing key. Number flags count as true only
  // when they equal 1, so 0 and null both read as false. Reports and website proposals carry their
  // own url and need no story lookup.
  return {
    profile: [
      {
        name: user.name,
        signedInWith: user.facebook_id ? 'Facebook' : 'Google',
        location: user.location,
        bio: user.bio,
        referralCode: user.refer_code,
        referred: user.referred === 1,
        tutorialPending: user.update_flag === 1,
        joined: iso(user.insert_date),
      },
    ],
    interests: interestsOf(user).map((name) => ({ name })),
    ratings: ratings.map((r) => ({
      story: title(r.story_id),
      url: address(r.story_id),
      rating: r.rating,
      date: iso(r.insert_date),
    })),
    comments: comments.map((c) => ({
      story: title(c.story_id),
      message: c.message,
      likes: c.like_count,
      date: iso(c.insert_date),
    })),
    commentLikes: likes.map((l) => ({
      comment: likedComments.get(l.comment_id)?.message ?? null,
      date: iso(l.insert_date),
    })),
    pins: pins.map((x) => ({ story: title(x.story_id), url: address(x.story_id), date: iso(x.insert_date) })),
    following: following.map((f) => ({ name: nameOf(f.followee_id), since: iso(f.insert_date) })),
    followers: followers.map((f) => ({ name: nameOf(f.follower_id), since: iso(f.insert_date) })),
    storiesSent: sent.map((t) => ({
      story: title(t.story_id),
      to: nameOf(t.user_id),
      date: iso(t.insert_date),
    })),
    storiesReceived: received.map((t) => ({
      story: title(t.story_id),
      from: nameOf(t.tagged_by),
      liked: t.liked === 1,
      date: iso(t.insert_date),
    })),
    reports: store.catalogue
      .reportsOf(userId)
      .map((r) => ({ url: r.url, type: r.type, reason: r.message, date: iso(r.insert_date) })),
    websiteProposals: store.catalogue
      .proposalsOf(userId)
      .map((x) => ({ url: x.url, date: iso(x.insert_date) })),
    facebookShares: shares.map((s) => ({
      story: title(s.story_id),
      message: s.message,
      date: iso(s.insert_date),
    })),
    notifications: store.notifications.forUser(userId, 1000).map((n) => ({
      kind: n.kind,
      message: n.message,
      date: iso(n.insert_date),
      seen: n.seen_date !== null,
    })),
  };
}
