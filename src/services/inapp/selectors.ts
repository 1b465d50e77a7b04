import { useAppSelector } from '../../core/hooks';
import type { Rating } from '../../contract';
import type { InappState } from './slice';
import type { RootState } from '../../core/store';

/**
 * The held rating when it is of the open address, else null. The slice is shared with the story
 * cards, so it may hold the rating of a story a card rated, which must never be shown or
 * withdrawn as this one's. The server names a rating by its story's address, which may be
 * written differently from the address opened (a trailing slash, a fragment), so the loaded
 * story's own address counts too.
 */
export function ownRating(inapp: InappState | undefined, viewUrl: string | null): Rating | null {
  const rating = inapp?.rating;
  if (!rating || !viewUrl) return null;
  if (rating.url === viewUrl) return rating;
  const storyUrl = inapp.url?.url;
  return typeof storyUrl === 'string' && rating.url === storyUrl ? rating : null;
}

export const useOwnRating = (viewUrl: string | null): Rating | null =>
  useAppSelector((s) => ownRating(s.inapp, viewUrl));

// Single fields the screens observe, one selector each.
export const selectHeldRating = (s: RootState) => s.inapp.rating;
export const selectHeldError = (s: RootState) => s.inapp.error;
export const selectHeldPin = (s: RootState) => s.inapp.pin;
export const selectHeldStory = (s: RootState) => s.inapp.url;
