import { call, put } from 'redux-saga/effects';
import { del, enc, get, post } from '../../core/api';
import { every, group, latest, type AnyAction } from '../../core/flowHelpers';
import {
  ADD_COMMENT,
  DELETE_COMMENT,
  GET_COMMENTS,
  GET_POSTS,
  LIKE_COMMENT,
  addCommentFailure,
  addCommentSuccess,
  deleteCommentSuccess,
  getCommentsSuccess,
  getPostsSuccess,
  likeCommentSuccess,
} from './actions';
import type { PostsBody } from './types';

// No flow here but the comment post reports a failure: the state keeps its previous values.

export function* getPostsFlow(action: AnyAction) {
  try {
    // Absent, null, false or "" fall back; an empty list is sent as it is.
    const body: PostsBody = {
      seenIds: action.seenIds || [],
      search: action.search || '',
      clear: action.clear || false,
      ratingFilter: action.ratingFilter || [],
      interests: action.interests || {},
    };
    const answer: unknown = yield call(post, '/api/urls', body);
    yield put(getPostsSuccess(answer));
  } catch {
    // A failed fresh load leaves `loading` on until a later load succeeds.
  }
}

export function* getCommentsFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(get, `/api/comment?urlId=${enc(action.urlId ?? '')}`);
    const success = getCommentsSuccess(answer);
    // The list lands under the story asked for when the answer does not name it.
    yield put({ ...success, urlId: success.urlId ?? action.urlId });
  } catch {
    // Nothing to report.
  }
}

export function* addCommentFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/comment', { urlId: action.urlId, message: action.message });
    const success = addCommentSuccess(answer);
    yield put({ ...success, urlId: success.urlId ?? action.urlId });
  } catch (error) {
    // The screen emptied its field at "Post"; without this the comment would be lost. A post
    // superseded by a later one is cancelled, not failed, and lands here never.
    yield put(addCommentFailure(error, action.urlId, action.message));
  }
}

export function* deleteCommentFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(del, `/api/comment?commentId=${enc(action.commentId ?? '')}`);
    yield put(deleteCommentSuccess(answer));
  } catch {
    // Nothing to report.
  }
}

export function* likeCommentFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/comment-like', {
      commentId: action.commentId,
      action: action.action,
    });
    yield put(likeCommentSuccess(answer));
  } catch {
    // Nothing to report.
  }
}

export const postsWatchers = group(
  latest(GET_POSTS, getPostsFlow),
  // Comment lists of several stories may load side by side.
  every(GET_COMMENTS, getCommentsFlow),
  latest(ADD_COMMENT, addCommentFlow),
  latest(DELETE_COMMENT, deleteCommentFlow),
  latest(LIKE_COMMENT, likeCommentFlow),
);
