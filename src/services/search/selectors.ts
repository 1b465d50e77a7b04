/*
 * Reads the found lists, personal data and report state straight from the store, so a selector
 * returns the stored reference and builds nothing new.
 */
import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectFoundPins = (s: RootState) => s.universalSearch.pins;
export const selectFoundStories = (s: RootState) => s.universalSearch.urls;
export const selectFoundUsers = (s: RootState) => s.universalSearch.users;
export const selectMyData = (s: RootState) => s.myData.my_data;
/**
 * Yields undefined if the state has no `reporting` slice.
 */
export const selectReportLoading = (s: RootState) => s.reporting?.loading;
export const selectReported = (s: RootState) => s.reporting?.reported;
