import type { User } from './users';

/** The article's preview. */
export interface OEmbed {
  title: string;
  provider_name: string;
  thumbnail_url?: string;
}

/** A followed user's rating, comment or sending of a story; only the rater is read. */
export interface FriendActivity {
  _user: User;
  [field: string]: unknown;
}

/** One web article ("url document"): the same shape from the feed, pins, search, the editions. */
export interface Story {
  _id: string;
  /** The key that ties the user's ratings and pins to the story (exact text). */
  url: string;
  oembed: OEmbed;
  /** Rating counts keyed by the overall-count keys. */
  ratings?: Record<string, number>;
  INSPIRATIONAL?: number;
  THOUGHT_PROVOKING?: number;
  ENTERTAINING?: number;
  MISLEADING?: number;
  TIME_WASTE?: number;
  TOXIC?: number;
  ratingCount?: number;
  commentCount?: number;
  /** Absent lists count as empty. */
  friendRatings?: FriendActivity[];
  friendComments?: FriendActivity[];
  friendTags?: FriendActivity[];
}

export interface Comment {
  _id: string;
  /** The story's `_id` in delete and like answers; the story itself where an answer carries it. */
  _url: string | Story;
  /** May be missing while the record is incomplete. */
  _user?: User;
  message: string;
  insertDate: string;
  likeCount: number;
  liked: boolean;
}

// Request bodies, fields in the order they are sent.

/** POST /api/urls. */
export interface PostsBody {
  seenIds: string[];
  search: string;
  clear: boolean;
  ratingFilter: string[];
  /** The signed-in user's interests, or {} when the sender gave none. */
  interests: string[] | Record<string, never>;
}

/** POST /api/comment. */
export interface AddCommentBody {
  urlId: string;
  message: string;
}

/** POST /api/comment-like. */
export interface LikeCommentBody {
  commentId: string;
  action: 'like' | 'unlike';
}

// Answers.

/** POST /api/urls: `clear` echoes the request's flag. */
export interface PostsAnswer {
  urls: Story[];
  clear: boolean;
}

/** GET /api/comment?urlId=... */
export interface CommentsAnswer {
  docs: Comment[];
  urlId: string;
}

/** POST /api/comment. */
export interface AddCommentAnswer {
  doc: Comment;
  urlId: string;
}

/** DELETE /api/comment?commentId=...: `doc._url` is the story id. */
export interface DeleteCommentAnswer {
  doc: Comment;
}

/** POST /api/comment-like: `doc._url` is the story id. */
export interface LikeCommentAnswer {
  doc: Comment;
  action: 'like' | 'unlike';
}
