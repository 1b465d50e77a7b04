// The development identity provider's two routes (outside /api): the accounts it knows and the
// access tokens it mints for them.
import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { notFound, parse } from '../http';
import { mintToken, TOKEN_TTL_MS } from '../identity';
import { cleanLine, isVisible } from '../text';
import { Accounts, MintedToken } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

const provider = z.enum(['google', 'facebook']);
const name = z
  .string()
  .trim()
  .min(1, 'must not be empty')
  .max(60, 'is too long')
  .refine((v) => !/[\u0000-\u001f\u007f]/.test(v), 'must be plain text')
  .transform((v) => cleanLine(v).trim())
  .refine(isVisible, 'must have a visible character');
const TokenRequest = z.union([
  z.object({ provider, accountId: z.string().trim().min(1).max(64) }).strict(),
  z.object({ provider, name }).strict(),
]);

/** A new account id in the provider's style: long digit strings. */
const newAccountId = (p: 'google' | 'facebook') =>
  (p === 'google' ? '118' : '100') + Array.from({ length: 15 }, () => randomInt(10)).join('');

// Headers a proxy adds on the way in; a request that carries one did not start on this machine.
const FORWARDED = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

export default async function identityRoutes(app: Routes) {
  const { store, now, limits } = app.kivo;
  const key = app.kivo.identityKey!;

  // Whoever reaches these routes can sign in as anyone: through a proxy, that is the internet.
  app.addHook('onRequest', async (request, reply) => {
    if (app.kivo.devIdentityFromAnywhere || !FORWARDED.some((h) => h in request.headers)) return;
    return reply.code(403).send({
      message:
        'The development identity provider answers only this machine, not requests through a proxy (KIVO_ALLOW_DEV_IDENTITY=1 allows them)',
    });
  });

  app.get('/dev/identity/accounts', answers(Accounts), async () => ({ accounts: store.access.accounts() }));

  app.post(
    '/dev/identity/token',
    answers(MintedToken, { rateLimit: { max: limits.signIn, timeWindow: '1 minute' } }),
    async (request, reply) => {
      const body = parse(TokenRequest, request.body);
      let account;
      if ('accountId' in body) {
        account = store.access.account(body.accountId, body.provider);
        if (!account) throw notFound('No such account');
      } else {
        account = { id: newAccountId(body.provider), provider: body.provider, name: body.name };
        await store.write(() => store.access.addAccount(account!, now()));
      }
      reply.header('Cache-Control', 'no-store');
      return {
        accessToken: mintToken(
          key,
          { provider: account.provider, sub: account.id, name: account.name },
          now(),
        ),
        accountId: account.id,
        name: account.name,
        provider: account.provider,
        expiresIn: TOKEN_TTL_MS / 1000,
      };
    },
  );
}
