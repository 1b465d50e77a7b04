import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectPins = (s: RootState) => s.pins.pins;
export const selectPinsLoading = (s: RootState) => s.pins.loading;
