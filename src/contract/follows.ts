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
