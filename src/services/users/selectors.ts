/*
 * Reads fields of the users state without copying or deriving, so a selected object keeps its
 * identity until the reducer replaces it.
 */
import type { RootState } from '../../core/store';

// Single fields the screens observe, one selector each.
export const selectUserSearchResults = (s: RootState) => s.users.entities;
export const selectKivoUser = (s: RootState) => s.users.kivoUser;
export const selectLoadingUser = (s: RootState) => s.users.loading_user;
export const selectReferCode = (s: RootState) => s.users.referCode;
export const selectReferSuccess = (s: RootState) => s.users.referSuccess;
export const selectReferred = (s: RootState) => s.users.referred;
export const selectSuccessMessage = (s: RootState) => s.users.successMessage;
/**
 * The optional access gives undefined when the root state has no users branch.
 */
export const selectUser = (s: RootState) => s.users?.user;
export const selectUserStats = (s: RootState) => s.users.userStats;
