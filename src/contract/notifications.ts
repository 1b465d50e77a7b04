import type { Story } from './posts';
import type { User } from './users';

/** Kinds of referenced record the notifications screen knows. */
export type NotificationRefType = 'Url' | 'CommentLike' | 'Tag' | 'Rating' | 'Comment' | 'Follow';

/** Something another user did that concerns the user. */
export interface Notification {
  _id: string;
  insertDate: string;
  /** Null while the user has not seen it. */
  seenDate: string | null;
  message: string;
  refDocType: NotificationRefType | string | null;
  refDocId: string | null;
  // The referenced record sits under the field that fits its kind.
  url?: object | null;
  commentLike?: object | null;
  tag?: object | null;
  rating?: object | null;
  comment?: object | null;
  follow?: object | null;
  _user?: User | null;
}

/** A story a friend sent to the user. */
export interface ReceivedTag {
  _id: string;
  _url: Story;
  _taggedBy: User;
  liked: boolean;
  insertDate: string;
}

/** A story the user sent to a friend: ids only. */
export interface SentTag {
  _id: string;
  /** The story's id. */
  _url: string;
  /** The recipient's id. */
  _user: string;
}

export type TagAction = 'add' | 'remove';
export type TagLikeAction = 'like' | 'unlike';

/** GET /api/notif: newest first. */
export interface NotificationsAnswer {
  notifications: Notification[];
}

/** DELETE /api/notif?id=...: the notification removed. */
export interface DeleteNotificationAnswer {
  doc: Notification;
}

/** POST /api/onesignal. */
export interface DeviceAnswer {
  data: string;
}

/** GET /api/tag: the stories friends sent the user. */
export interface TagsAnswer {
  tags: ReceivedTag[];
}

/** POST /api/tag: the sending made or withdrawn. */
export interface PostTagAnswer {
  doc: SentTag;
  action: TagAction;
}

/** POST /api/tag-like: the received sending with its new `liked`. */
export interface LikeTagAnswer {
  doc: ReceivedTag;
  action: TagLikeAction;
}
