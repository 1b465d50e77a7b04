import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectFacebookFriends = (s: RootState) => s.friends.ffriends;
export const selectFollowers = (s: RootState) => s.follows.followers;
export const selectFollowing = (s: RootState) => s.follows.following;
export const selectFriendEvents = (s: RootState) => s.follows.urls;
export const selectFriendEventsLoading = (s: RootState) => s.follows.loading;
export const selectServiceFriends = (s: RootState) => s.friends.yfriends;
