import type { Story } from './posts';
import type { User } from './users';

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

/** GET /api/follows: who follows the user, and whom the user follows. */
export interface FollowsAnswer {
  followers: Follow[];
  following: Follow[];
}

/** POST /api/follows: the follow made or ended. */
export interface FollowChangeAnswer {
  doc: Follow;
}

/** GET /api/friends-facebook. */
export interface FacebookFriendsAnswer {
  result: RecommendedUser[];
}

/** GET /api/recommendedPeople. */
export interface RecommendedPeopleAnswer {
  facebookFriendsNotFollowed: RecommendedUser[];
  kivoUsersNotFollowed: RecommendedUser[];
}

/** GET /api/friends-events: the stories the followed users acted on lately. */
export interface FriendsEventsAnswer {
  urls: Story[];
}
