// Turns stored rows into the records the app reads. One Presenter serves one request: it knows
// the viewer (for `liked`, friend lists, own ratings) and the origin that local addresses live on.
// Records inside other records are in the small forms of answers/schemas.ts; each row is read
// once per answer, whatever number of records it appears in.
import type { z } from 'zod/v4';
import { FRIEND_LIMIT, onOrigin, person, sharedStory } from './answers/pieces';
import type {
  CommentRecord,
  FollowRecord,
  ListStory,
  NotificationRecord,
  OwnRating,
  Person,
  PinRecord,
  ReceivedTagRecord,
  SentTagRecord,
  SharedStory,
  StoryRecord as StorySchema,
  UserRecord,
} from './answers/schemas';
import { ATTRIBUTES } from './http';
import { iso } from './ids';
import type { Store } from './store';
import type {
  CommentRow,
  FollowRow,
  NotificationRow,
  PinRow,
  RatingRow,
  StoryRow,
  TagRow,
  UserRow,
} from './store/rows';
import { interestsOf } from './store/users';

export type PersonRecord = z.infer<typeof Person>;
export type SharedStoryRecord = z.infer<typeof SharedStory>;
export type ListStoryRecord = z.infer<typeof ListStory>;
export type StoryRecord = z.infer<typeof StorySchema>;
export type NotificationRecordOut = z.infer<typeof NotificationRecord>;
type User = z.infer<typeof UserRecord>;
type Comment = z.infer<typeof CommentRecord>;
type Rating = z.infer<typeof OwnRating>;

/**
 * The list methods work in one pattern: gather ids from the rows, load the related rows in batches
 * into maps, then build records in the order of the input. Single-record methods such as `story`
 * and `comment` pass a one-row list through the same code, so both forms stay alike.
 */
export class Presenter {
  /**
   * A null `viewerId` skips the viewer's lookups: friend lists come out empty, `liked` is false
   * and pins carry no rating.
   */
  constructor(
    private store: Store,
    readonly origin: string,
    readonly viewerId: string | null,
  ) {}

  /** Stored local addresses are paths; the app sees them on this server's origin. */
  abs = (url: string | null | undefined): string | undefined => onOrigin(this.origin, url);

  /**
   * The full account record, unlike the small `person` form that `people` gives. `follows` sends
   * it for both ends of a follow, so a field added here reaches other users too.
   */
  user(row: UserRow): User {
    const record: User = {
      _id: row.id,
      interests: interestsOf(row),
      location: row.location,
      bio: row.bio,
      insertDate: iso(row.insert_date),
    };
    // A provider block is set only when its id is present; otherwise the key is absent, not null.
    // An account with both ids gets both blocks with the same name, but the picture goes only into
    // `google`.
    if (row.facebook_id) record.facebook = { id: row.facebook_id, name: row.name };
    if (row.google_id) record.google = { id: row.google_id, name: row.name, image: this.abs(row.image) };
    return record;
  }

  /**
   * Adds the account's own state to the user record, turning the stored 1 into true and any other
   * value into false. Kept apart from `user` because that record is also shown to others.
   */
  ownProfile(row: UserRow) {
    return { ...this.user(row), update_flag: row.update_flag === 1, referred: row.referred === 1 };
  }

  /**
   * An id for which the store gives no row has no entry, so callers must handle a failed lookup.
   */
  users(ids: Iterable<string>): Map<string, User> {
    const out = new Map<string, User>();
    for (const [id, row] of this.store.users.byIds(ids)) out.set(id, this.user(row));
    return out;
  }

  /** People inside other records, each read once. */
  people(ids: Iterable<string>): Map<string, PersonRecord> {
    const out = new Map<string, PersonRecord>();
    for (const [id, row] of this.store.users.byIds(ids)) out.set(id, person(row, this.origin));
    return out;
  }

  /** Stories as lists show them: the shared part and the viewer's friends, ten of each kind at most. */
  stories(rows: StoryRow[]): ListStoryRecord[] {
    // Returns before the friend and people queries when there is nothing to show.
    if (rows.length === 0) return [];
    const friends = this.viewerId
      ? this.store.activity.friendsOf(
          this.viewerId,
          rows.map((r) => r.id),
          FRIEND_LIMIT,
        )
      : [];
    const people = this.people(friends.map((f) => f.user));
    const faces = new Map<string, Pick<ListStoryRecord, 'friendRatings' | 'friendComments' | 'friendTags'>>();
    // Seeds three empty lists for every row. A story without friend activity then still has all
    // three fields, and the non-null lookup in the final map cannot fail.
    for (const row of rows) faces.set(row.id, { friendRatings: [], friendComments: [], friendTags: [] });
    // Maps the kind of a friend's activity to the list it belongs in: an entry of kind `tags` by
    // user u1 on story s1 adds u1's person record to `friendTags` of s1.
    const list = { ratings: 'friendRatings', comments: 'friendComments', tags: 'friendTags' } as const;
    for (const f of friends) {
      const who = people.get(f.user);
      // Activity whose user was not found is skipped. The limit was applied in the query before
      // this, so a list can end up shorter than the limit even when more friends were active.
      if (who) faces.get(f.story_id)?.[list[f.kind]].push({ _user: who });
    }
    return rows.map((row) => ({ ...this.sharedStory(row), ...faces.get(row.id)! }));
  }

  /** A story looked up on its own. */
  story(row: StoryRow): StoryRecord {
    // The cast runs ahead of the data: the record is a full story only once the loop below has
    // copied the attribute columns (`c_` plus the attribute's name) and the date is set.
    const record = this.stories([row])[0] as StoryRecord;
    for (const a of ATTRIBUTES) record[a] = row[`c_${a}`];
    record.insertDate = iso(row.insert_date);
    return record;
  }

  /** The part of a story that is the same for everyone, for records nested in other records. */
  sharedStory = (row: StoryRow): SharedStoryRecord => sharedStory(row, this.origin);

  /**
   * The caller must pass the story that the row's `story_id` names; nothing here checks that they
   * match.
   */
  rating(row: RatingRow, story: ListStoryRecord): Rating {
    return {
      _id: row.id,
      url: story.url,
      rating: row.rating,
      insertDate: iso(row.insert_date)!,
      _url: story,
    };
  }

  ratings(rows: RatingRow[]): Rating[] {
    const stories = this.storyMap(rows.map((r) => r.story_id));
    // Ratings whose story is gone are dropped, so the result can be shorter than `rows`. The
    // filter also makes the non-null lookup sound.
    return rows.filter((r) => stories.has(r.story_id)).map((r) => this.rating(r, stories.get(r.story_id)!));
  }

  /**
   * `storyAs` decides what `_url` holds: the bare story id by default, or the shared story record.
   * No comment is dropped here, so the result has one record per row.
   */
  comments(rows: CommentRow[], storyAs: 'id' | 'record' = 'id'): Comment[] {
    const people = this.people(rows.map((c) => c.user_id));
    const liked = this.viewerId
      ? this.store.comments.likedBy(
          this.viewerId,
          rows.map((c) => c.id),
        )
      : new Set<string>();
    // With `id` the story query is skipped. With `record`, a story that is not found falls back to
    // its id, so `_url` can still be a string.
    const stories = storyAs === 'record' ? this.sharedStoryMap(rows.map((c) => c.story_id)) : null;
    return rows.map((c) => {
      const record: Comment = {
        _id: c.id,
        _url: stories?.get(c.story_id) ?? c.story_id,
        message: c.message,
        insertDate: iso(c.insert_date)!,
        likeCount: c.like_count,
        liked: liked.has(c.id),
      };
      const author = people.get(c.user_id);
      // A comment outlives its author's row: it stays in the list with `_user` left out.
      if (author) record._user = author;
      return record;
    });
  }

  comment = (row: CommentRow): Comment => this.comments([row])[0];

  pins(rows: PinRow[]): z.infer<typeof PinRecord>[] {
    const stories = this.storyMap(rows.map((p) => p.story_id));
    // These are the viewer's own ratings, whoever made the pins.
    const mine = this.viewerId
      ? this.store.ratings.ofUserForStories(
          this.viewerId,
          rows.map((p) => p.story_id),
        )
      : [];
    const rated = new Map(mine.map((r) => [r.story_id, r.rating]));
    return rows
      .filter((p) => stories.has(p.story_id))
      .map((p) => {
        const story = stories.get(p.story_id)!;
        const pin: z.infer<typeof PinRecord> = {
          _id: p.id,
          url: story.url,
          _url: story,
          insertDate: iso(p.insert_date),
        };
        const rating = rated.get(p.story_id);
        // A missing rating and a rating of 0 both leave the field off.
        if (rating) pin.rating = rating;
        return pin;
      });
  }

  follows(rows: FollowRow[]): z.infer<typeof FollowRecord>[] {
    // Both ends of the follows are loaded together. A missing user becomes null below and the
    // follow itself is kept.
    const people = this.users(rows.flatMap((f) => [f.follower_id, f.followee_id]));
    return rows.map((f) => ({
      _id: f.id,
      _follower: people.get(f.follower_id) ?? null,
      _followee: people.get(f.followee_id) ?? null,
      insertDate: iso(f.insert_date),
    }));
  }

  receivedTags(rows: TagRow[]): z.infer<typeof ReceivedTagRecord>[] {
    const stories = this.storyMap(rows.map((t) => t.story_id));
    const people = this.people(rows.map((t) => t.tagged_by));
    // Needs both the story and the sender; a tag lacking either is left out, which the non-null
    // lookups below rely on.
    return rows
      .filter((t) => stories.has(t.story_id) && people.has(t.tagged_by))
      .map((t) => ({
        _id: t.id,
        _url: stories.get(t.story_id)!,
        _taggedBy: people.get(t.tagged_by)!,
        _user: t.user_id,
        liked: t.liked === 1,
        insertDate: iso(t.insert_date)!,
      }));
  }

  /**
   * Names the story and both users by id only, so it needs no store lookup.
   */
  sentTag(row: TagRow): z.infer<typeof SentTagRecord> {
    return {
      _id: row.id,
      _url: row.story_id,
      _user: row.user_id,
      _taggedBy: row.tagged_by,
      liked: row.liked === 1,
      insertDate: iso(row.insert_date),
    };
  }

  /** Notifications with their referenced record; those whose record is gone are left out. */
  notifications(rows: NotificationRow[]): NotificationRecordOut[] {
    const s = this.store;
    const byKind = (kind: NotificationRow['kind']) =>
      rows.filter((n) => n.kind === kind).map((n) => n.ref_id);
    // Every referenced row is read once, in one query per table.
    const ratings = s.ratings.byIds(byKind('Rating'));
    const likes = s.comments.likesByIds(byKind('CommentLike'));
    // The order of these loads matters. A like notification names a like, the like names a
    // comment, and the comment names its story and author, so likes come before comments, and both
    // before stories and people.
    const comments = s.comments.byIds([
      ...byKind('Comment'),
      ...[...likes.values()].map((l) => l.comment_id),
    ]);
    const tags = s.tags.byIds(byKind('Tag'));
    const follows = s.follows.byIds(byKind('Follow'));
    const stories = this.sharedStoryMap([
      ...byKind('Url'),
      ...[...ratings.values()].map((r) => r.story_id),
      ...[...comments.values()].map((c) => c.story_id),
      ...[...tags.values()].map((t) => t.story_id),
    ]);
    const people = this.people([
      ...rows.flatMap((n) => (n.actor_id ? [n.actor_id] : [])),
      ...[...comments.values()].map((c) => c.user_id),
      ...[...tags.values()].map((t) => t.tagged_by),
      ...[...follows.values()].flatMap((f) => [f.follower_id, f.followee_id]),
    ]);
    const liked = this.viewerId ? s.comments.likedBy(this.viewerId, [...comments.keys()]) : new Set<string>();
    // Shared by the Comment and CommentLike kinds. It is stricter than `comments`: without the
    // story or the author it gives null, and the notification is dropped.
    const commentRecord = (c: CommentRow | undefined) => {
      const story = c && stories.get(c.story_id);
      const author = c && people.get(c.user_id);
      if (!c || !story || !author) return null;
      return {
        _id: c.id,
        _url: story,
        _user: author,
        message: c.message,
        insertDate: iso(c.insert_date)!,
        likeCount: c.like_count,
        liked: liked.has(c.id),
      };
    };

    const out: NotificationRecordOut[] = [];
    for (const n of rows) {
      // Null both when the row has no actor and when the actor's user is not found. Only the
      // Rating and CommentLike kinds are dropped for it.
      const actor = (n.actor_id && people.get(n.actor_id)) || null;
      const base: NotificationRecordOut = {
        _id: n.id,
        insertDate: iso(n.insert_date)!,
        seenDate: iso(n.seen_date),
        message: n.message,
        refDocType: n.kind,
        refDocId: n.ref_id,
        _user: actor,
      };
      const record = this.referenced(
        n,
        base,
        { ratings, likes, comments, tags, follows, stories, people },
        commentRecord,
      );
      if (record) out.push(record);
    }
    return out;
  }

  notification = (n: NotificationRow): NotificationRecordOut | null => this.notifications([n])[0] ?? null;

  /**
   * Adds the one field that matches the notification's kind to `base`, or returns null to have it
   * left out. It reads only the maps already loaded, so a new kind also needs its rows loaded in
   * `notifications`.
   */
  private referenced(
    n: NotificationRow,
    base: NotificationRecordOut,
    r: {
      ratings: Map<string, RatingRow>;
      likes: Map<string, { id: string; comment_id: string; insert_date: number }>;
      comments: Map<string, CommentRow>;
      tags: Map<string, TagRow>;
      follows: Map<string, FollowRow>;
      stories: Map<string, SharedStoryRecord>;
      people: Map<string, PersonRecord>;
    },
    commentRecord: (c: CommentRow | undefined) => NonNullable<NotificationRecordOut['comment']> | null,
  ): NotificationRecordOut | null {
    switch (n.kind) {
      case 'Url': {
        const url = r.stories.get(n.ref_id);
        return url ? { ...base, url } : null;
      }
      case 'Rating': {
        const rating = r.ratings.get(n.ref_id);
        const story = rating && r.stories.get(rating.story_id);
        if (!rating || !story || !base._user) return null;
        const record = {
          _id: rating.id,
          url: story.url,
          rating: rating.rating,
          insertDate: iso(rating.insert_date)!,
        };
        return { ...base, rating: { ...record, _url: story, _user: base._user } };
      }
      case 'Comment': {
        const comment = commentRecord(r.comments.get(n.ref_id));
        return comment ? { ...base, comment } : null;
      }
      case 'CommentLike': {
        const like = r.likes.get(n.ref_id);
        const comment = like && commentRecord(r.comments.get(like.comment_id));
        if (!like || !comment || !base._user) return null;
        return {
          ...base,
          commentLike: {
            _id: like.id,
            _user: base._user,
            _comment: comment,
            insertDate: iso(like.insert_date),
          },
        };
      }
      case 'Tag': {
        const t = r.tags.get(n.ref_id);
        const story = t && r.stories.get(t.story_id);
        // The sender comes from the tag row, not from the notification's actor, so a tag still
        // shows when `_user` is null.
        const sender = t && r.people.get(t.tagged_by);
        if (!t || !story || !sender) return null;
        return {
          ...base,
          tag: {
            _id: t.id,
            _url: story,
            _taggedBy: sender,
            _user: t.user_id,
            liked: t.liked === 1,
            insertDate: iso(t.insert_date)!,
          },
        };
      }
      case 'Follow': {
        const f = r.follows.get(n.ref_id);
        const follower = f && r.people.get(f.follower_id);
        // Only the follower is required; a missing followee is sent as null.
        if (!f || !follower) return null;
        return {
          ...base,
          follow: {
            _id: f.id,
            _follower: follower,
            _followee: r.people.get(f.followee_id) ?? null,
            insertDate: iso(f.insert_date),
          },
        };
      }
      default:
        return null;
    }
  }

  /**
   * Goes through `stories`, so it also costs the friend queries. Ids with no stored story are
   * absent, which the callers use to filter their rows.
   */
  private storyMap(ids: string[]): Map<string, ListStoryRecord> {
    const rows = [...this.store.stories.byIds(ids).values()];
    return new Map(this.stories(rows).map((s) => [s._id, s]));
  }

  /**
   * The cheaper counterpart of `storyMap`, with no friend lists and nothing that depends on the
   * viewer.
   */
  private sharedStoryMap(ids: string[]): Map<string, SharedStoryRecord> {
    return new Map([...this.store.stories.byIds(ids).values()].map((r) => [r.id, this.sharedStory(r)]));
  }
}
