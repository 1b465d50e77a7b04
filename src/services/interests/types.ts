/** An interest is its topic name, as shown on its button and stored in the profile. */
export type Interest = string;

export interface InterestsState {
  /** The names the user may choose from, in the server's order. */
  allowed_interests: Interest[];
}
