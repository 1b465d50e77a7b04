// Sign-in with an identity provider's access token or the share-extension token, and the
// share-extension token itself.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { SHARE_EXTENSION_USER } from '../../src/services/auth/types';
import { me, presenter } from '../context';
import { HttpError, parse, trailingParam } from '../http';
import { newId, newReferCode, newSecret } from '../ids';
import { verifyToken, type Provider } from '../identity';
import { startSession } from '../session';
import type { Store } from '../store';
import type { UserRow } from '../store/rows';

/** Share-extension tokens stay valid this long after they were handed out. */
export const SHARE_TOKEN_TTL_MS = 90 * 86_400_000;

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

export default async function authRoutes(app: FastifyInstance) {
  const { store, now, limits } = app.kivo;
  const rateLimit = { max: limits.signIn, timeWindow: '1 minute' };

  const providerSignIn =
    (provider: Provider) => async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const token = trailingParam(request, 'access_token');
      const key = app.kivo.identityKey;
      const claims = token && key ? verifyToken(key, token, provider, now()) : null;
      if (!claims) throw refused();
      const user = store.tx(() => userForIdentity(store, provider, claims.sub, claims.name, now()));
      startSession(app, request, reply, user.id);
      return { user: presenter(app, request).ownProfile(user) };
    };

  app.get('/api/auth/google_token', { config: { rateLimit } }, providerSignIn('google'));
  app.get('/api/auth/facebook_token', { config: { rateLimit } }, providerSignIn('facebook'));

  app.get('/api/auth/local', { config: { rateLimit } }, async (request, reply) => {
    const { username } = parse(z.object({ username: z.string() }).passthrough(), request.query);
    const password = trailingParam(request, 'password');
    if (username !== SHARE_EXTENSION_USER || !password || password.length > 512) throw refused();
    const userId = store.access.tokenUser(password, now());
    const user = userId && store.users.byId(userId);
    if (!user) throw refused();
    startSession(app, request, reply, user.id);
    return { user: presenter(app, request).ownProfile(user) };
  });

  // Each answer is a fresh token: only its hash is kept, so it can be shown this once only.
  app.get('/api/token', async (request, reply) => {
    const token = newSecret();
    store.tx(() => store.access.issueToken(token, me(request), now(), SHARE_TOKEN_TTL_MS));
    reply.header('Cache-Control', 'no-store');
    return { token };
  });
}
