/*
 * Builds the follow and friend sagas from two factories, one for reads by GET and one for follow
 * changes by POST. A saga from either calls the api and puts the success action made from the
 * answer; on an error it puts nothing, so the slices stay as they were. The watchers tie each
 * request type to its saga through latest.
 */
import { call, put } from 'redux-saga/effects';
import { get, post } from '../../core/api';
import { group, latest, type AnyAction } from '../../core/flowHelpers';
import {
  ADD_FOLLOW,
  GET_FACEBOOK_FRIENDS,
  GET_FOLLOWS,
  GET_FRIENDS_EVENTS,
  GET_RECOMMENDED_FRIENDS,
  REMOVE_FOLLOW,
  addFollowSuccess,
  getFacebookFriendsSuccess,
  getFollowsSuccess,
  getFriendsEventsSuccess,
  getRecommendedFriendsSuccess,
  removeFollowSuccess,
} from './actions';

type Success = (answer: unknown) => AnyAction;

// A failed read keeps what the slices hold; the next request of its kind tries again.
function fetchFlow(path: string, success: Success, logFailure = false) {
  return function* (_action: AnyAction) {
    try {
      const answer: unknown = yield call(get, path);
      yield put(success(answer));
    } catch (error) {
      // The error stops here and does not leave the generator, so it cannot end the watcher that
      // started the saga.
      if (logFailure) console.log(`Request ${path} failed`, error);
    }
  };
}

/**
 * Adding and removing share one path and differ only in the body: { followee: 'u2', action: 'add'
 * } against { followee: 'u2', action: 'remove' }.
 */
function followFlow(followAction: 'add' | 'remove', success: Success) {
  return function* (action: AnyAction) {
    try {
      const answer: unknown = yield call(post, '/api/follows', {
        followee: action.followee,
        action: followAction,
      });
      yield put(success(answer));
    } catch {
      // The button keeps its state; the user may press it again.
    }
  };
}

export const getFollowsFlow = fetchFlow('/api/follows', getFollowsSuccess);
export const addFollowFlow = followFlow('add', addFollowSuccess);
export const removeFollowFlow = followFlow('remove', removeFollowSuccess);
// A failure leaves `loading` set until a later request succeeds.
export const getFriendsEventsFlow = fetchFlow('/api/friends-events', getFriendsEventsSuccess);
export const getFacebookFriendsFlow = fetchFlow('/api/friends-facebook', getFacebookFriendsSuccess, true);
export const getRecommendedFriendsFlow = fetchFlow(
  '/api/recommendedPeople',
  getRecommendedFriendsSuccess,
  true,
);

/**
 * Adding and removing are registered under separate types, so latest handles a follow and an
 * unfollow as two streams.
 */
export const followsWatchers = group(
  latest(GET_FOLLOWS, getFollowsFlow),
  latest(ADD_FOLLOW, addFollowFlow),
  latest(REMOVE_FOLLOW, removeFollowFlow),
  latest(GET_FRIENDS_EVENTS, getFriendsEventsFlow),
);

export const friendsWatchers = group(
  latest(GET_FACEBOOK_FRIENDS, getFacebookFriendsFlow),
  latest(GET_RECOMMENDED_FRIENDS, getRecommendedFriendsFlow),
);
