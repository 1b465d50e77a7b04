// Row shapes as the database returns them.
import type { Stmt } from '../db/sql';
import type { Attribute } from '../http';

export interface UserRow {
  id: string;
  facebook_id: string | null;
  google_id: string | null;
  name: string;
  image: string | null;
  interests: string;
  update_flag: number;
  location: string;
  bio: string;
  referred: number;
  referred_by: string | null;
  refer_code: string;
  device: string | null;
  insert_date: number;
}

/**
 * The mapped part adds a numeric column per attribute, such as c_TOXIC. StoriesRepo.countRating
 * moves that column and rating_count by the same delta: two TOXIC ratings and one ENTERTAINING add
 * 3 to rating_count, 2 to c_TOXIC and 1 to c_ENTERTAINING.
 */
export type StoryRow = {
  id: string;
  url: string;
  site: string;
  title: string;
  provider_name: string;
  thumbnail_url: string | null;
  topic: string | null;
  /**
   * Becomes null when StoriesRepo.disown detaches a user from their stories.
   */
  created_by: string | null;
  insert_date: number;
  rating_count: number;
  comment_count: number;
  /**
   * A 0 or 1 flag, not a boolean; the lists and searches in StoriesRepo test for 1.
   */
  listed: number;
} & { [K in `c_${Attribute}`]: number };

export interface RatingRow {
  id: string;
  user_id: string;
  story_id: string;
  rating: Attribute;
  insert_date: number;
}

export interface CommentRow {
  id: string;
  story_id: string;
  user_id: string;
  message: string;
  /**
   * A stored total moved by CommentsRepo.countLike, not a count made on reading.
   */
  like_count: number;
  insert_date: number;
}

export interface CommentLikeRow {
  id: string;
  comment_id: string;
  user_id: string;
  insert_date: number;
}

export interface PinRow {
  id: string;
  user_id: string;
  story_id: string;
  insert_date: number;
}

export interface FollowRow {
  id: string;
  follower_id: string;
  followee_id: string;
  insert_date: number;
}

/**
 * tagged_by sent the story and user_id received it; either of them may see it while it is
 * unlisted.
 */
export interface TagRow {
  id: string;
  story_id: string;
  tagged_by: string;
  user_id: string;
  liked: number;
  insert_date: number;
}

export type NotificationKind = 'Url' | 'CommentLike' | 'Tag' | 'Rating' | 'Comment' | 'Follow';

export interface NotificationRow {
  id: string;
  user_id: string;
  actor_id: string | null;
  kind: NotificationKind;
  ref_id: string;
  message: string;
  insert_date: number;
  seen_date: number | null;
}

/** Rows by their ids, in one query over a statement that takes the ids as a JSON list. */
export function byIds<R extends { id: string }>(statement: Stmt<[string], R>, ids: Iterable<string>) {
  // Repeated ids are dropped before the query: a, b, a is sent as ["a","b"].
  const list = [...new Set(ids)];
  const map = new Map<string, R>();
  if (list.length === 0) return map;
  // Ids without a row are missing from the map, and its order is the database's;
  // StoriesRepo.inOrder restores the caller's.
  for (const row of statement.all(JSON.stringify(list))) map.set(row.id, row);
  return map;
}
