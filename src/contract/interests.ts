/** An interest is its topic name, as shown on its button and stored in the profile. */
export type Interest = string;

/** POST /api/interests: the interest added or removed, and the user's interests after it. */
export interface InterestChangeAnswer {
  interest: Interest;
  action: 'add' | 'remove';
  interests: Interest[];
}

/** GET /api/allowed-interests. */
export interface AllowedInterestsAnswer {
  interests: Interest[];
}
