/*
 * Runs the server calls behind the notification and tag actions as redux-saga generators. A flow
 * receives the dispatched action, yields one API call and puts the raw answer as a success action.
 * What the catch does differs: fetching and deleting notifications end silently, the tag list and
 * tag sending put a failure without details, and device registration and likes pass the error
 * along. The two groups at the end bind the request types to their flows.
 */
import { call, put } from 'redux-saga/effects';
import { del, enc, get, post } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import {
  DELETE_NOTIFICATION,
  GET_NOTIFICATIONS,
  GET_TAGS,
  LIKE_TAG,
  POST_TAG,
  SET_ONESIGNAL,
  deleteNotificationSuccess,
  getNotificationsSuccess,
  getTagsFailure,
  getTagsSuccess,
  likeTagFailure,
  likeTagSuccess,
  postTagFailure,
  postTagSuccess,
  setOnesignalFailure,
  setOnesignalSuccess,
} from './actions';

export function* getNotificationsFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/notif');
    // The put sits inside the try as well, so an error thrown while the success action is
    // dispatched ends in the same catch as a failed request.
    yield put(getNotificationsSuccess(answer));
  } catch {
    // The list keeps its last value.
  }
}

export function* deleteNotificationFlow(action: AnyAction) {
  try {
    // Encoded so that an id can never add or cut query fields.
    const answer: unknown = yield call(del, `/api/notif?id=${enc(action.id)}`);
    yield put(deleteNotificationSuccess(answer));
  } catch {
    // The entry stays until the next fetch drops it.
  }
}

export function* setOnesignalFlow(action: AnyAction) {
  try {
    // The record is nested under a `device` key rather than being the body itself.
    const answer: unknown = yield call(post, '/api/onesignal', { device: action.device });
    yield put(setOnesignalSuccess(answer));
  } catch (error) {
    yield put(setOnesignalFailure(error));
  }
}

export function* getTagsFlow(_action: AnyAction) {
  try {
    const answer: unknown = yield call(get, '/api/tag');
    yield put(getTagsSuccess(answer));
  } catch {
    yield put(getTagsFailure());
  }
}

export function* postTagFlow(action: AnyAction) {
  try {
    // One endpoint serves both sending and taking back; only the verb in `action` tells them
    // apart.
    const answer: unknown = yield call(post, '/api/tag', {
      friendId: action.friendId,
      urlId: action.urlId,
      action: action.action,
    });
    yield put(postTagSuccess(answer));
  } catch {
    yield put(postTagFailure());
  }
}

export function* likeTagFlow(action: AnyAction) {
  try {
    const answer: unknown = yield call(post, '/api/tag-like', { tagId: action.tagId, action: action.action });
    yield put(likeTagSuccess(answer));
  } catch (error) {
    yield put(likeTagFailure(error));
  }
}

export const notifWatchers = group(
  latest(GET_NOTIFICATIONS, getNotificationsFlow),
  latest(DELETE_NOTIFICATION, deleteNotificationFlow),
  latest(SET_ONESIGNAL, setOnesignalFlow),
);

export const tagWatchers = group(
  latest(GET_TAGS, getTagsFlow),
  latest(POST_TAG, postTagFlow),
  latest(LIKE_TAG, likeTagFlow),
);
