/*
 * Two reducers hold the follow relations with the friends' events, and the friend suggestions. A
 * success action replaces the lists it brings, except that a follow change adds or removes entries
 * in the current following list. Lists pass through listOf, so an absent one becomes [], and
 * updates copy the state instead of changing it.
 */
import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import { listOf } from '../answer';
import type { FollowsState, FriendsState } from './types';
import type { Follow, RecommendedUser } from '../../contract';

// `loading` and `urls` are left unset until the first social-events request.
export const followsInitial: FollowsState = { followers: [], following: [] };

export const followsReducer = slice(function followsReducer(state: FollowsState = followsInitial, action: SliceAction): FollowsState {
  switch (action.type) {
    case 'GET_FOLLOWS_SUCCESS':
      return {
        ...state,
        followers: listOf<Follow>(action.followers),
        following: listOf<Follow>(action.following),
      };
    case 'ADD_FOLLOW_SUCCESS':
      // An answer without a doc brings no relation to add, and the same state object is returned.
      if (action.doc == null) return state;
      return { ...state, following: [...listOf<Follow>(state.following), action.doc] };
    case 'REMOVE_FOLLOW_SUCCESS': {
      const id = action.doc?._id;
      // Without this check an undefined id would equal the missing id of a null entry, and the
      // filter would remove that entry.
      if (id == null) return state;
      // Removes each entry with the id, duplicates included: f1, f2, f1 without f1 leaves f2. A
      // null entry is kept, as its id reads as undefined.
      return { ...state, following: listOf<Follow>(state.following).filter((f) => f?._id !== id) };
    }
    case 'GET_FRIENDS_EVENTS':
      return { ...state, loading: true };
    case 'GET_FRIENDS_EVENTS_SUCCESS':
      return { ...state, loading: false, urls: listOf(action.urls) };
    default:
      return state;
  }
});

// `ffriends` and `yfriends` stay unset until the first recommendation answer, which is how the
// discover-people screen knows it is still loading.
export const friendsInitial: FriendsState = { friends: [] };

export const friendsReducer = slice(function friendsReducer(state: FriendsState = friendsInitial, action: SliceAction): FriendsState {
  switch (action.type) {
    case 'GET_FACEBOOK_FRIENDS_SUCCESS':
      return { ...state, friends: listOf(action.result) };
    case 'GET_RECOMMENDED_FRIENDS_SUCCESS':
      return {
        ...state,
        ffriends: listOf<RecommendedUser>(action.facebookFriendsNotFollowed),
        yfriends: listOf<RecommendedUser>(action.kivoUsersNotFollowed),
      };
    default:
      return state;
  }
});
