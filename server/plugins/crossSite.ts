// Refuses API and sign-in requests that another page started. SameSite=Lax still sends the
// session cookie on a link to a GET route, and "same-site" pages (another port on localhost, a
// sibling subdomain) get it on every request, so only the app's own pages pass: the browser says
// "same-origin", or "none" for an address typed by the user. An Origin, where the browser sends
// one, must be a host we serve as well: behind a proxy that rewrites Host (the dev server's),
// it is all that is left of the name the page was loaded from. Requests with neither header
// (the device apps, scripts) come from no page at all.
import type { FastifyRequest } from 'fastify';
import type { HostRules } from './hostGuard';
import type { Refusal } from './requestChecks';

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

const STARTED_ELSEWHERE: Refusal = {
  status: 403,
  message: 'Requests started by another website are refused',
};

/** Refuses an API or sign-in request (`path` as the router reads it) that another page started. */
export const checkCrossSite = (request: FastifyRequest, path: string, hosts: HostRules): Refusal | null =>
  GUARDED.test(path) && startedByAnotherPage(request, hosts) ? STARTED_ELSEWHERE : null;
