import type { Notification } from '../../contract';
import type { RootState } from '../../core/store';

/**
 * How the notifications list treats a record. "row": drawn; "skip": no kind or no reference, not
 * drawn and left alone; "delete": a kind the list cannot show, or its record missing, not drawn
 * and consumed on the server.
 */
export type NotificationDraw = 'row' | 'skip' | 'delete';

// The kinds the list draws, each with the field that holds its record.
const RECORD_FIELD = new Map<unknown, keyof Notification>([
  ['CommentLike', 'commentLike'],
  ['Tag', 'tag'],
  ['Rating', 'rating'],
  ['Comment', 'comment'],
  ['Follow', 'follow'],
]);

export function drawOf(n: Notification | null | undefined): NotificationDraw {
  if (!n || typeof n !== 'object' || n.refDocType == null || n.refDocId == null) return 'skip';
  const field = RECORD_FIELD.get(n.refDocType);
  const record = field ? n[field] : null;
  return record && typeof record === 'object' ? 'row' : 'delete';
}

/** Unseen notifications the list would draw; a record without `seenDate` does not count. */
export function unseenCount(notifications: unknown): number {
  if (!Array.isArray(notifications)) return 0;
  return notifications.filter((n) => n?.seenDate === null && drawOf(n) === 'row').length;
}

// Single fields the screens observe, one selector each.
export const selectNotifications = (s: RootState) => s.notif.notifications;
export const selectOutTags = (s: RootState) => s.tag.outTags;
