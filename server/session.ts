// Sign-in sessions: a random id in an HttpOnly cookie, stored hashed. Every /api route except the
// sign-in routes needs one. The one cookie is read and written here directly: the cookie plugin
// loads an ES-module-only parser at run time, which the test runner cannot load.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { newSecret, sha256 } from './ids';
import type { Refusal } from './plugins/requestChecks';
import { seal } from './sealed';
import type { SessionRow, ShareTokenRow } from './store/access';

export const SESSION_COOKIE = 'kivo_sid';
export const SESSION_TTL_MS = 30 * 86_400_000;
export const SIGN_IN_PATHS = new Set([
  '/api/auth/google_token',
  '/api/auth/facebook_token',
  '/api/auth/local',
]);

export const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

/** The path as the router reads it: percent-escapes decoded ("/%61pi/x" is "/api/x"). */
export const routedPath = (url: string) => {
  const path = pathOf(url);
  if (!path.includes('%')) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
};

/** The value of one cookie of the request, or undefined. */
export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return undefined;
}

function setCookie(request: FastifyRequest, reply: FastifyReply, value: string, maxAgeSeconds: number) {
  const parts = [
    `${SESSION_COOKIE}=${value}`,
    'Path=/',
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Lax',
  ];
  if (maxAgeSeconds === 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  if (request.protocol === 'https') parts.push('Secure');
  reply.header('set-cookie', parts.join('; '));
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session the request's cookie names, if any. */
    session: SessionRow | null;
  }
}

// The hashes of the ids of live sessions this process has seen, so a request does not hash its
// cookie again: only a hash, never whether the session is live, which the session cache decides.
const HASHES_KEPT = 10_000;
const hashes = new Map<string, string>();

function hashOf(sid: string): string {
  let hash = hashes.get(sid);
  if (hash === undefined) hash = sha256(sid);
  return hash;
}

function keepHash(sid: string, hash: string) {
  if (hashes.has(sid)) return;
  if (hashes.size >= HASHES_KEPT) hashes.delete(hashes.keys().next().value!);
  hashes.set(sid, hash);
}

/** The live session with this id: kept between requests while the server keeps answers. */
function liveSession(app: FastifyInstance, sid: string): SessionRow | null {
  const { cache, store, now } = app.kivo;
  if (!cache) return store.access.session(sid, now()) ?? null;
  const hash = hashOf(sid);
  let kept = cache.sessions.get(hash);
  if (!kept) {
    // Unknown ids are not kept: made-up cookies must not push real sessions out.
    const row = store.access.sessionByHash(hash);
    if (!row) return null;
    // Its user's referral status travels with it.
    kept = cache.sessions.set(hash, row, [`session:${hash}`, `user:${row.user_id}`]);
  }
  keepHash(sid, hash);
  return kept.expires > now() ? kept : null;
}

export function registerSessions(app: FastifyInstance) {
  app.decorateRequest('userId', null);
  app.decorateRequest('session', null);
}

const NOT_SIGNED_IN: Refusal = { status: 401, message: 'Not signed in' };

/**
 * Finds the session of a request to the API (`path` as the router reads it); refuses one that
 * has none, except to sign in.
 */
export function checkSession(app: FastifyInstance, request: FastifyRequest, path: string): Refusal | null {
  if (!path.startsWith('/api/') && path !== '/api') return null;
  // Whatever other workers wrote (a sign-out among it) counts from this request on.
  app.kivo.cache?.sync();
  const sid = readCookie(request, SESSION_COOKIE);
  if (sid) {
    request.session = liveSession(app, sid);
    request.userId = request.session?.user_id ?? null;
  }
  return !request.userId && !SIGN_IN_PATHS.has(path) ? NOT_SIGNED_IN : null;
}

/**
 * Signs the user in on this client: a new session replaces the one the client had. A session
 * made from a share-extension token ends with the token, and keeps it to hand back.
 */
export function startSession(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  shareToken?: { value: string; row: ShareTokenRow },
) {
  const { store, now } = app.kivo;
  const old = readCookie(request, SESSION_COOKIE);
  // Signing in again as the user the live session already belongs to keeps it: the app signs in
  // with its stored token at every start while its first requests are under way on that session.
  // Any other cookie (unknown, expired, another user's) is replaced, so none can be planted.
  if (old && request.userId === userId) return;
  const sid = newSecret();
  const expires = Math.min(now() + SESSION_TTL_MS, shareToken?.row.expires ?? Infinity);
  const token = shareToken && { hash: shareToken.row.hash, sealed: seal(shareToken.value, sid) };
  store.tx(() => {
    if (old) store.access.endSession(old);
    store.access.expire(now());
    store.access.startSession(sid, userId, now(), expires, token);
  });
  setCookie(request, reply, sid, Math.floor((expires - now()) / 1000));
}

export function endSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
  const sid = readCookie(request, SESSION_COOKIE);
  if (sid) app.kivo.store.tx(() => app.kivo.store.access.endSession(sid));
  setCookie(request, reply, '', 0);
}
