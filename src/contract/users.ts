// A user as the server sends it, embedded in many other records (a comment's `_user`, ...).
export interface User {
  _id: string;
  /** Present for a Facebook sign-in; `id` gives the picture. Taken first for display. */
  facebook?: { id: string; name: string };
  google?: { id: string; name: string; image?: string };
  interests?: string[];
  /** True while the signed-in user still has to pass the tutorial and the interest selection. */
  update_flag?: boolean;
  /** Free text; "" and "Bio" both count as not set on the own profile. */
  location?: string;
  bio?: string;
  followers?: number;
  following?: number;
  /** Only in another user's profile. */
  iFollowThem?: boolean;
  theyFollowMe?: boolean;
  stats?: UserStats;
}

export interface UserStats {
  invitedUsers: number;
  reportsMade: number;
  ratedStories: number;
  uniqueWebsites: number;
  pinnedStories: number;
}

/** The signed-in user's referral code and how many joined with it. */
export interface Referee {
  referCode: string;
  referCount: number;
}

// Answers the app reads; other fields pass through untouched.

/** GET /api/my-profile. `ratings` is stored as it comes. */
export interface MyProfileAnswer {
  user: User;
  ratings?: unknown;
}

/** GET /api/users?search=...&only_followers=... */
export interface UsersAnswer {
  users: User[];
}

/** GET /api/other-profile?otherUserId=...: the user with `iFollowThem`, `theyFollowMe`, `stats`. */
export interface KivoUserAnswer {
  user: User;
}

/** GET /api/user-stats. `progress` is stored as it comes. */
export interface UserStatsAnswer {
  stats: UserStats;
  progress?: unknown;
}

/** POST /api/update-flag, /api/user/location, /api/user/bio, /api/user/delete. */
export interface ChangeAnswer {
  data?: unknown;
}

/** GET /api/refer. */
export interface ReferCodeAnswer {
  referee: Referee;
}

/** GET /api/getUserReferStatus. */
export interface ReferStatusAnswer {
  referred: boolean;
}

// Request bodies, fields in the order they are sent.
export interface UpdateFlagBody {
  input_value: boolean;
}
export interface LocationBody {
  location: string;
}
export interface BioBody {
  bio: string;
}
export interface DeleteAccountBody {
  /** The user's display name, typed as confirmation. */
  verify: string;
}
