/** @jest-environment node */
// Which requests the server answers at all: only for host names it serves (a page on another
// name can point that name at 127.0.0.1), the development sign-in only to this machine, and
// behind a proxy only what the proxy itself forwarded.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, startMain, startTestServer, type TestServer } from '../test-support/testServer';

describe('host names', () => {
  // Two servers for the same probes: plain knows no names beyond its defaults, published is given
  // a public origin, allowed hosts and a listening address.
  let plain: TestServer;
  let published: TestServer;
  beforeAll(async () => {
    plain = await startTestServer();
    published = await startTestServer({
      publicOrigin: 'https://kivo.example',
      allowedHosts: ['lan.example:8080', 'kivo-box'],
      listenHost: '192.0.2.7',
    });
  });
  afterAll(async () => {
    await plain.close();
    await published.close();
  });

  // What a rebinding page would do first: list the accounts, then sign in as one of them.
  const probe = (server: TestServer, host: string) =>
    server.app.inject({ url: '/dev/identity/accounts', headers: { host } });

  // The last two begin with a loopback name but belong to other domains, so a check that only
  // compared the start of the host would let them in.
  it.each(['rebind.example:8080', 'rebind.example', '127.0.0.1.rebind.example', 'localhost.example:8080'])(
    'refuses a request for %j with 421, on every kind of route',
    async (host) => {
      // The list mixes sign-in, API, article and app page routes, because the host has to be
      // refused before any of them runs. The const assertion keeps the methods as literal types
      // that inject accepts.
      for (const [method, url] of [
        ['GET', '/dev/identity/accounts'],
        ['POST', '/dev/identity/token'],
        ['GET', '/api/auth/google_token?access_token=x'],
        ['GET', '/api/my-profile'],
        ['GET', '/articles/anything'],
        ['GET', '/'],
      ] as const) {
        const res = await plain.app.inject({
          method,
          url,
          headers: { host },
          payload: method === 'POST' ? {} : undefined,
        });
        // The url sits in both objects only so that a failure shows which route answered wrongly.
        expect({ url, status: res.statusCode }).toEqual({ url, status: 421 });
        // A 421 status is not enough: the body must not carry the account list or a token either.
        expect(res.body).not.toMatch(/accessToken|accounts/);
      }
    },
  );

  it.each(['localhost:8080', 'LOCALHOST', '127.0.0.1:9', '127.8.9.10', '[::1]:8080', 'localhost.'])(
    'answers a loopback name (%s) on any port',
    async (host) => {
      expect((await probe(plain, host)).statusCode).toBe(200);
    },
  );

  // An allowed host written with a port matches that port only, so lan.example:8080 passes and
  // lan.example:9090 does not; kivo-box, written without one, matches on port 3000. Names must
  // match whole, so a subdomain of the public origin gets 421.
  it.each([
    ['the public origin', 'kivo.example', 200],
    ['the public origin with a port', 'kivo.example:443', 200],
    ['an allowed host on its port', 'lan.example:8080', 200],
    ['an allowed host on another port', 'lan.example:9090', 421],
    ['an allowed host without a port', 'kivo-box:3000', 200],
    ['the address it listens on', '192.0.2.7:8080', 200],
    ['a subdomain of the public origin', 'evil.kivo.example', 421],
    ['another name', 'rebind.example', 421],
  ])('with names set, answers %s (%s) with %i', async (_what, host, status) => {
    expect((await probe(published, host)).statusCode).toBe(status);
  });
});

describe('the development identity provider', () => {
  // Each case sends a single header, so any one of the four is enough by itself to mark a request
  // as having come through a proxy.
  it.each([
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.9' }],
    ['Forwarded', { forwarded: 'for=203.0.113.9' }],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.9' }],
    ['X-Forwarded-Proto', { 'x-forwarded-proto': 'https' }],
  ])('refuses requests that came through a proxy (%s) unless allowed', async (_header, headers) => {
    // The two servers differ only in devIdentityFromAnywhere, so the difference between 403 and
    // 200 below comes from that option alone.
    const guarded = await startTestServer({ trustProxy: 1 });
    const open = await startTestServer({ trustProxy: 1, devIdentityFromAnywhere: true });
    try {
      for (const server of [guarded, open]) {
        // Listing accounts and minting a token are separate routes, and both have to be closed to
        // forwarded requests.
        const accounts = await server.app.inject({ url: '/dev/identity/accounts', headers });
        const token = await server.app.inject({
          method: 'POST',
          url: '/dev/identity/token',
          headers,
          payload: { provider: 'google', name: 'From Afar' },
        });
        const expected = server === guarded ? 403 : 200;
        expect([accounts.statusCode, token.statusCode]).toEqual([expected, expected]);
      }
      // From this machine it works as ever.
      expect((await guarded.app.inject({ url: '/dev/identity/accounts' })).statusCode).toBe(200);
    } finally {
      // Closed in finally, since a failed expectation would otherwise leave both servers open.
      await guarded.close();
      await open.close();
    }
  });
});

describe('behind two proxies', () => {
  it('the client is the address the farther proxy saw', async () => {
    const server = await startTestServer({ trustProxy: 2, signInRateLimit: 3 });
    try {
      const attempt = (forged: string, client: string) =>
        server.app.inject({
          url: '/api/auth/google_token?access_token=guess',
          remoteAddress: '10.0.0.2',
          headers: { 'x-forwarded-for': `${forged}, ${client}, 10.0.0.1` },
        });
      const codes: number[] = [];
      // The forged entry changes with each attempt. If it were taken for the client, each request
      // would have a count of its own and the fourth would still be 401.
      for (let i = 0; i < 4; i++) codes.push((await attempt(`198.51.100.${i}`, '203.0.113.9')).statusCode);
      expect(codes).toEqual([401, 401, 401, 429]);
      // A different real client starts with its own count, so the limit does not fall on everyone
      // behind the proxies.
      expect((await attempt('198.51.100.9', '203.0.113.10')).statusCode).toBe(401);
    } finally {
      await server.close();
    }
  });
});

// The documented proxy setup, run as npm start runs it: HOST=127.0.0.1, KIVO_TRUST_PROXY=1, and a
// proxy that appends the address it saw to whatever X-Forwarded-For the client sent.
describe('behind one proxy', () => {
  let dir: string;
  let server: ReturnType<typeof startMain>;
  let base: string;
  beforeAll(async () => {
    // The started process gets a directory of its own, apart from those of other runs.
    dir = mkdtempSync(join(tmpdir(), 'kivo-proxy-'));
    server = startMain(dir, {
      HOST: '127.0.0.1',
      KIVO_TRUST_PROXY: '1',
      KIVO_SIGNIN_RATE_LIMIT: '3',
      KIVO_ALLOWED_HOSTS: 'kivo.example',
    });
    // Wait for the address before sending anything: the process has to be listening first, which
    // is also why this hook gets 30 seconds.
    base = await server.address;
  }, 30_000);
  afterAll(async () => {
    server.child.kill('SIGTERM');
    // The directory may only go once the process has ended, or it could be removed while its files
    // are still open.
    await server.exit;
    rmSync(dir, { recursive: true, force: true });
  });

  it('limits sign-in attempts by the address the proxy saw, whatever the client claims', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await get(`${base}/api/auth/google_token?access_token=guess`, {
        'x-forwarded-for': `198.51.100.${i}, 203.0.113.9`,
      });
      codes.push(res.status);
    }
    expect(codes).toEqual([401, 401, 401, 429, 429]);
    // Another client behind the same proxy is not held up.
    const other = await get(`${base}/api/auth/google_token?access_token=guess`, {
      'x-forwarded-for': '203.0.113.10',
    });
    expect(other.status).toBe(401);
  });

  it('takes the host of its addresses from the proxy only when it is a host it serves', async () => {
    // The connection itself goes to the loopback address, which is served, so the 421 shows that
    // the forwarded host is what gets checked.
    const evil = await get(`${base}/articles/anything`, { 'x-forwarded-host': 'evil.example' });
    expect(evil.status).toBe(421);
    // The refused name must not be repeated in the page, not even in an error text.
    expect(evil.body).not.toContain('evil.example');
    const page = await get(`${base}/articles/anything`, {
      'x-forwarded-host': 'kivo.example',
      'x-forwarded-proto': 'https',
    });
    // 404 is the article route's own answer to an unknown slug; getting it in place of 421 shows
    // the host was accepted.
    expect(page.status).toBe(404);
  });
});
