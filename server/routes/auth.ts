// Sign-in with an identity provider's access token or the share-extension token, and the
// share-extension token itself.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { SHARE_EXTENSION_USER } from '../../src/services/auth/types';
import { me, presenter } from '../context';
import { HttpError, parse, trailingParam } from '../http';
import { newId, newReferCode, newSecret } from '../ids';
import { verifyToken, type Provider } from '../identity';
import { unseal } from '../sealed';
import { readCookie, SESSION_COOKIE, startSession } from '../session';
import type { Store } from '../store';
import type { UserRow } from '../store/rows';
import { ShareToken, SignedIn } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

const refused = () => new HttpError(401, 'Sign-in refused');

/** The user of an identity account, made on first sign-in: not referred, tutorial ahead, no interests. */
export function userForIdentity(
  store: Store,
  provider: Provider,
  accountId: string,
  name: string,
  now: number,
): UserRow {
  const existing =
    provider === 'google' ? store.users.byGoogleId(accountId) : store.users.byFacebookId(accountId);
  if (existing) return existing;
  let code = newReferCode();
  while (store.users.byReferCode(code)) code = newReferCode();
  return store.users.create({
    id: newId(),
    facebookId: provider === 'facebook' ? accountId : null,
    googleId: provider === 'google' ? accountId : null,
    name,
    image:
      provider === 'google'
        ? `/pictures/avatar-${accountId.toLowerCase().replace(/[^a-z0-9-]/g, '')}.png`
        : null,
    referCode: code,
    insertDate: now,
  });
}

/**
 * The user name and password of a share-extension sign-in, wherever the client put them: in an
 * Authorization header (Basic), in a JSON body, or in the query, which the app's requests use.
 */
function credentials(request: FastifyRequest): { username?: string; password?: string } {
  const header = request.headers.authorization;
  if (header?.startsWith('Basic ')) {
    const pair = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
    const colon = pair.indexOf(':');
    return colon < 0 ? {} : { username: pair.slice(0, colon), password: pair.slice(colon + 1) };
  }
  if (request.method === 'POST') {
    return parse(z.object({ username: z.string().max(64), password: z.string() }), request.body);
  }
  const { username } = parse(z.object({ username: z.string() }).passthrough(), request.query);
  return { username, password: trailingParam(request, 'password') };
}

export default async function authRoutes(app: Routes) {
  const { store, now, limits } = app.kivo;
  const rateLimit = { max: limits.signIn, timeWindow: '1 minute' };

  const providerSignIn = (provider: Provider) => async (request: FastifyRequest, reply: FastifyReply) => {
    const token = trailingParam(request, 'access_token');
    const key = app.kivo.identityKey;
    const claims = token && key ? verifyToken(key, token, provider, now()) : null;
    if (!claims) throw refused();
    const user = await store.write(() => userForIdentity(store, provider, claims.sub, claims.name, now()));
    startSession(app, request, reply, user.id);
    return { user: presenter(app, request).ownProfile(user) };
  };

  app.get('/api/auth/google_token', answers(SignedIn, { rateLimit }), providerSignIn('google'));
  app.get('/api/auth/facebook_token', answers(SignedIn, { rateLimit }), providerSignIn('facebook'));

  const shareTokenSignIn = async (request: FastifyRequest, reply: FastifyReply) => {
    const { username, password } = credentials(request);
    if (username !== SHARE_EXTENSION_USER || !password || password.length > 512) throw refused();
    const row = store.access.token(password, now());
    const user = row && store.users.byId(row.user_id);
    if (!row || !user) throw refused();
    startSession(app, request, reply, user.id, { value: password, row });
    return { user: presenter(app, request).ownProfile(user) };
  };
  app.get('/api/auth/local', answers(SignedIn, { rateLimit }), shareTokenSignIn);
  app.post('/api/auth/local', answers(SignedIn, { rateLimit }), shareTokenSignIn);

  // A fresh token, shown this once (only its hash is kept). A session made from a token gets that
  // same token back: a token must not be able to renew itself into a credential that never ends.
  app.get('/api/token', answers(ShareToken), async (request) => {
    const session = request.session;
    if (session?.sealed_token) {
      const token = unseal(session.sealed_token, readCookie(request, SESSION_COOKIE) ?? '');
      if (token) return { token };
    }
    const token = newSecret();
    await store.write(() => store.access.issueToken(token, me(request), now(), app.kivo.shareTokenTtlMs));
    return { token };
  });
}
