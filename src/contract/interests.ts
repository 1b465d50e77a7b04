/** An interest is its topic name, as shown on its button and stored in the profile. */
export type Interest = string;
