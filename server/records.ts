// Turns stored rows into the records the app reads. One Presenter serves one request: it knows
// the viewer (for `liked`, friend lists, own ratings) and the origin that local addresses live on.
import type { Comment, Follow, FriendActivity, Notification, Pin, Rating, ReceivedTag, SentTag, Story, User } from '../src/contract';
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

// Overall-count keys of the attributes; TIME_WASTE and TOXIC share one.
const OVERALL_KEY: Record<(typeof ATTRIBUTES)[number], string> = {
  INSPIRATIONAL: 'Important',
  THOUGHT_PROVOKING: 'Interesting',
  ENTERTAINING: 'Entertaining',
  MISLEADING: 'Inaccurate',
  TIME_WASTE: 'Waste',
  TOXIC: 'Waste',
};

/** How many friends' faces a story carries per kind. */
const FRIEND_LIMIT = 10;

export type StoryRecord = Story & { insertDate: string | null };

export class Presenter {
  constructor(
    private store: Store,
    readonly origin: string,
    readonly viewerId: string | null,
  ) {}

  /** Stored local addresses are paths; the app sees them on this server's origin. */
  abs = (url: string | null | undefined): string | undefined =>
    url == null ? undefined : url.startsWith('/') ? this.origin + url : url;

  user(row: UserRow): User {
    const record: User & { insertDate?: string | null } = {
      _id: row.id,
      interests: interestsOf(row),
      location: row.location,
      bio: row.bio,
      insertDate: iso(row.insert_date),
    };
    if (row.facebook_id) record.facebook = { id: row.facebook_id, name: row.name };
    if (row.google_id) record.google = { id: row.google_id, name: row.name, image: this.abs(row.image) };
    return record;
  }

  ownProfile(row: UserRow) {
    return { ...this.user(row), update_flag: row.update_flag === 1, referred: row.referred === 1 };
  }

  users(ids: Iterable<string>): Map<string, User> {
    const out = new Map<string, User>();
    for (const [id, row] of this.store.users.byIds(ids)) out.set(id, this.user(row));
    return out;
  }

  stories(rows: StoryRow[]): StoryRecord[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    const me = this.viewerId;
    const fr = me ? this.store.ratings.byFriends(me, ids) : [];
    const fc = me ? this.store.comments.byFriends(me, ids) : [];
    const ft = me ? this.store.tags.byFriends(me, ids) : [];
    const people = this.users([...fr, ...fc].map((r) => r.user_id).concat(ft.map((t) => t.tagged_by)));
    const group = <T extends { story_id: string }>(list: T[], make: (row: T) => FriendActivity | null) => {
      const by = new Map<string, FriendActivity[]>();
      for (const row of list) {
        const entry = make(row);
        if (!entry) continue;
        const bucket = by.get(row.story_id) ?? [];
        if (bucket.length < FRIEND_LIMIT) bucket.push(entry);
        by.set(row.story_id, bucket);
      }
      return by;
    };
    const withUser = (userId: string, fields: Record<string, unknown>) => {
      const u = people.get(userId);
      return u ? { ...fields, _user: u } : null;
    };
    const ratings = group(fr, (r) =>
      withUser(r.user_id, { _id: r.id, rating: r.rating, insertDate: iso(r.insert_date) }),
    );
    const comments = group(fc, (c) =>
      withUser(c.user_id, { _id: c.id, message: c.message, insertDate: iso(c.insert_date) }),
    );
    const tags = group(ft, (t) => withUser(t.tagged_by, { _id: t.id, insertDate: iso(t.insert_date) }));
    return rows.map((row) => ({
      ...this.bareStory(row),
      friendRatings: ratings.get(row.id) ?? [],
      friendComments: comments.get(row.id) ?? [],
      friendTags: tags.get(row.id) ?? [],
    }));
  }

  story = (row: StoryRow): StoryRecord => this.stories([row])[0];

  /** A story without the viewer's friend lists, for records nested in other records. */
  bareStory(row: StoryRow): StoryRecord {
    const ratings: Record<string, number> = {};
    for (const a of ATTRIBUTES) ratings[OVERALL_KEY[a]] = (ratings[OVERALL_KEY[a]] ?? 0) + row[`c_${a}`];
    const oembed: Story['oembed'] = { title: row.title, provider_name: row.provider_name };
    const thumb = this.abs(row.thumbnail_url);
    if (thumb) oembed.thumbnail_url = thumb;
    return {
      _id: row.id,
      url: this.abs(row.url)!,
      oembed,
      ratings,
      INSPIRATIONAL: row.c_INSPIRATIONAL,
      THOUGHT_PROVOKING: row.c_THOUGHT_PROVOKING,
      ENTERTAINING: row.c_ENTERTAINING,
      MISLEADING: row.c_MISLEADING,
      TIME_WASTE: row.c_TIME_WASTE,
      TOXIC: row.c_TOXIC,
      ratingCount: row.rating_count,
      commentCount: row.comment_count,
      insertDate: iso(row.insert_date),
    };
  }

  rating(row: RatingRow, story: StoryRecord): Rating {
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
    return rows.filter((r) => stories.has(r.story_id)).map((r) => this.rating(r, stories.get(r.story_id)!));
  }

  comments(rows: CommentRow[], storyAs: 'id' | 'record' = 'id'): Comment[] {
    const people = this.users(rows.map((c) => c.user_id));
    const liked = this.viewerId
      ? this.store.comments.likedBy(
          this.viewerId,
          rows.map((c) => c.id),
        )
      : new Set<string>();
    const stories = storyAs === 'record' ? this.bareStoryMap(rows.map((c) => c.story_id)) : null;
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
      if (author) record._user = author;
      return record;
    });
  }

  comment = (row: CommentRow): Comment => this.comments([row])[0];

  pins(rows: PinRow[]): Pin[] {
    const stories = this.storyMap(rows.map((p) => p.story_id));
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
        const pin: Pin & { insertDate: string | null } = {
          _id: p.id,
          url: story.url,
          _url: story,
          insertDate: iso(p.insert_date),
        };
        const rating = rated.get(p.story_id);
        if (rating) pin.rating = rating;
        return pin;
      });
  }

  follows(rows: FollowRow[]): Follow[] {
    const people = this.users(rows.flatMap((f) => [f.follower_id, f.followee_id]));
    return rows.map((f) => ({
      _id: f.id,
      _follower: people.get(f.follower_id) ?? null,
      _followee: people.get(f.followee_id) ?? null,
      insertDate: iso(f.insert_date),
    }));
  }

  receivedTags(rows: TagRow[]): ReceivedTag[] {
    const stories = this.storyMap(rows.map((t) => t.story_id));
    const people = this.users(rows.map((t) => t.tagged_by));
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

  sentTag(row: TagRow): SentTag & { _taggedBy: string; liked: boolean; insertDate: string | null } {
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
  notifications(rows: NotificationRow[]): Notification[] {
    const out: Notification[] = [];
    for (const n of rows) {
      const record = this.notification(n);
      if (record) out.push(record);
    }
    return out;
  }

  notification(n: NotificationRow): Notification | null {
    const s = this.store;
    const actor = n.actor_id ? s.users.byId(n.actor_id) : undefined;
    const base: Notification = {
      _id: n.id,
      insertDate: iso(n.insert_date)!,
      seenDate: iso(n.seen_date),
      message: n.message,
      refDocType: n.kind,
      refDocId: n.ref_id,
      _user: actor ? this.user(actor) : null,
    };
    const storyOf = (id: string) => {
      const row = s.stories.byId(id);
      return row ? this.bareStory(row) : null;
    };
    switch (n.kind) {
      case 'Url': {
        const url = storyOf(n.ref_id);
        return url ? { ...base, url } : null;
      }
      case 'Rating': {
        const r = s.ratings.byId(n.ref_id);
        const story = r && storyOf(r.story_id);
        if (!r || !story || !base._user) return null;
        return { ...base, rating: { ...this.rating(r, story), _user: base._user } };
      }
      case 'Comment': {
        const c = s.comments.byId(n.ref_id);
        if (!c) return null;
        const [comment] = this.comments([c], 'record');
        return typeof comment._url === 'object' && comment._user ? { ...base, comment } : null;
      }
      case 'CommentLike': {
        const like = s.comments.likeById(n.ref_id);
        const c = like && s.comments.byId(like.comment_id);
        if (!like || !c || !base._user) return null;
        const [comment] = this.comments([c], 'record');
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
        const t = s.tags.byId(n.ref_id);
        const [tag] = t ? this.receivedTags([t]) : [];
        return tag ? { ...base, tag } : null;
      }
      case 'Follow': {
        const f = s.follows.byId(n.ref_id);
        const [follow] = f ? this.follows([f]) : [];
        return follow && follow._follower ? { ...base, follow } : null;
      }
      default:
        return null;
    }
  }

  private storyMap(ids: string[]): Map<string, StoryRecord> {
    const rows = [...this.store.stories.byIds(ids).values()];
    return new Map(this.stories(rows).map((s) => [s._id, s]));
  }

  private bareStoryMap(ids: string[]): Map<string, StoryRecord> {
    return new Map([...this.store.stories.byIds(ids).values()].map((r) => [r.id, this.bareStory(r)]));
  }
}
