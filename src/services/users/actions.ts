/*
 * Defines the vocabulary of the user requests: each operation has a request type, a _SUCCESS type
 * and a _FAILURE type, plus one creator for each. A request creator stores its arguments as named
 * fields, and the flows read those same names to build the path or the body. Success creators pass
 * the answer through withAnswer, apart from the user search, which passes on a list. Failure
 * creators carry the error, except for the profile and the referral check, where the failure
 * itself is the whole message.
 */
import { withAnswer } from '../answer';

/**
 * The users slice matches these texts as string literals, not through the constants. Changing a
 * text here without its case there would send the action to the slice's default branch, which
 * leaves the state as it was.
 */
export const GET_MY_PROFILE = 'GET_MY_PROFILE';
export const GET_MY_PROFILE_SUCCESS = 'GET_MY_PROFILE_SUCCESS';
export const GET_MY_PROFILE_FAILURE = 'GET_MY_PROFILE_FAILURE';
export const GET_USERS = 'GET_USERS';
export const GET_USERS_SUCCESS = 'GET_USERS_SUCCESS';
export const GET_USERS_FAILURE = 'GET_USERS_FAILURE';
export const GET_KIVO_USER = 'GET_KIVO_USER';
export const GET_KIVO_USER_SUCCESS = 'GET_KIVO_USER_SUCCESS';
export const GET_KIVO_USER_FAILURE = 'GET_KIVO_USER_FAILURE';
export const GET_USER_STATS = 'GET_USER_STATS';
export const GET_USER_STATS_SUCCESS = 'GET_USER_STATS_SUCCESS';
export const GET_USER_STATS_FAILURE = 'GET_USER_STATS_FAILURE';
export const SET_UPDATE_FLAG = 'SET_UPDATE_FLAG';
export const SET_UPDATE_FLAG_SUCCESS = 'SET_UPDATE_FLAG_SUCCESS';
export const SET_UPDATE_FLAG_FAILURE = 'SET_UPDATE_FLAG_FAILURE';
export const SET_USER_LOCATION = 'SET_USER_LOCATION';
export const SET_USER_LOCATION_SUCCESS = 'SET_USER_LOCATION_SUCCESS';
export const SET_USER_LOCATION_FAILURE = 'SET_USER_LOCATION_FAILURE';
export const SET_USER_BIO = 'SET_USER_BIO';
export const SET_USER_BIO_SUCCESS = 'SET_USER_BIO_SUCCESS';
export const SET_USER_BIO_FAILURE = 'SET_USER_BIO_FAILURE';
export const DELETE_USER_ACCOUNT = 'DELETE_USER_ACCOUNT';
export const DELETE_USER_ACCOUNT_SUCCESS = 'DELETE_USER_ACCOUNT_SUCCESS';
export const DELETE_USER_ACCOUNT_FAILURE = 'DELETE_USER_ACCOUNT_FAILURE';
export const GET_REFER_CODE = 'GET_REFER_CODE';
export const GET_REFER_CODE_SUCCESS = 'GET_REFER_CODE_SUCCESS';
export const GET_REFER_CODE_FAILURE = 'GET_REFER_CODE_FAILURE';
export const GET_REFER_VERIFICATION = 'GET_REFER_VERIFICATION';
export const GET_REFER_VERIFICATION_SUCCESS = 'GET_REFER_VERIFICATION_SUCCESS';
export const GET_REFER_VERIFICATION_FAILURE = 'GET_REFER_VERIFICATION_FAILURE';
export const GET_USER_REFER_STATUS = 'GET_USER_REFER_STATUS';
export const GET_USER_REFER_STATUS_SUCCESS = 'GET_USER_REFER_STATUS_SUCCESS';
export const GET_USER_REFER_STATUS_FAILURE = 'GET_USER_REFER_STATUS_FAILURE';

export const getMyProfile = () => ({ type: GET_MY_PROFILE });
/**
 * The slice reads `user` and `ratings` from this action and stores null for either one that is
 * missing.
 */
export const getMyProfileSuccess = (answer: unknown) => withAnswer(GET_MY_PROFILE_SUCCESS, answer);
/**
 * Takes no error, because the slice reacts to the type alone: it clears user and ratings and ends
 * the loading state.
 */
export const getMyProfileFailure = () => ({ type: GET_MY_PROFILE_FAILURE });

/**
 * Both arguments may be absent: the flow turns a null search into an empty text and a missing
 * only_followers into false, so getUsers(null) asks for `search=&only_followers=false`.
 */
export const getUsers = (search: string | null, only_followers?: boolean) => ({
  type: GET_USERS,
  search,
  only_followers,
});
// Carries the answer's list only.
export const getUsersSuccess = (users: unknown) => ({ type: GET_USERS_SUCCESS, users });
export const getUsersFailure = (error: unknown) => ({ type: GET_USERS_FAILURE, error });

/**
 * The id travels as `kivoId` on the action but as `otherUserId` in the query.
 */
export const getKivoUser = (kivoId: string) => ({ type: GET_KIVO_USER, kivoId });
export const getKivoUserSuccess = (answer: unknown) => withAnswer(GET_KIVO_USER_SUCCESS, answer);
export const getKivoUserFailure = (error: unknown) => ({ type: GET_KIVO_USER_FAILURE, error });

export const getUserStats = () => ({ type: GET_USER_STATS });
/**
 * The slice takes `stats` and `progress` from this action.
 */
export const getUserStatsSuccess = (answer: unknown) => withAnswer(GET_USER_STATS_SUCCESS, answer);
export const getUserStatsFailure = (error: unknown) => ({ type: GET_USER_STATS_FAILURE, error });

/**
 * The answers to this change, the location, the bio and the account deletion all land in one state
 * field, successMessage, so a later one replaces an earlier one.
 */
export const setUpdateFlag = (input_value: boolean) => ({ type: SET_UPDATE_FLAG, input_value });
export const setUpdateFlagSuccess = (answer: unknown) => withAnswer(SET_UPDATE_FLAG_SUCCESS, answer);
export const setUpdateFlagFailure = (error: unknown) => ({ type: SET_UPDATE_FLAG_FAILURE, error });

/**
 * The flow posts this value under the key `location`, not under `input_value`.
 */
export const setUserLocation = (input_value: string) => ({ type: SET_USER_LOCATION, input_value });
export const setUserLocationSuccess = (answer: unknown) => withAnswer(SET_USER_LOCATION_SUCCESS, answer);
export const setUserLocationFailure = (error: unknown) => ({ type: SET_USER_LOCATION_FAILURE, error });

export const setUserBio = (bio: string) => ({ type: SET_USER_BIO, bio });
export const setUserBioSuccess = (answer: unknown) => withAnswer(SET_USER_BIO_SUCCESS, answer);
export const setUserBioFailure = (error: unknown) => ({ type: SET_USER_BIO_FAILURE, error });

/**
 * The text is sent as `verify`; the creator itself does not check it.
 */
export const deleteUserAccount = (input_value: string) => ({ type: DELETE_USER_ACCOUNT, input_value });
export const deleteUserAccountSuccess = (answer: unknown) => withAnswer(DELETE_USER_ACCOUNT_SUCCESS, answer);
export const deleteUserAccountFailure = (error: unknown) => ({ type: DELETE_USER_ACCOUNT_FAILURE, error });

export const getReferCode = () => ({ type: GET_REFER_CODE });
/**
 * The slice looks for a `referee` object here and takes both the code and the count from it.
 */
export const getReferCodeSuccess = (answer: unknown) => withAnswer(GET_REFER_CODE_SUCCESS, answer);
export const getReferCodeFailure = (error: unknown) => ({ type: GET_REFER_CODE_FAILURE, error });

/**
 * Holds the code as typed. Encoding happens when the path is built, so encoding it here too would
 * encode it twice.
 */
export const getReferVerification = (referCode: string) => ({ type: GET_REFER_VERIFICATION, referCode });
/**
 * The slice sets referSuccess to true on the type alone, whatever the answer holds.
 */
export const getReferVerificationSuccess = (answer: unknown) => withAnswer(GET_REFER_VERIFICATION_SUCCESS, answer);
export const getReferVerificationFailure = () => ({ type: GET_REFER_VERIFICATION_FAILURE });

export const getUserReferStatus = () => ({ type: GET_USER_REFER_STATUS });
/**
 * The slice keeps `referred` from this action, or null when it is missing.
 */
export const getUserReferStatusSuccess = (answer: unknown) => withAnswer(GET_USER_REFER_STATUS_SUCCESS, answer);
export const getUserReferStatusFailure = (error: unknown) => ({ type: GET_USER_REFER_STATUS_FAILURE, error });
