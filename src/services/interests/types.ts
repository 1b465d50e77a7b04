import type { Interest } from '../../contract';

export interface InterestsState {
  /** The names the user may choose from, in the server's order. */
  allowed_interests: Interest[];
}
