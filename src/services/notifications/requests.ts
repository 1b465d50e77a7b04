/*
 * Declares the notification, device and tag requests as two tables and derives the dispatchable
 * creators from them. What `fields` returns becomes part of the action, and `path` and `body` read
 * from that same action, so a field has to keep one name across all three. An entry without
 * `failure` puts no failure action, 'bare' puts one, and 'error' puts one that carries the caught
 * error. No entry names a policy; with that default, a newer notification fetch supersedes an
 * older one.
 */
import { enc } from '../../core/api';
import { answerOf, creators, request } from '../../core/requestTable';
import type {
  DeleteNotificationAnswer,
  DeviceAnswer,
  LikeTagAnswer,
  NotificationsAnswer,
  PostTagAnswer,
  TagAction,
  TagLikeAction,
  TagsAnswer,
} from '../../contract';

// A failed read keeps the list's last value; a failed delete leaves the entry until the next fetch.
export const notifRequests = {
  getNotifications: request('GET_NOTIFICATIONS', {
    method: 'GET',
    path: () => '/api/notif',
    answer: answerOf<NotificationsAnswer>(),
  }),
  deleteNotification: request('DELETE_NOTIFICATION', {
    // The id stays raw in the action and is escaped only when the path is built: 'a&b' is
    // dispatched as it is and requested as a%26b.
    fields: (id: string) => ({ id }),
    method: 'DELETE',
    // Encoded so that an id can never add or cut query fields.
    path: (a) => `/api/notif?id=${enc(a.id)}`,
    answer: answerOf<DeleteNotificationAnswer>(),
  }),
  setOnesignal: request('SET_ONESIGNAL', {
    /** `device` is the push service's own record, forwarded unchanged. */
    fields: (device: unknown) => ({ device }),
    method: 'POST',
    path: () => '/api/onesignal',
    answer: answerOf<DeviceAnswer>(),
    body: (a) => ({ device: a.device }),
    failure: { record: 'error' },
  }),
};

export const tagRequests = {
  getTags: request('GET_TAGS', {
    method: 'GET',
    path: () => '/api/tag',
    answer: answerOf<TagsAnswer>(),
    failure: { record: 'bare' },
  }),
  postTag: request('POST_TAG', {
    fields: (friendId: string, urlId: string, action: TagAction) => ({ friendId, urlId, action }),
    method: 'POST',
    path: () => '/api/tag',
    answer: answerOf<PostTagAnswer>(),
    // Picked field by field, because sending the whole action would put its Redux `type` into the
    // body too.
    body: (a) => ({ friendId: a.friendId, urlId: a.urlId, action: a.action }),
    failure: { record: 'bare' },
  }),
  likeTag: request('LIKE_TAG', {
    // An undefined tagId is accepted. JSON drops undefined keys, so the body would then hold only
    // `action`.
    fields: (tagId: string | undefined, action: TagLikeAction) => ({ tagId, action }),
    method: 'POST',
    path: () => '/api/tag-like',
    answer: answerOf<LikeTagAnswer>(),
    body: (a) => ({ tagId: a.tagId, action: a.action }),
    failure: { record: 'error' },
  }),
};

/**
 * The names taken out here must equal the table's keys, since creators are looked up by key and
 * not by action type.
 */
export const { getNotifications, deleteNotification, setOnesignal } = creators(notifRequests);
export const setOneSignal = setOnesignal;
export const { getTags, postTag, likeTag } = creators(tagRequests);
