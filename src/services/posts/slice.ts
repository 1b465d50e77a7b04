import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import { listOf } from '../answer';
import type { Comment, Story } from '../../contract';

export interface PostsState {
  entities: Story[];
  /** A fresh (clearing) feed request is waiting for its answer. */
  loading: boolean;
  /** Story id to its comments, newest first once added here; no entry = not loaded. */
  urlToComments: Record<string, Comment[]>;
  /** The last comment post that failed, with what it sent; absent until one fails. */
  failedComment?: FailedComment;
}

export interface FailedComment {
  urlId: string | null;
  message: string;
}

export const postsInitial: PostsState = { entities: [], loading: true, urlToComments: {} };

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

// A story id from an answer: text or a number; anything else names no story.
const keyOf = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

const hasList = (map: Record<string, Comment[]>, key: string | null): key is string =>
  key != null && Object.prototype.hasOwnProperty.call(map, key) && Array.isArray(map[key]);

// Each change makes a new map; the other stories' lists keep their identity.
const withList = (state: PostsState, key: string, list: Comment[]): PostsState => ({
  ...state,
  urlToComments: { ...state.urlToComments, [key]: list },
});

/** The comment list a liked comment belongs to, when that list is loaded. */
export function listedCommentKey(state: PostsState, doc: unknown): string | null {
  const key = isRecord(doc) ? keyOf(doc._url) : null;
  return hasList(state.urlToComments, key) ? key : null;
}

export const postsReducer = slice(function postsReducer(state: PostsState = postsInitial, action: SliceAction): PostsState {
  switch (action.type) {
    case 'GET_POSTS':
      return action.clear === true ? { ...state, loading: true } : state;
    case 'GET_POSTS_SUCCESS': {
      const urls = listOf<Story>(action.urls);
      // An answer without `clear` is a page to append.
      const entities = action.clear === true ? urls : [...state.entities, ...urls];
      return { ...state, entities, loading: false };
    }
    case 'IN_APP_GET_URL_SUCCESS': {
      const doc = action.doc;
      if (!isRecord(doc) || !state.entities.some((s) => s?._id === doc._id)) return state;
      return { ...state, entities: state.entities.map((s) => (s?._id === doc._id ? (doc as unknown as Story) : s)) };
    }
    case 'GET_COMMENTS_SUCCESS': {
      const key = keyOf(action.urlId);
      if (key == null) return state;
      return withList(state, key, listOf<Comment>(action.docs));
    }
    case 'ADD_COMMENT_SUCCESS': {
      const key = keyOf(action.urlId);
      if (key == null || !isRecord(action.doc)) return state;
      const earlier = hasList(state.urlToComments, key) ? state.urlToComments[key] : [];
      return withList(state, key, [action.doc as unknown as Comment, ...earlier]);
    }
    case 'ADD_COMMENT_FAILURE':
      // A new record each time, so a second failure of the same text is seen too.
      return {
        ...state,
        failedComment: {
          urlId: keyOf(action.urlId),
          message: typeof action.message === 'string' ? action.message : '',
        },
      };
    case 'DELETE_COMMENT_SUCCESS': {
      const doc = action.doc;
      const key = isRecord(doc) ? keyOf(doc._url) : null;
      if (!isRecord(doc) || !hasList(state.urlToComments, key)) return state;
      return withList(
        state,
        key,
        state.urlToComments[key].filter((c) => c?._id !== doc._id),
      );
    }
    case 'LIKE_COMMENT_SUCCESS': {
      const doc = action.doc;
      const key = listedCommentKey(state, doc);
      if (key == null) return state;
      // The answer's record is the action's; store a copy with our own like state.
      const liked: Comment = { ...(doc as Comment), liked: action.action === 'like' };
      return withList(
        state,
        key,
        state.urlToComments[key].map((c) => (c?._id === liked._id ? liked : c)),
      );
    }
    default:
      return state;
  }
});
