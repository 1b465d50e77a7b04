/*
 * Action types and creators for follows, friends' events and friend suggestions. Each request has
 * three types built on one stem, the plain one and those ending in _SUCCESS and _FAILURE, with a
 * creator for each. The plain action starts the work, the success creator hands the answer to
 * withAnswer together with its type, and the failure creator carries the error.
 */
import { withAnswer } from '../answer';

/**
 * The reducers match these values as literal strings, so a changed value needs the same change in
 * their switch cases.
 */
export const GET_FOLLOWS = 'GET_FOLLOWS';
export const GET_FOLLOWS_SUCCESS = 'GET_FOLLOWS_SUCCESS';
export const GET_FOLLOWS_FAILURE = 'GET_FOLLOWS_FAILURE';
export const ADD_FOLLOW = 'ADD_FOLLOW';
export const ADD_FOLLOW_SUCCESS = 'ADD_FOLLOW_SUCCESS';
export const ADD_FOLLOW_FAILURE = 'ADD_FOLLOW_FAILURE';
export const REMOVE_FOLLOW = 'REMOVE_FOLLOW';
export const REMOVE_FOLLOW_SUCCESS = 'REMOVE_FOLLOW_SUCCESS';
export const REMOVE_FOLLOW_FAILURE = 'REMOVE_FOLLOW_FAILURE';
export const GET_FRIENDS_EVENTS = 'GET_FRIENDS_EVENTS';
export const GET_FRIENDS_EVENTS_SUCCESS = 'GET_FRIENDS_EVENTS_SUCCESS';
export const GET_FRIENDS_EVENTS_FAILURE = 'GET_FRIENDS_EVENTS_FAILURE';
export const GET_FACEBOOK_FRIENDS = 'GET_FACEBOOK_FRIENDS';
export const GET_FACEBOOK_FRIENDS_SUCCESS = 'GET_FACEBOOK_FRIENDS_SUCCESS';
export const GET_FACEBOOK_FRIENDS_FAILURE = 'GET_FACEBOOK_FRIENDS_FAILURE';
export const GET_RECOMMENDED_FRIENDS = 'GET_RECOMMENDED_FRIENDS';
export const GET_RECOMMENDED_FRIENDS_SUCCESS = 'GET_RECOMMENDED_FRIENDS_SUCCESS';
export const GET_RECOMMENDED_FRIENDS_FAILURE = 'GET_RECOMMENDED_FRIENDS_FAILURE';

export const getFollows = () => ({ type: GET_FOLLOWS });
/**
 * The follows reducer reads followers and following from the action itself, not from a nested
 * answer.
 */
export const getFollowsSuccess = (answer: unknown) => withAnswer(GET_FOLLOWS_SUCCESS, answer);
/**
 * Called without an argument, it still sets the error key, with undefined as its value.
 */
export const getFollowsFailure = (error?: unknown) => ({ type: GET_FOLLOWS_FAILURE, error });

/**
 * The followee goes unchanged into the body of the POST: addFollow('u2') leads to "followee":"u2".
 */
export const addFollow = (followee: string) => ({ type: ADD_FOLLOW, followee });
export const addFollowSuccess = (answer: unknown) => withAnswer(ADD_FOLLOW_SUCCESS, answer);
export const addFollowFailure = (error?: unknown) => ({ type: ADD_FOLLOW_FAILURE, error });

export const removeFollow = (followee: string) => ({ type: REMOVE_FOLLOW, followee });
/**
 * The reducer removes by doc._id, the id of the relation, so the followee sent with the request is
 * not enough to update the list.
 */
export const removeFollowSuccess = (answer: unknown) => withAnswer(REMOVE_FOLLOW_SUCCESS, answer);
export const removeFollowFailure = (error?: unknown) => ({ type: REMOVE_FOLLOW_FAILURE, error });

export const getFriendsEvents = () => ({ type: GET_FRIENDS_EVENTS });
export const getFriendsEventsSuccess = (answer: unknown) => withAnswer(GET_FRIENDS_EVENTS_SUCCESS, answer);
export const getFriendsEventsFailure = (error?: unknown) => ({ type: GET_FRIENDS_EVENTS_FAILURE, error });

export const getFacebookFriends = () => ({ type: GET_FACEBOOK_FRIENDS });
export const getFacebookFriendsSuccess = (answer: unknown) =>
  withAnswer(GET_FACEBOOK_FRIENDS_SUCCESS, answer);
export const getFacebookFriendsFailure = (error?: unknown) => ({ type: GET_FACEBOOK_FRIENDS_FAILURE, error });

export const getRecommendedFriends = () => ({ type: GET_RECOMMENDED_FRIENDS });
/**
 * Two lists are read from this action, facebookFriendsNotFollowed and kivoUsersNotFollowed.
 */
export const getRecommendedFriendsSuccess = (answer: unknown) =>
  withAnswer(GET_RECOMMENDED_FRIENDS_SUCCESS, answer);
export const getRecommendedFriendsFailure = (error?: unknown) => ({
  type: GET_RECOMMENDED_FRIENDS_FAILURE,
  error,
});
