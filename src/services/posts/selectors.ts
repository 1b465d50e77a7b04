import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectFailedComment = (s: RootState) => s.posts?.failedComment;

/** The loaded comments of one story; undefined until they are loaded. */
export const selectComments = (s: RootState, urlId: string | null | undefined) =>
  urlId == null ? undefined : s.posts?.urlToComments?.[urlId];
