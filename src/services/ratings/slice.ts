/*
 * Folds three success actions into one list of ratings: a fetch replaces the list, a posted rating
 * is appended, and an undone one is filtered out by its id.
 */
import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import { listOf } from '../answer';
import type { Rating } from '../../contract';


export interface RatingsState {
  /** The signed-in user's ratings, in the order received. */
  entities: Rating[];
}

export const ratingsInitial: RatingsState = { entities: [] };

export const ratingsReducer = slice(function ratingsReducer(state: RatingsState = ratingsInitial, action: SliceAction): RatingsState {
  switch (action.type) {
    case 'GET_RATINGS_SUCCESS':
      return { ...state, entities: listOf<Rating>(action.ratings) };
    case 'IN_APP_POST_RATING_SUCCESS':
      // Without a document object there is nothing to append, so the list stays free of null
      // entries.
      if (action.doc == null || typeof action.doc !== 'object') return state;
      return { ...state, entities: [...state.entities, action.doc as Rating] };
    case 'IN_APP_UNDO_RATING_SUCCESS': {
      const entities = state.entities.filter((r) => r?._id !== action.ratingId);
      // `filter` builds a new array even when no id matches, so the old state is returned then and
      // its reference stays stable.
      return entities.length === state.entities.length ? state : { ...state, entities };
    }
    default:
      return state;
  }
});
