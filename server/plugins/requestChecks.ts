// The checks every request passes before its route, in one hook instead of one each (every hook
// costs each answer a promise and a turn of the microtask queue): the host, the cross-site check,
// the session and the referral gate, in that order. Each check says why it refuses, or nothing.
import type { FastifyInstance } from 'fastify';
import { checkSession, routedPath } from '../session';
import { checkCrossSite } from './crossSite';
import { checkHost, type HostRules } from './hostGuard';
import { checkReferral } from './referralGate';

/** Why a request is refused, as the client is told. */
export interface Refusal {
  status: number;
  message: string;
}

export function registerRequestChecks(app: FastifyInstance, hosts: HostRules) {
  app.addHook('onRequest', function requestChecks(request, reply, done) {
    const route = request.routeOptions.url;
    // Decided on the route that will answer, not the raw address: the router decodes escapes.
    const path = route ?? routedPath(request.url);
    const refusal =
      checkHost(request, hosts) ??
      checkCrossSite(request, path, hosts) ??
      checkSession(app, request, path) ??
      checkReferral(request, route);
    if (!refusal) return done();
    reply.code(refusal.status).send({ message: refusal.message });
  });
}
