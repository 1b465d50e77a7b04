/** @jest-environment node */
// What every answer carries: a content policy, no sniffing, no referrer, no framing by other
// sites (the web viewer frames the article pages, so those allow this origin), and no caching
// of private answers.
import type { InjectOptions } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registeredRoutes } from '../test-support/routeList';
import { signInDemo, startTestServer, type TestServer } from '../test-support/testServer';

type Method = NonNullable<InjectOptions['method']>;
let server: TestServer;
/**
 * A fresh temp directory per run, filled in beforeAll and deleted in afterAll; the server reads
 * its app page from it, so it has to outlive the server.
 */
let dist: string;
/**
 * Overwritten at the start of each everyAnswer call. The requests read it when they are built, so
 * a second sweep does not reuse the session that the first one ended.
 */
let cookie: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kivo-headers-'));
  // One small page is enough for '/' to answer with HTML, so the test does not depend on a built
  // web app.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kivo</title>');
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Concrete addresses for routes with a parameter. A route not listed is requested by its pattern
 * as written, so a new '/things/:id' would be sent with the literal ':id' unless it gets an entry
 * here.
 */
const EXAMPLES: Record<string, string> = {
  '/articles/:slug': '/articles/no-such-story',
  '/pictures/:name': '/pictures/story-x.png',
  '/graph/v2.9/:id/picture': '/graph/v2.9/123/picture',
};

/** Every route once, signed in, and the answers no route gives: the app's page, 404, 421, 413. */
async function everyAnswer() {
  // The sweep signs out at its end, so each sweep has a session of its own.
  cookie = await signInDemo(server.app);
  const answers: { what: string; path: string; status: number; headers: Record<string, unknown> }[] = [];
  // Records the answer and asserts nothing, so a refused request is checked for its headers like a
  // successful one. The status joins the label, as in 'signed out -> 401', to make a failure
  // readable.
  const send = async (what: string, options: InjectOptions & { url: string }) => {
    const res = await server.app.inject(options);
    answers.push({
      what: `${what} -> ${res.statusCode}`,
      path: options.url,
      status: res.statusCode,
      headers: res.headers,
    });
  };
  // Signing out last, so the routes before it answer as they do for a signed-in user.
  const routes = registeredRoutes(server.app).sort(
    (a, b) => Number(a.path === '/api/auth/logout') - Number(b.path === '/api/auth/logout'),
  );
  // In the sort above, logout compared with another route gives 1 - 0 = 1 and moves back, while
  // two other routes give 0 and keep their order, as the sort is stable.
  for (const route of routes) {
    const url = EXAMPLES[route.path] ?? route.path;
    // The JSON content type goes out with each request, but only POST gets a body, the empty
    // record '{}'. Many routes may refuse that; the refusal has to carry the headers too.
    await send(`${route.method} ${route.path}`, {
      method: route.method as Method,
      url,
      headers: { cookie, 'content-type': 'application/json' },
      ...(route.method === 'POST' ? { payload: '{}' } : {}),
    });
  }
  await send('the app', { url: '/' });
  await send('a screen address', { url: '/profile/badges' });
  await send('an unknown API route', { url: '/api/nothing-here', headers: { cookie } });
  await send('another host', { url: '/api/my-profile', headers: { host: 'rebind.example' } });
  await send('signed out', { url: '/api/my-profile' });
  // The query alone is 300 * 1024 = 307,200 characters, above the body limit, which produces the
  // 413 answer.
  await send('too big', {
    method: 'POST',
    url: '/api/search',
    headers: { cookie, 'content-type': 'application/json' },
    payload: JSON.stringify({ query: 'x'.repeat(300 * 1024) }),
  });
  return answers;
}

it('every answer carries the security headers, and only article pages may be framed, by this origin only', async () => {
  const wrong: string[] = [];
  for (const { what, path, headers } of await everyAnswer()) {
    // A missing header becomes an empty string, so it is reported as a wrong answer and does not
    // throw halfway through the list.
    const policy = String(headers['content-security-policy'] ?? '');
    const article = path.startsWith('/articles/');
    // The pattern wants the three directives in this order. Article pages are told apart by path
    // alone, so the 404 for the unknown slug must allow framing by this origin as well.
    const expected = {
      policy: expect.stringMatching(/default-src 'self'.*script-src 'self'.*object-src 'none'/),
      frameAncestors: article ? "'self'" : "'none'",
      frameOptions: article ? 'SAMEORIGIN' : 'DENY',
      sniff: 'nosniff',
      referrer: 'no-referrer',
    };
    // The capture runs up to the next semicolon: "frame-ancestors 'none'; x" gives "'none'". With
    // no such directive the value is undefined and matches neither expectation.
    const got = {
      policy,
      frameAncestors: /frame-ancestors ([^;]+)/.exec(policy)?.[1],
      frameOptions: headers['x-frame-options'],
      sniff: headers['x-content-type-options'],
      referrer: headers['referrer-policy'],
    };
    // Calling asymmetricMatch directly gives a boolean where expect() would throw, so one run
    // lists all the wrong answers.
    if (!expect.objectContaining(expected).asymmetricMatch(got))
      wrong.push(`${what}: ${JSON.stringify(got)}`);
  }
  expect(wrong).toEqual([]);
});

it('the policy runs no inline or outside script', async () => {
  const policy = String((await server.app.inject({ url: '/' })).headers['content-security-policy']);
  const scripts = /script-src ([^;]+)/.exec(policy)![1];
  // The comparison is exact, so adding 'unsafe-inline', a nonce or another host to script-src
  // fails here.
  expect(scripts.trim()).toBe("'self'");
});

it('no answer the API or the sign-in routes give may be stored by a cache', async () => {
  const cached: string[] = [];
  const answers = await everyAnswer();
  for (const { what, path, status, headers } of answers) {
    // Errors are left out, redirects are not: a 302 has to say no-store too.
    if (/^\/(api|dev)\//.test(path) && status < 400 && headers['cache-control'] !== 'no-store')
      cached.push(`${what}: ${headers['cache-control']}`);
  }
  expect(cached).toEqual([]);
  // Guards against an empty pass. If signing in broke, the 401 answers would be skipped above and
  // the list would be empty; at least 21 API answers must be real successes.
  expect(answers.filter((a) => /^\/api\//.test(a.path) && a.status === 200).length).toBeGreaterThan(20);
});
