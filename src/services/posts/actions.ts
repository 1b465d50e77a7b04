/*
 * Builds the action records of the posts feature: each request has a start, a success and a
 * failure record sharing one name stem. A start record carries the request's fields at its top
 * level, where the flow reads them. Success creators hand the raw answer to `withAnswer` with
 * their type, and failure creators carry the error. The reducer matches these types as plain
 * string literals, so a changed value must be changed there too.
 */
import { withAnswer } from '../answer';

export const GET_POSTS = 'GET_POSTS';
export const GET_POSTS_SUCCESS = 'GET_POSTS_SUCCESS';
export const GET_POSTS_FAILURE = 'GET_POSTS_FAILURE';
export const GET_COMMENTS = 'GET_COMMENTS';
export const GET_COMMENTS_SUCCESS = 'GET_COMMENTS_SUCCESS';
export const GET_COMMENTS_FAILURE = 'GET_COMMENTS_FAILURE';
export const ADD_COMMENT = 'ADD_COMMENT';
export const ADD_COMMENT_SUCCESS = 'ADD_COMMENT_SUCCESS';
export const ADD_COMMENT_FAILURE = 'ADD_COMMENT_FAILURE';
export const DELETE_COMMENT = 'DELETE_COMMENT';
export const DELETE_COMMENT_SUCCESS = 'DELETE_COMMENT_SUCCESS';
export const DELETE_COMMENT_FAILURE = 'DELETE_COMMENT_FAILURE';
export const LIKE_COMMENT = 'LIKE_COMMENT';
export const LIKE_COMMENT_SUCCESS = 'LIKE_COMMENT_SUCCESS';
export const LIKE_COMMENT_FAILURE = 'LIKE_COMMENT_FAILURE';

export interface GetPostsFields {
  seenIds?: string[];
  search?: string;
  clear?: boolean;
  ratingFilter?: string[];
  interests?: string[];
}

/**
 * `clear` ends up beside `type`, and the reducer turns `loading` on for exactly `true`; a paging
 * load leaves the state untouched.
 */
export const getPosts = (fields: GetPostsFields = {}) => ({ type: GET_POSTS, ...fields });
export const getPostsSuccess = (answer: unknown) => withAnswer(GET_POSTS_SUCCESS, answer);
export const getPostsFailure = (error: unknown) => ({ type: GET_POSTS_FAILURE, error });

export const getComments = (urlId: string) => ({ type: GET_COMMENTS, urlId });
export const getCommentsSuccess = (answer: unknown) => withAnswer(GET_COMMENTS_SUCCESS, answer);
export const getCommentsFailure = (error: unknown) => ({ type: GET_COMMENTS_FAILURE, error });

export const addComment = (urlId: string, message: string) => ({ type: ADD_COMMENT, urlId, message });
export const addCommentSuccess = (answer: unknown) => withAnswer(ADD_COMMENT_SUCCESS, answer);
// Carries what was sent, so the comment screen can give the typed text back.
export const addCommentFailure = (error: unknown, urlId: string, message: string) => ({
  type: ADD_COMMENT_FAILURE,
  error,
  urlId,
  message,
});

export const deleteComment = (commentId: string) => ({ type: DELETE_COMMENT, commentId });
export const deleteCommentSuccess = (answer: unknown) => withAnswer(DELETE_COMMENT_SUCCESS, answer);
export const deleteCommentFailure = (error: unknown) => ({ type: DELETE_COMMENT_FAILURE, error });

/**
 * The wanted change travels as `action`, next to `type`. The reducer reads `action` again on the
 * success record, where "like" stores liked true and anything else stores false.
 */
export const likeComment = (commentId: string, action: 'like' | 'unlike') => ({ type: LIKE_COMMENT, commentId, action });
export const likeCommentSuccess = (answer: unknown) => withAnswer(LIKE_COMMENT_SUCCESS, answer);
export const likeCommentFailure = (error: unknown) => ({ type: LIKE_COMMENT_FAILURE, error });
