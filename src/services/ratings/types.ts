import type { RatingKey } from '../../contract';

/** The six attribute keys the server exchanges, in their canonical order. */
export const RATING_KEYS = [
  'INSPIRATIONAL',
  'THOUGHT_PROVOKING',
  'ENTERTAINING',
  'MISLEADING',
  'TIME_WASTE',
  'TOXIC',
] as const satisfies readonly RatingKey[];
