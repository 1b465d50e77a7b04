import type { SliceAction } from '../../core/actions';
import { slice } from '../../core/slice';
import type { Pin, Rating, Story } from '../../contract';
import { PLACEHOLDER_PIN_ID, type PlaceholderPin } from './types';

/** The one story open in an overlay or viewer. */
export interface InappState {
  rating: Rating | null;
  /** The open story; null while it loads or when the server does not know the address. */
  url: Story | null;
  pin: Pin | PlaceholderPin | null;
  /** True after a refused rating, until the view closes. */
  error: boolean | null;
}

export const inappInitial: InappState = { rating: null, url: null, pin: null, error: null };

const recordOrNull = <T>(value: unknown): T | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;

export const inappReducer = slice(function inappReducer(state: InappState = inappInitial, action: SliceAction): InappState {
  switch (action.type) {
    case 'IN_APP_CLEAR_STATE':
      return inappInitial;
    case 'IN_APP_GET_RATING_SUCCESS': {
      const first = Array.isArray(action.ratings) ? action.ratings[0] : null;
      return { ...state, rating: recordOrNull<Rating>(first) };
    }
    case 'IN_APP_POST_RATING_SUCCESS':
      return { ...state, rating: recordOrNull<Rating>(action.doc) };
    case 'IN_APP_POST_RATING_FAILURE':
      return { ...state, error: true };
    case 'IN_APP_UNDO_RATING_SUCCESS':
      // A change sends the undo and the new post together; when the post is answered first, the
      // held rating is already the new one and must stay.
      return state.rating && action.ratingId === state.rating._id ? { ...state, rating: null } : state;
    case 'IN_APP_GET_URL':
      return { ...state, url: null };
    case 'IN_APP_GET_URL_SUCCESS':
      return { ...state, url: recordOrNull<Story>(action.doc) };
    case 'IN_APP_POST_PIN':
      // A pin shows at once; the answer replaces the placeholder with the real record.
      if (action.action === 'unpin') return { ...state, pin: null };
      if (action.action === 'pin') return { ...state, pin: { _id: PLACEHOLDER_PIN_ID } };
      return state;
    case 'IN_APP_POST_PIN_SUCCESS':
      return { ...state, pin: action.action === 'unpin' ? null : recordOrNull<Pin>(action.pinDoc) };
    default:
      return state;
  }
});
