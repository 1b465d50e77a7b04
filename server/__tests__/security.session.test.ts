/** @jest-environment node */
// The session cookie's attributes on every answer that sets it, and the per-address limits on
// signing in and on guessing referral codes.
import { loggedUrl } from '../app';
import { mintToken, TOKEN_TTL_MS } from '../identity';
import { registeredRoutes } from '../test-support/routeList';
import { SESSION_COOKIE, SIGN_IN_PATHS } from '../session';
import {
  call,
  mintAccess,
  sessionCookie,
  signIn,
  signInAnswer,
  signInMember,
  startLoggedServer,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

/** The Set-Cookie lines of the session cookie in an answer. */
const sessionLines = (header: string | string[] | undefined) =>
  (Array.isArray(header) ? header : header ? [header] : []).filter((c) => c.startsWith(`${SESSION_COOKIE}=`));

describe('the session cookie', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ trustProxy: 1 });
  });
  afterAll(() => server.close());

  // Every answer that sets or clears the session cookie; each gives its own fresh request.
  const SETTERS: [
    string,
    (headers: Record<string, string>) => Promise<{ headers: Record<string, unknown> }>,
  ][] = [
    ['Google sign-in', (headers) => signInAnswer(server.app, 'google', { name: 'Cookie Google' }, headers)],
    [
      'Facebook sign-in',
      (headers) => signInAnswer(server.app, 'facebook', { name: 'Cookie Facebook' }, headers),
    ],
    [
      'share-extension sign-in',
      async (headers) => {
        const owner = await signInMember(server.app, 'google', { name: 'Cookie Sharer' });
        const { token } = (await call(server.app, owner, 'GET', '/api/token')).json();
        return server.app.inject({
          url: `/api/auth/local?username=share-extension&password=${token}`,
          headers,
        });
      },
    ],
    [
      'sign-out',
      async (headers) => {
        const cookie = await signIn(server.app, 'google', { name: 'Cookie Leaver' });
        return server.app.inject({ url: '/api/auth/logout', headers: { ...headers, cookie } });
      },
    ],
    [
      'account deletion',
      async (headers) => {
        const cookie = await signIn(server.app, 'google', { name: 'Cookie Deleter' });
        return server.app.inject({
          method: 'POST',
          url: '/api/user/delete',
          headers: { ...headers, cookie, 'content-type': 'application/json' },
          payload: { verify: 'Cookie Deleter' },
        });
      },
    ],
  ];

  it.each(SETTERS)('set by %s is HttpOnly and SameSite, and Secure only over https', async (_name, send) => {
    const plain = sessionLines((await send({})).headers['set-cookie'] as string[]);
    const secure = sessionLines(
      (await send({ 'x-forwarded-proto': 'https' })).headers['set-cookie'] as string[],
    );
    expect(plain).toHaveLength(1);
    expect(secure).toHaveLength(1);
    for (const line of [...plain, ...secure]) {
      expect(line).toMatch(/; HttpOnly(;|$)/);
      expect(line).toMatch(/; SameSite=(Lax|Strict)(;|$)/);
      expect(line).toMatch(/; Path=\/(;|$)/);
    }
    expect(plain[0]).not.toMatch(/; Secure/);
    expect(secure[0]).toMatch(/; Secure(;|$)/);
  });

  it('is a fresh random value at sign-in; a different user signing in ends the session the client had', async () => {
    const { accessToken } = await mintAccess(server.app, 'google', { name: 'Fixated Person' });
    // A value an attacker planted in the victim's browser before the victim signs in.
    const planted = `${SESSION_COOKIE}=attacker-chosen-value`;
    const first = await server.app.inject({
      url: `/api/auth/google_token?access_token=${accessToken}`,
      headers: { cookie: planted },
    });
    const cookie = sessionCookie(first.headers['set-cookie']);
    expect(cookie).not.toBe(planted);
    expect(Buffer.from(cookie.split('=')[1], 'base64url').length).toBeGreaterThanOrEqual(32);

    // Signing in again as the same user keeps the live session: requests already under way on it
    // (the app signs in with its stored token at every start) must not turn into 401s.
    const again = await server.app.inject({
      url: `/api/auth/google_token?access_token=${accessToken}`,
      headers: { cookie },
    });
    expect(again.statusCode).toBe(200);
    expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(200);

    // Another user signing in on this client replaces the session and ends the old one.
    const other = await mintAccess(server.app, 'google', { name: 'Second Person' });
    const switched = await server.app.inject({
      url: `/api/auth/google_token?access_token=${other.accessToken}`,
      headers: { cookie },
    });
    const next = sessionCookie(switched.headers['set-cookie']);
    expect(next).not.toBe(cookie);
    expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(401);
    expect((await call(server.app, next, 'GET', '/api/my-profile')).statusCode).toBe(200);
  });
});

describe('the share-extension token', () => {
  const DAY = 86_400_000;
  let clock = Date.UTC(2032, 0, 1);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());

  const tokenOf = async (cookie: string) =>
    (await call(server.app, cookie, 'GET', '/api/token')).json().token;
  const byQuery = (token: string, cookie?: string) =>
    server.app.inject({
      url: `/api/auth/local?username=share-extension&password=${token}`,
      headers: cookie ? { cookie } : {},
    });
  const byHeader = (token: string) =>
    server.app.inject({
      url: '/api/auth/local',
      headers: { authorization: `Basic ${Buffer.from(`share-extension:${token}`).toString('base64')}` },
    });
  const byBody = (token: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/local',
      headers: { 'content-type': 'application/json' },
      payload: { username: 'share-extension', password: token },
    });
  const profileStatus = async (cookie: string) =>
    (await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode;

  it('is taken from the query, an Authorization header or a POST body', async () => {
    const owner = await signInMember(server.app, 'google', { name: 'Three Ways' });
    const token = await tokenOf(owner);
    for (const send of [byQuery, byHeader, byBody]) {
      const res = await send(token);
      expect(res.statusCode).toBe(200);
      expect(res.json().user.google.name).toBe('Three Ways');
    }
    for (const send of [byQuery, byHeader, byBody]) expect((await send(`${token}x`)).statusCode).toBe(401);
    const otherUser = await server.app.inject({
      url: '/api/auth/local',
      headers: { authorization: `Basic ${Buffer.from(`someone:${token}`).toString('base64')}` },
    });
    expect(otherUser.statusCode).toBe(401);
  });

  it("is revoked, every one of the user's, by signing out or deleting the account, with the sessions made from them", async () => {
    for (const leave of ['sign out', 'delete the account'] as const) {
      const name = `Leaving ${leave}`;
      const owner = await signInMember(server.app, 'google', { name });
      const [phone, tablet] = [await tokenOf(owner), await tokenOf(owner)];
      const extension = sessionCookie((await byQuery(phone)).headers['set-cookie']);
      expect(await profileStatus(extension)).toBe(200);
      const res =
        leave === 'sign out'
          ? await call(server.app, owner, 'GET', '/api/auth/logout')
          : await call(server.app, owner, 'POST', '/api/user/delete', { verify: name });
      expect(res.statusCode).toBe(200);
      expect({
        leave,
        phone: (await byQuery(phone)).statusCode,
        tablet: (await byQuery(tablet)).statusCode,
      }).toEqual({ leave, phone: 401, tablet: 401 });
      expect(await profileStatus(extension)).toBe(401);
    }
  });

  it('expires after 30 days, and a session made from it with it', async () => {
    const owner = await signInMember(server.app, 'google', { name: 'Thirty Days' });
    const token = await tokenOf(owner);
    clock += 29 * DAY;
    const res = await byQuery(token);
    expect(res.statusCode).toBe(200);
    const extension = sessionCookie(res.headers['set-cookie']);
    expect(Number(/Max-Age=(\d+)/.exec(String(res.headers['set-cookie']))![1])).toBeLessThanOrEqual(
      DAY / 1000,
    );
    clock += 2 * DAY;
    expect((await byQuery(token)).statusCode).toBe(401);
    expect(await profileStatus(extension)).toBe(401);
  });

  it('from a session made from it, is handed back as it is; other sessions get a new one', async () => {
    const owner = await signInMember(server.app, 'google', { name: 'Same Token' });
    const token = await tokenOf(owner);
    expect(await tokenOf(owner)).not.toBe(token);
    const extension = sessionCookie((await byQuery(token)).headers['set-cookie']);
    const count = () =>
      (server.app.kivo.store.db.prepare('SELECT COUNT(*) AS n FROM share_tokens').get() as { n: number }).n;
    const before = count();
    // The app signs in with its stored token at every start, then asks for the token again.
    expect([await tokenOf(extension), await tokenOf(extension)]).toEqual([token, token]);
    expect(count()).toBe(before);
    // So the token cannot outlive its 30 days by renewing itself.
    clock += 31 * DAY;
    expect((await call(server.app, extension, 'GET', '/api/token')).statusCode).toBe(401);
  });

  it('lives as long as KIVO_SHARE_TOKEN_DAYS says', async () => {
    let now = Date.UTC(2033, 0, 1);
    const short = await startTestServer({ now: () => now, shareTokenDays: 2 });
    try {
      const owner = await signInMember(short.app, 'google', { name: 'Two Days' });
      const { token } = (await call(short.app, owner, 'GET', '/api/token')).json();
      const signInWith = () =>
        short.app.inject({ url: `/api/auth/local?username=share-extension&password=${token}` });
      now += 1.9 * DAY;
      expect((await signInWith()).statusCode).toBe(200);
      now += 0.2 * DAY;
      expect((await signInWith()).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('never reaches the log, in whichever form it came', async () => {
    const logged = await startLoggedServer();
    try {
      const owner = await signInMember(logged.app, 'google', { name: 'Quiet Token' });
      const { token } = (await call(logged.app, owner, 'GET', '/api/token')).json();
      const basic = Buffer.from(`share-extension:${token}`).toString('base64');
      await logged.app.inject({ url: `/api/auth/local?username=share-extension&password=${token}` });
      await logged.app.inject({ url: '/api/auth/local', headers: { authorization: `Basic ${basic}` } });
      await logged.app.inject({
        method: 'POST',
        url: '/api/auth/local',
        headers: { 'content-type': 'application/json' },
        payload: { username: 'share-extension', password: token },
      });
      expect(logged.log()).toContain('/api/auth/local');
      for (const secret of [token, basic]) expect(logged.log()).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe('identity provider tokens', () => {
  // Signed with the server's own key, as a leaked key or a bug in minting would allow.
  it('are refused when they claim to live longer than the provider ever mints them for', async () => {
    const clock = Date.UTC(2032, 5, 1);
    const key = 'a signing key of at least 32 bytes';
    const server = await startTestServer({ identityKey: key, now: () => clock });
    try {
      const claims = { provider: 'google' as const, sub: '118999', name: 'Forever Token' };
      const at = (issued: number) => mintToken(Buffer.from(key), claims, issued);
      const signInWith = (token: string) =>
        server.app.inject({ url: `/api/auth/google_token?access_token=${token}` });
      expect((await signInWith(at(clock + 365 * 86_400_000))).statusCode).toBe(401);
      expect((await signInWith(at(clock + 60_000))).statusCode).toBe(401);
      expect((await signInWith(at(clock - TOKEN_TTL_MS / 2))).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('requests another website starts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A link or form on another site carries the SameSite=Lax cookie on GET; browsers say so. A
  // "same-site" page (another port of localhost, a sibling subdomain) gets the cookie on every
  // request, and a browser without Sec-Fetch-Site still sends Origin.
  it.each([
    ['cross-site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }],
    ['same-site', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' }],
    ['from another origin', { origin: 'http://evil.example' }],
    ['from another port that is not a loopback name', { origin: 'http://192.0.2.1:8080' }],
    ['from an opaque origin', { origin: 'null' }],
    // A page on a rebinding name, through a proxy that rewrites Host: only Origin still says so.
    [
      'same-origin to a name we do not serve',
      { 'sec-fetch-site': 'same-origin', origin: 'http://rebind.example:8081' },
    ],
  ])('are refused on every /api and sign-in route when %s, and change nothing', async (_case, headers) => {
    const app = server.app;
    const victim = await signIn(app, 'google', { name: 'Linked Victim' });
    const { accessToken } = await mintAccess(app, 'google', { name: 'Attacker Account' });
    const rows = () =>
      ['sessions', 'share_tokens', 'users', 'ratings', 'comments', 'identity_accounts'].map(
        (t) => app.kivo.store.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number },
      );
    // The GET routes that sign in as someone else or change the account, given what they need.
    const QUERY: Record<string, string> = {
      '/api/auth/google_token': `?access_token=${accessToken}`,
      '/api/refer-verification': '?referCode=WELCOME',
    };
    const BODY: Record<string, unknown> = { '/dev/identity/token': { provider: 'google', name: 'Planted' } };
    const before = rows();
    const answered: string[] = [];
    for (const route of registeredRoutes(app).filter((r) => /^\/(api|dev)\//.test(r.path))) {
      const res = await app.inject({
        method: route.method as 'GET',
        url: route.path + (QUERY[route.path] ?? ''),
        headers: { cookie: victim, ...headers },
        ...(BODY[route.path] ? { payload: BODY[route.path] as object } : {}),
      });
      if (res.statusCode !== 403 || res.headers['set-cookie'])
        answered.push(`${route.method} ${route.path} -> ${res.statusCode}`);
    }
    expect(answered).toEqual([]);
    expect(rows()).toEqual(before);
    const me = (await call(app, victim, 'GET', '/api/my-profile')).json().user;
    expect(me).toMatchObject({ google: { name: 'Linked Victim' }, referred: false });
  });

  it.each([
    ['the page itself', { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8080' }],
    ['an address the user typed', { 'sec-fetch-site': 'none' }],
    ['a page served through the dev server, without Sec-Fetch-Site', { origin: 'http://localhost:8081' }],
    ['a device app or script, with neither header', {}],
  ])('are not what the app sends: %s passes', async (_case, headers) => {
    const cookie = await signInMember(server.app, 'google', { name: 'Own Origin' });
    for (const [method, url] of [
      ['GET', '/api/my-profile'],
      ['GET', '/api/token'],
      ['POST', '/api/user/bio'],
    ] as const) {
      const res = await server.app.inject({
        method,
        url,
        headers: { cookie, 'content-type': 'application/json', ...headers },
        ...(method === 'POST' ? { payload: { bio: 'Mine' } } : {}),
      });
      expect({ url, status: res.statusCode }).toEqual({ url, status: 200 });
    }
  });
});

describe('the logged request line', () => {
  // The router takes escaped spellings for the same route, so the log must recognise them too.
  it.each([
    '/api/auth/google_token?access_token=SECRET',
    '/%61pi/auth/google_token?access_token=SECRET',
    '/api/%61uth/local?username=share-extension&password=SECRET',
    '/API/AUTH/local?password=SECRET',
    '/dev/%69dentity/token?SECRET',
    '/api/token?SECRET',
  ])('of %s leaves the query out', (url) => {
    expect(loggedUrl(url)).not.toContain('SECRET');
  });

  it('keeps the query of other routes', () => {
    expect(loggedUrl('/api/daily?daysAgo=1')).toBe('/api/daily?daysAgo=1');
  });
});

describe('abuse limits per client address', () => {
  const LIMIT = 3;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signInRateLimit: LIMIT, referralRateLimit: LIMIT });
  });
  afterAll(() => server.close());

  const from = (remoteAddress: string, url: string, extra: { cookie?: string; headers?: object } = {}) =>
    server.app.inject({
      method: url.startsWith('/dev/') ? 'POST' : 'GET',
      url,
      remoteAddress,
      headers: {
        'content-type': 'application/json',
        ...(extra.cookie ? { cookie: extra.cookie } : {}),
        ...extra.headers,
      },
      ...(url.startsWith('/dev/')
        ? { payload: JSON.stringify({ provider: 'google', name: 'Guesser' }) }
        : {}),
    });

  // Every sign-in route of the session hook, and the identity provider's token route.
  const SIGN_IN = [...SIGN_IN_PATHS, '/dev/identity/token'].map((path, i) => [
    path,
    `${path}?access_token=guess&username=share-extension&password=guess`,
    `10.1.${i}.1`,
  ]);

  it.each(SIGN_IN)('%s answers 429 past the limit, to that address only', async (_path, url, address) => {
    const codes: number[] = [];
    for (let i = 0; i <= LIMIT; i++) codes.push((await from(address, url)).statusCode);
    expect(codes.slice(0, LIMIT)).not.toContain(429);
    expect(codes[LIMIT]).toBe(429);
    const limited = await from(address, url);
    expect(limited.json().message).toMatch(/Too many/);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect((await from(address.replace(/1$/, '2'), url)).statusCode).not.toBe(429);
  });

  it('a forged X-Forwarded-For does not reset the count when no proxy is trusted', async () => {
    const url = '/api/auth/google_token?access_token=guess';
    const codes: number[] = [];
    for (let i = 0; i <= LIMIT + 1; i++)
      codes.push(
        (await from('10.2.0.1', url, { headers: { 'x-forwarded-for': `192.0.2.${i}` } })).statusCode,
      );
    expect(codes.slice(LIMIT)).toEqual([429, 429]);
  });

  it('referral codes: one address is limited however many accounts it signs in with', async () => {
    const other = await startTestServer({ referralRateLimit: LIMIT });
    try {
      const first = await signIn(other.app, 'google', { name: 'Guess One' });
      const second = await signIn(other.app, 'google', { name: 'Guess Two' });
      const guess = (cookie: string, address: string, code: string) =>
        other.app.inject({
          url: `/api/refer-verification?referCode=${code}`,
          remoteAddress: address,
          headers: { cookie },
        });
      const codes: number[] = [];
      for (let i = 0; i < LIMIT; i++) codes.push((await guess(first, '10.3.0.1', `GUESS${i}`)).statusCode);
      expect(codes).toEqual([404, 404, 404]);
      expect((await guess(second, '10.3.0.1', 'GUESS9')).statusCode).toBe(429);
      // Even the right code is refused until the window passes; another address still gets through.
      expect((await guess(second, '10.3.0.1', 'WELCOME')).statusCode).toBe(429);
      expect((await guess(second, '10.3.0.2', 'WELCOME')).statusCode).toBe(200);
    } finally {
      await other.close();
    }
  });
});
