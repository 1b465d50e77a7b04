import type { Notification, ReceivedTag, SentTag } from '../../contract';

export interface NotifState {
  notifications: Notification[];
}

export interface TagState {
  inTags: ReceivedTag[];
  /** Only the tags sent or taken back during this run of the app. */
  outTags: SentTag[];
}
