import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectRatings = (s: RootState) => s.ratings.entities;
