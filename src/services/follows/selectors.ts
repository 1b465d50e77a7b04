import type { Follow } from '../../contract';
import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectFacebookFriends = (s: RootState) => s.friends.ffriends;
export const selectFollowers = (s: RootState) => s.follows.followers;
export const selectFollowing = (s: RootState) => s.follows.following;
export const selectFriendEvents = (s: RootState) => s.follows.urls;
export const selectFriendEventsLoading = (s: RootState) => s.follows.loading;
export const selectServiceFriends = (s: RootState) => s.friends.yfriends;

/** Whether `following` holds a live relation to the user with this id. */
export function isFollowing(
  following: readonly Follow[] | null | undefined,
  userId: string | null | undefined,
): boolean {
  if (userId == null || !Array.isArray(following)) return false;
  return following.some((f) => f?._followee != null && f._followee._id === userId);
}
