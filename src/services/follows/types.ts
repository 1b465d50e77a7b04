import type { Story } from '../posts/types';
import type { User } from '../users/types';

/** One follow relation; either side is null once that account was deleted. */
export interface Follow {
  _id: string;
  _follower: User | null;
  _followee: User | null;
}

/** A user the service suggests to follow, with their follow counts. */
export type RecommendedUser = User & {
  followers: number;
  following: number;
};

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
