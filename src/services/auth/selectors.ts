import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectLoginSuccess = (s: RootState) => s.token.loginSuccess;
export const selectShareToken = (s: RootState) => s.token.token;
