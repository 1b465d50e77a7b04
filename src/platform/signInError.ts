// Errors of the Google and Facebook sign-in facilities: a text `code` beside the message, as
// the platform SDKs report them. The login screen shows both on its error line.
export const CANCELED = 'CANCELED';
export const IN_PROGRESS = 'IN_PROGRESS';
export const SIGN_IN_FAILED = 'SIGN_IN_FAILED';
export const PLAY_SERVICES_NOT_AVAILABLE = 'PLAY_SERVICES_NOT_AVAILABLE';
export const SDK_NOT_BUNDLED = 'SDK_NOT_BUNDLED';

export class SignInError extends Error {
  code: string;
  constructor(code: string, message: string) {
    super(message);
    // Plain "Error: ..." in its text form, like the SDKs' own errors.
    this.name = 'Error';
    this.code = code;
  }
}

/** Wraps any failure (a refused request, a network error) as a facility error. */
export function asSignInError(error: unknown, code = SIGN_IN_FAILED): SignInError {
  if (error instanceof SignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SignInError(code, message || 'Sign-in failed');
}
