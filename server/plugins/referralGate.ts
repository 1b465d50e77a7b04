// A user the server does not count as referred may only finish getting in: sign in, read the
// own profile, check and enter a referral code, choose interests, sign out or leave. The app
// shows nothing else before the referral gate, and the API must not offer more than the app.
import type { FastifyInstance } from 'fastify';
import { SIGN_IN_PATHS } from '../session';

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

export function registerReferralGate(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (!request.session || request.session.referred === 1 || !route || OPEN_BEFORE_REFERRAL.has(route))
      return;
    return reply.code(403).send({ message: 'Enter a referral code first' });
  });
}
