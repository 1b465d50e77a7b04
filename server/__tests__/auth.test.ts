/** @jest-environment node */
// Sign-in: identity provider tokens, sessions and their cookie, the share-extension token,
// sign-out, rate limits and what reaches the log.
import { mintToken } from '../identity';
import {
  call,
  mintAccess,
  sessionCookie,
  signIn,
  signInAnswer,
  signInDemo,
  startLoggedServer,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

describe('identity provider tokens', () => {
  let server: TestServer;
  // Months count from 0, so this is noon on 10 January 2030. The server reads the variable at each
  // call, which lets a test age a token by adding to it.
  let clock = Date.UTC(2030, 0, 10, 12);
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock, identityKey: 'a test key of thirty-two bytes...' });
  });
  afterAll(() => server.close());

  // Sends no cookie, so the token alone decides the answer.
  const tryToken = (provider: string, token: string) =>
    call(server.app, null, 'GET', `/api/auth/${provider}_token?access_token=${token}`);

  it('signs a new account in as a user who has every gate ahead', async () => {
    const cookie = await signIn(server.app, 'google', { name: 'Newbie Person' });
    const { user } = (await call(server.app, cookie, 'GET', '/api/my-profile')).json();
    expect(user).toMatchObject({
      referred: false,
      update_flag: true,
      interests: [],
      google: { name: 'Newbie Person' },
    });
    // A second route has to agree with the profile that the new account is not referred.
    expect((await call(server.app, cookie, 'GET', '/api/getUserReferStatus')).json()).toEqual({
      referred: false,
    });
  });

  it('lists the demo accounts, the returning one first, and refuses unknown ones', async () => {
    const { accounts } = (await server.app.inject({ method: 'GET', url: '/dev/identity/accounts' })).json();
    expect(accounts.length).toBeGreaterThanOrEqual(12);
    expect(accounts[0]).toEqual({ id: expect.any(String), name: 'Alex Morgan', provider: 'facebook' });
    // The first account belongs to facebook, so asking for it under google is a 404: an id counts
    // only together with its own provider. A provider that does not exist at all is a 400 below.
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/identity/token',
      payload: { provider: 'google', accountId: accounts[0].id },
    });
    expect(res.statusCode).toBe(404);
    const bad = await server.app.inject({
      method: 'POST',
      url: '/dev/identity/token',
      payload: { provider: 'twitter', name: 'x' },
    });
    expect(bad.statusCode).toBe(400);
  });

  // Each refusal changes one thing about a token that is otherwise in order, and the age comes
  // last, because the clock moves only forward and would spoil the cases before it.
  it('refuses tokens of the other provider, altered, foreign, expired or absent', async () => {
    const { accessToken } = await mintAccess(server.app, 'google', { name: 'Tess Token' });
    expect((await tryToken('facebook', accessToken)).statusCode).toBe(401);
    const [payload, sig] = accessToken.split('.');
    // Opens the payload, changes only `sub` and encodes it again. With the old signature attached
    // it must fail, which shows that the signature covers the account.
    const altered = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 'someone-else' }),
    ).toString('base64url');
    expect((await tryToken('google', `${altered}.${sig}`)).statusCode).toBe(401);
    // Minted for the right provider and at the server's own time, so the key is all that is wrong
    // with it.
    const foreign = mintToken(Buffer.from('another-key'), { provider: 'google', sub: '1', name: 'X' }, clock);
    expect((await tryToken('google', foreign)).statusCode).toBe(401);
    expect((await tryToken('google', 'not-a-token')).statusCode).toBe(401);
    expect((await call(server.app, null, 'GET', '/api/auth/google_token')).statusCode).toBe(401);
    // Eleven minutes is past a token's life. The token tried next is the unaltered one under its
    // own provider, so only its age can be the reason for the refusal.
    clock += 11 * 60_000;
    const expired = await tryToken('google', accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().message).toEqual(expect.any(String));
  });

  it('is off with the development identity provider switched off', async () => {
    const off = await startTestServer({ devIdentity: false });
    // The server is closed in `finally`, so a failed check does not leave it running.
    try {
      expect((await off.app.inject({ method: 'GET', url: '/dev/identity/accounts' })).statusCode).toBe(404);
      const token = mintToken(
        Buffer.from('anything'),
        { provider: 'google', sub: '1', name: 'X' },
        Date.now(),
      );
      // Switched off, the server offers no list of accounts and also accepts no token of this kind
      // at sign-in.
      expect(
        (await call(off.app, null, 'GET', `/api/auth/google_token?access_token=${token}`)).statusCode,
      ).toBe(401);
    } finally {
      await off.close();
    }
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With one proxy hop trusted, Fastify believes `x-forwarded-proto`. The https case below needs
    // that, as an injected request has no TLS of its own.
    server = await startTestServer({ trustProxy: 1 });
  });
  afterAll(() => server.close());

  it('live in an HttpOnly SameSite=Lax cookie, Secure only behind https, stored hashed', async () => {
    const plain = await signInAnswer(server.app, 'facebook', { name: 'Cookie Monster' });
    const header = String(plain.headers['set-cookie']);
    expect(header).toMatch(/HttpOnly/);
    expect(header).toMatch(/SameSite=Lax/);
    expect(header).not.toMatch(/Secure/);
    const sid = sessionCookie(plain.headers['set-cookie']).split('=')[1];
    // 32 random bytes written as base64url take 43 characters, so this asks for at least 256 bits.
    expect(sid.length).toBeGreaterThanOrEqual(43);
    const rows = server.app.kivo.store.db.prepare('SELECT id_hash FROM sessions').all() as {
      id_hash: string;
    }[];
    // No row may hold the id as the cookie carries it, whoever the row belongs to.
    expect(rows.some((r) => r.id_hash === sid)).toBe(false);

    const secure = await signInAnswer(
      server.app,
      'facebook',
      { name: 'Cookie Monster' },
      { 'x-forwarded-proto': 'https' },
    );
    expect(String(secure.headers['set-cookie'])).toMatch(/; Secure/);
  });

  it('end with logout: the profile is refused afterwards, other sessions stay', async () => {
    // Two sessions of the same account, so the last check shows that logout ends one session and
    // not the person's whole access.
    const a = await signInDemo(server.app);
    const b = await signInDemo(server.app);
    const out = await call(server.app, a, 'GET', '/api/auth/logout');
    expect(out.statusCode).toBe(200);
    // An empty value with `Max-Age=0` makes the browser drop the cookie. The server must also
    // refuse the old value, which the next line sends once more.
    expect(String(out.headers['set-cookie'])).toMatch(/kivo_sid=;.*Max-Age=0/);
    expect((await call(server.app, a, 'GET', '/api/my-profile')).statusCode).toBe(401);
    expect((await call(server.app, b, 'GET', '/api/my-profile')).statusCode).toBe(200);
  });
});

describe('the share-extension token', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The token travels as the password and goes into the address as it is: base64url has no
  // characters that would need escaping there.
  const local = (user: string, password: string) =>
    call(server.app, null, 'GET', `/api/auth/local?username=${user}&password=${password}`);

  it('is random, shown to its owner, kept only as a hash, and signs that owner in', async () => {
    const owner = await signInDemo(server.app);
    const { token } = (await call(server.app, owner, 'GET', '/api/token')).json();
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    const stored = server.app.kivo.store.db.prepare('SELECT hash FROM share_tokens').all() as {
      hash: string;
    }[];
    expect(stored.map((r) => r.hash)).not.toContain(token);

    const res = await local('share-extension', token);
    expect(res.statusCode).toBe(200);
    // Signing in this way opens an ordinary session: the cookie from this answer works on the
    // profile route like any other.
    const cookie = sessionCookie(res.headers['set-cookie']);
    const me = (await call(server.app, cookie, 'GET', '/api/my-profile')).json();
    expect(me.user.facebook.name).toBe('Alex Morgan');
  });

  it('stays valid when the app fetches a newer one, and is refused under another user name', async () => {
    const owner = await signInDemo(server.app);
    // Each fetch makes a new token and leaves the earlier ones working, so a device that still
    // holds an older one is not cut off.
    const first = (await call(server.app, owner, 'GET', '/api/token')).json().token;
    const second = (await call(server.app, owner, 'GET', '/api/token')).json().token;
    expect(second).not.toBe(first);
    expect((await local('share-extension', first)).statusCode).toBe(200);
    // The token is valid, as a newer one just fetched; the user name alone is wrong. The two lines
    // after it keep the name and spoil or leave out the token.
    expect((await local('someone', second)).statusCode).toBe(401);
    expect((await local('share-extension', `${second}x`)).statusCode).toBe(401);
    expect((await local('share-extension', '')).statusCode).toBe(401);
  });
});

describe('limits and the log', () => {
  it('answers 429 past the sign-in and referral limits', async () => {
    const server = await startTestServer({ signInRateLimit: 3, referralRateLimit: 2 });
    try {
      const codes = [];
      for (let i = 0; i < 4; i++)
        codes.push((await call(server.app, null, 'GET', '/api/auth/google_token?access_token=x')).statusCode);
      // Three tries are let through and refused for their token; the fourth is stopped by the
      // limit before the token matters.
      expect(codes).toEqual([401, 401, 401, 429]);
      const limited = await call(
        server.app,
        null,
        'GET',
        '/api/auth/local?username=share-extension&password=x',
      );
      // A 401 and not a 429: the tries spent on the provider's route do not use up those of the
      // share extension's.
      expect(limited.statusCode).toBe(401);

      // A second server, because a person has to sign in here and the first one has just used up
      // its sign-ins.
      const other = await startTestServer({ referralRateLimit: 2 });
      try {
        const cookie = await signIn(other.app, 'google', { name: 'Guess Er' });
        const tries = [];
        for (let i = 0; i < 3; i++)
          tries.push(
            (await call(other.app, cookie, 'GET', `/api/refer-verification?referCode=GUESS${i}`)).statusCode,
          );
        expect(tries).toEqual([404, 404, 429]);
        // The limit counts tries and not codes, so a code not used before is turned away too once
        // the two are spent.
        expect(
          (await call(other.app, cookie, 'GET', '/api/refer-verification?referCode=WELCOME')).json().message,
        ).toMatch(/Too many/);
      } finally {
        await other.close();
      }
    } finally {
      await server.close();
    }
  });

  it('never writes a token, a cookie or a sign-in query to the log', async () => {
    const server = await startLoggedServer();
    try {
      const minted = await mintAccess(server.app, 'google', { name: 'Logged Person' });
      const res = await call(
        server.app,
        null,
        'GET',
        `/api/auth/google_token?access_token=${minted.accessToken}`,
      );
      const cookie = sessionCookie(res.headers['set-cookie']);
      // A new account starts out unreferred; this sets the mark straight in the store instead of
      // going through a referral code.
      server.app.kivo.store.users.markReferred(res.json().user._id, null);
      const { token } = (await call(server.app, cookie, 'GET', '/api/token')).json();
      // Makes sure that there is a real token to look for, as searching the log for a missing one
      // would prove nothing.
      expect(token).toEqual(expect.any(String));
      await call(server.app, null, 'GET', `/api/auth/local?username=share-extension&password=${token}`);
      await call(server.app, cookie, 'GET', '/api/my-profile');
      const log = server.log();
      // The log must show that the sign-in was recorded. An empty log would pass all the checks
      // below.
      expect(log).toContain('/api/auth/google_token');
      // The signature is looked for by itself as well, in case only part of a token was written.
      // Finding no `password=` shows that the query is left out as a whole, not just its value.
      for (const secret of [
        minted.accessToken,
        minted.accessToken.split('.')[1],
        token,
        cookie.split('=')[1],
        'password=',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});
