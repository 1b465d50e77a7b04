// Answers of the sign-in requests. The sign-in answers are passed on untouched; nothing reads them.

/** GET /api/token: the share-extension token of the signed-in user. */
export interface AuthTokenAnswer {
  token: string;
}

/** GET /api/auth/local, /api/auth/google_token, /api/auth/facebook_token. */
export type SignInAnswer = Record<string, unknown>;
