// A user the server does not count as referred may only finish getting in: sign in, read the
// own profile, check and enter a referral code, choose interests, sign out or leave. The app
// shows nothing else before the referral gate, and the API must not offer more than the app.
import type { FastifyRequest } from 'fastify';
import { SIGN_IN_PATHS } from '../session';
import type { Refusal } from './requestChecks';

export const OPEN_BEFORE_REFERRAL = new Set([
  ...SIGN_IN_PATHS,
  '/api/my-profile',
  '/api/getUserReferStatus',
  '/api/refer-verification',
  '/api/allowed-interests',
  '/api/interests',
  '/api/auth/logout',
  '/api/user/delete',
]);

const NOT_REFERRED: Refusal = { status: 403, message: 'Enter a referral code first' };

/** Refuses a signed-in user not yet referred anything but the routes that lead through the gate. */
export function checkReferral(request: FastifyRequest, route: string | undefined): Refusal | null {
  if (!request.session || request.session.referred === 1 || !route || OPEN_BEFORE_REFERRAL.has(route))
    return null;
  return NOT_REFERRED;
}
