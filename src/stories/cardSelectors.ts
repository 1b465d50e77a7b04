import { useAppSelector } from '../core/hooks';
import type { Pin, Rating } from '../contract';

// Each card subscribes to its own rating and pin only. The selectors return records held in
// the store, so their identity changes only when that story's record changes, and rating one
// story redraws one card.

export function findRating(entities: readonly Rating[] | null | undefined, url: string | null | undefined) {
  if (!url || !Array.isArray(entities)) return undefined;
  return entities.find((r) => r != null && r.url === url);
}

export function findPin(pins: readonly Pin[] | null | undefined, url: string | null | undefined) {
  if (!url || !Array.isArray(pins)) return undefined;
  return pins.find((p) => p != null && p.url === url);
}

export const useStoryRating = (url: string | null | undefined): Rating | undefined =>
  useAppSelector((s) => findRating(s.ratings?.entities, url));

export const useStoryPin = (url: string | null | undefined): Pin | undefined =>
  useAppSelector((s) => findPin(s.pins?.pins, url));
