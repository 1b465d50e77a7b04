// Headers on every answer. The policy lets the browser build run from its own files (a JSON
// data block in the page is not a script, so it needs no exception), lets the web viewer frame
// story pages, and keeps other sites from framing the app. What the API and the sign-in routes
// give is private to one user and never stored by a cache. Refusals carry nothing private, and
// the app leaves their bodies unread: a browser keeps an unread body of an uncacheable answer
// open as a request in progress, so they keep the default.
import type { FastifyInstance } from 'fastify';
import { routedPath } from '../session';

const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into a style element at run time, and a page with the
  // first screen drawn in it carries that element and the markup's style attributes from the start.
  "style-src 'self' 'unsafe-inline'",
  // Story pictures and profile pictures may come from elsewhere.
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  // The web viewer frames story pages, ours and other websites'.
  "frame-src 'self' https: http:",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

// The demo article pages open inside the app's web viewer, on the same origin.
const FRAMED_BY_US = /^\/articles\//;
const PRIVATE = /^\/(api|dev)(\/|$)/;
// Made once: every answer carries one of the two.
const FRAMED_POLICY = `${POLICY}; frame-ancestors 'self'`;
const UNFRAMED_POLICY = `${POLICY}; frame-ancestors 'none'`;

export function registerSecurityHeaders(app: FastifyInstance) {
  app.addHook('onSend', function securityHeaders(request, reply, payload, done) {
    const path = routedPath(request.url);
    const framed = FRAMED_BY_US.test(path);
    reply.header('content-security-policy', framed ? FRAMED_POLICY : UNFRAMED_POLICY);
    reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (reply.statusCode < 400 && PRIVATE.test(path)) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
