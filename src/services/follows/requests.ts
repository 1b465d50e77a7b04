import type {
  FacebookFriendsAnswer,
  FollowChangeAnswer,
  FollowsAnswer,
  FriendsEventsAnswer,
  RecommendedPeopleAnswer,
} from '../../contract';
import { answerOf, creators, request } from '../../core/requestTable';
import { log } from '../../platform/log';

// A failed read keeps what the slices hold; the next request of its kind tries again. A failed
// follow change leaves the button as it is; the user may press it again.
export const followsRequests = {
  getFollows: request('GET_FOLLOWS', { method: 'GET', path: () => '/api/follows', answer: answerOf<FollowsAnswer>() }),
  addFollow: request('ADD_FOLLOW', {
    fields: (followee: string) => ({ followee }),
    method: 'POST',
    path: () => '/api/follows',
    answer: answerOf<FollowChangeAnswer>(),
    body: (a) => ({ followee: a.followee, action: 'add' }),
  }),
  removeFollow: request('REMOVE_FOLLOW', {
    fields: (followee: string) => ({ followee }),
    method: 'POST',
    path: () => '/api/follows',
    answer: answerOf<FollowChangeAnswer>(),
    body: (a) => ({ followee: a.followee, action: 'remove' }),
  }),
  // A failure leaves `loading` set until a later request succeeds.
  getFriendsEvents: request('GET_FRIENDS_EVENTS', {
    method: 'GET',
    path: () => '/api/friends-events',
    answer: answerOf<FriendsEventsAnswer>(),
  }),
};

export const friendsRequests = {
  getFacebookFriends: request('GET_FACEBOOK_FRIENDS', {
    method: 'GET',
    path: () => '/api/friends-facebook',
    answer: answerOf<FacebookFriendsAnswer>(),
    failure: { log: (error) => log('Request /api/friends-facebook failed', error) },
  }),
  getRecommendedFriends: request('GET_RECOMMENDED_FRIENDS', {
    method: 'GET',
    path: () => '/api/recommendedPeople',
    answer: answerOf<RecommendedPeopleAnswer>(),
    failure: { log: (error) => log('Request /api/recommendedPeople failed', error) },
  }),
};

export const { getFollows, addFollow, removeFollow, getFriendsEvents } = creators(followsRequests);
export const { getFacebookFriends, getRecommendedFriends } = creators(friendsRequests);
