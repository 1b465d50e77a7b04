import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectDailyEdition = (s: RootState) => s.daily?.data;
export const selectDailyLoading = (s: RootState) => s.daily?.loading;
export const selectDump = (s: RootState) => s.dump.dump;
