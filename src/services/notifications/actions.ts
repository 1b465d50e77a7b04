/*
 * Builds the plain action objects for notifications, the push device and tags, in families of a
 * request type with its _SUCCESS and _FAILURE types. A request creator carries the fields its flow
 * later reads back off the action, a success creator hands the raw answer to withAnswer, and a
 * failure creator builds its object directly. The flows import these constants, while the reducers
 * compare against string literals, so a changed value here has to be changed in the reducers too.
 */
import { withAnswer } from '../answer';
import type { TagAction, TagLikeAction } from './types';

export const GET_NOTIFICATIONS = 'GET_NOTIFICATIONS';
export const GET_NOTIFICATIONS_SUCCESS = 'GET_NOTIFICATIONS_SUCCESS';
export const GET_NOTIFICATIONS_FAILURE = 'GET_NOTIFICATIONS_FAILURE';
export const DELETE_NOTIFICATION = 'DELETE_NOTIFICATION';
export const DELETE_NOTIFICATION_SUCCESS = 'DELETE_NOTIFICATION_SUCCESS';
export const DELETE_NOTIFICATION_FAILURE = 'DELETE_NOTIFICATION_FAILURE';
export const SET_ONESIGNAL = 'SET_ONESIGNAL';
export const SET_ONESIGNAL_SUCCESS = 'SET_ONESIGNAL_SUCCESS';
export const SET_ONESIGNAL_FAILURE = 'SET_ONESIGNAL_FAILURE';
export const GET_TAGS = 'GET_TAGS';
export const GET_TAGS_SUCCESS = 'GET_TAGS_SUCCESS';
export const GET_TAGS_FAILURE = 'GET_TAGS_FAILURE';
export const LIKE_TAG = 'LIKE_TAG';
export const LIKE_TAG_SUCCESS = 'LIKE_TAG_SUCCESS';
export const LIKE_TAG_FAILURE = 'LIKE_TAG_FAILURE';
export const POST_TAG = 'POST_TAG';
export const POST_TAG_SUCCESS = 'POST_TAG_SUCCESS';
export const POST_TAG_FAILURE = 'POST_TAG_FAILURE';

export const getNotifications = () => ({ type: GET_NOTIFICATIONS });
export const getNotificationsSuccess = (answer: unknown) => withAnswer(GET_NOTIFICATIONS_SUCCESS, answer);
/**
 * Called without an argument, this still yields an `error` key, set to undefined.
 */
export const getNotificationsFailure = (error?: unknown) => ({ type: GET_NOTIFICATIONS_FAILURE, error });

export const deleteNotification = (id: string) => ({ type: DELETE_NOTIFICATION, id });
export const deleteNotificationSuccess = (answer: unknown) => withAnswer(DELETE_NOTIFICATION_SUCCESS, answer);
export const deleteNotificationFailure = (error?: unknown) => ({ type: DELETE_NOTIFICATION_FAILURE, error });

/** `device` is the push service's own record, forwarded unchanged. */
export const setOnesignal = (device: unknown) => ({ type: SET_ONESIGNAL, device });
/**
 * The same function under a second spelling, so both names produce the identical action type.
 */
export const setOneSignal = setOnesignal;
export const setOnesignalSuccess = (answer: unknown) => withAnswer(SET_ONESIGNAL_SUCCESS, answer);
export const setOnesignalFailure = (error: unknown) => ({ type: SET_ONESIGNAL_FAILURE, error });

export const getTags = () => ({ type: GET_TAGS });
export const getTagsSuccess = (answer: unknown) => withAnswer(GET_TAGS_SUCCESS, answer);
/**
 * Takes no error: getTagsFlow catches without binding one, so the type is all that is passed on.
 */
export const getTagsFailure = () => ({ type: GET_TAGS_FAILURE });

/**
 * The `action` field is the verb of the request, not the Redux type. The reducer acts on 'add' and
 * 'remove' when the verb comes back on the success action.
 */
export const postTag = (friendId: string, urlId: string, action: TagAction) => ({
  type: POST_TAG,
  friendId,
  urlId,
  action,
});
export const postTagSuccess = (answer: unknown) => withAnswer(POST_TAG_SUCCESS, answer);
export const postTagFailure = () => ({ type: POST_TAG_FAILURE });

export const likeTag = (tagId: string, action: TagLikeAction) => ({ type: LIKE_TAG, tagId, action });
export const likeTagSuccess = (answer: unknown) => withAnswer(LIKE_TAG_SUCCESS, answer);
export const likeTagFailure = (error: unknown) => ({ type: LIKE_TAG_FAILURE, error });
