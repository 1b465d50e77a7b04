// Refuses API and sign-in requests that another page started. SameSite=Lax still sends the
// session cookie on a link to a GET route, and "same-site" pages (another port on localhost, a
// sibling subdomain) get it on every request, so only the app's own pages pass: the browser says
// "same-origin", or "none" for an address typed by the user. An Origin, where the browser sends
// one, must be a host we serve as well: behind a proxy that rewrites Host (the dev server's),
// it is all that is left of the name the page was loaded from. Requests with neither header
// (the device apps, scripts) come from no page at all.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { routedPath } from '../session';
import type { HostRules } from './hostGuard';

const GUARDED = /^\/(api|dev)(\/|$)/;

export function startedByAnotherPage(request: FastifyRequest, hosts: HostRules): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return !hosts.serves(new URL(origin).host);
  } catch {
    // "null" (a sandboxed frame, a file) or nonsense.
    return true;
  }
}

export function registerCrossSiteGuard(app: FastifyInstance, hosts: HostRules) {
  app.addHook('onRequest', async (request, reply) => {
    // Decided on the route that will answer, not the raw address: the router decodes escapes.
    const path = request.routeOptions.url ?? routedPath(request.url);
    if (!GUARDED.test(path) || !startedByAnotherPage(request, hosts)) return;
    return reply.code(403).send({ message: 'Requests started by another website are refused' });
  });
}
