import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectAllowedInterests = (s: RootState) => s.interests.allowed_interests;
