import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import { listOf } from '../answer';
import type { NotifState, TagState } from './types';
import type { Notification, ReceivedTag, SentTag } from '../../contract';

export const notifInitial: NotifState = { notifications: [] };

export const notifReducer = slice(function notifReducer(state: NotifState = notifInitial, action: SliceAction): NotifState {
  switch (action.type) {
    case 'GET_NOTIFICATIONS_SUCCESS':
      // The server decides order and content; each answer replaces the list whole.
      return { ...state, notifications: listOf<Notification>(action.notifications) };
    case 'DELETE_NOTIFICATION_SUCCESS': {
      const id = action.doc?._id;
      if (id == null) return state;
      const notifications = listOf<Notification>(state.notifications).filter((n) => n?._id !== id);
      // Nothing removed: the list keeps its identity, or the screen, which asks again for every
      // undrawable record on each new list, would ask forever.
      if (notifications.length === listOf(state.notifications).length) return state;
      return { ...state, notifications };
    }
    default:
      return state;
  }
});

export const tagInitial: TagState = { inTags: [], outTags: [] };

export const tagReducer = slice(function tagReducer(state: TagState = tagInitial, action: SliceAction): TagState {
  switch (action.type) {
    case 'GET_TAGS_SUCCESS':
      return { ...state, inTags: listOf<ReceivedTag>(action.tags) };
    case 'LIKE_TAG_SUCCESS': {
      const doc = action.doc;
      if (doc?._id == null) return state;
      return {
        ...state,
        inTags: listOf<ReceivedTag>(state.inTags).map((t) => (t?._id === doc._id ? doc : t)),
      };
    }
    case 'POST_TAG_SUCCESS': {
      const doc = action.doc;
      if (doc == null) return state;
      if (action.action === 'add') return { ...state, outTags: [...listOf<SentTag>(state.outTags), doc] };
      if (action.action === 'remove') {
        if (doc._id == null) return state;
        return { ...state, outTags: listOf<SentTag>(state.outTags).filter((t) => t?._id !== doc._id) };
      }
      return state;
    }
    default:
      return state;
  }
});

/** Whether this run already sent the story to that friend. */
export function isTagSent(
  outTags: readonly SentTag[] | null | undefined,
  urlId: string,
  friendId: string,
): boolean {
  return Array.isArray(outTags) && outTags.some((t) => t?._url === urlId && t._user === friendId);
}
