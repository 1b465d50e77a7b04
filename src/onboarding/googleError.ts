// The login screen's record of a Google sign-in error: its text form, code and message, taken
// from whatever the facility rejected with.
export interface GoogleErrorRecord {
  name: string;
  code: string;
  message: string;
}

export function googleError(error: unknown): GoogleErrorRecord {
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; code?: unknown; message?: unknown };
    return {
      name: typeof e.name === 'string' && e.name ? e.name : 'Error',
      code: e.code == null ? '' : String(e.code),
      message: e.message == null ? String(error) : String(e.message),
    };
  }
  return { name: 'Error', code: '', message: String(error) };
}

export const withMessage = (error: GoogleErrorRecord, message: string): GoogleErrorRecord => ({ ...error, message });

/** The error's text form, then " code: ", then its code. */
export const errorLine = (error: GoogleErrorRecord): string => `${error.name}: ${error.message} code: ${error.code}`;
