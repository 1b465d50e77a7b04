import type { Follow, RecommendedUser, Story } from '../../contract';

export interface FollowsState {
  /** Follow records in which the user is the followee. */
  followers: Follow[];
  /** Follow records in which the user is the follower. */
  following: Follow[];
  /** A social-events request is outstanding; not set before the first one. */
  loading?: boolean;
  /** The social events, in the server's order; not set before the first answer. */
  urls?: Story[];
}

export interface FriendsState {
  /** The answer of the Facebook-friends request. */
  friends: unknown[];
  /** Facebook friends not yet followed; not set before the first answer. */
  ffriends?: RecommendedUser[];
  /** Other users of the service not yet followed; not set before the first answer. */
  yfriends?: RecommendedUser[];
}
