/** @jest-environment node */
// The website around the API: demo articles and pictures on the request's origin, the public
// pages, the browser build with its fallback, and the start-up refusal on a public address.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, signInDemo, startTestServer, type TestServer } from '../test-support/testServer';

/**
 * The first four bytes of the PNG signature, enough to tell a real image from a page sent under an
 * image type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
  // The title is the mark by which a later case recognises this page when another path is answered
  // with it.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kivo app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  // kivo.test stands for a name the server is published under.
  server = await startTestServer({ distDir: dist, allowedHosts: ['kivo.test:9123'] });
});
afterAll(async () => {
  // The server goes first, so nothing is serving from the build folder when it is removed.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

it('serves each story as an article with its picture, on the origin the app came in on', async () => {
  const cookie = await signInDemo(server.app);
  // The Host header is set by hand because inject opens no connection. The story and picture
  // addresses below must start with exactly this name and port.
  const res = await server.app.inject({
    method: 'GET',
    url: '/api/daily?daysAgo=0',
    headers: { cookie, host: 'kivo.test:9123' },
  });
  const story = res.json().urls[0];
  expect(story.url).toMatch(/^http:\/\/kivo\.test:9123\/articles\//);
  expect(story.oembed.thumbnail_url).toMatch(/^http:\/\/kivo\.test:9123\/pictures\/.+\.png$/);

  // Only the path is passed on, without the published host, so the article has to be found by its
  // path alone.
  const page = await server.app.inject({ method: 'GET', url: new URL(story.url).pathname });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toMatch(/text\/html/);
  expect(page.body).toContain(story.oembed.title);
  // With no link at all, match gives null and the length is undefined, which fails the comparison
  // just as a count below three does.
  expect(page.body.match(/href="\/articles\/[a-z0-9-]+"/g)?.length).toBeGreaterThanOrEqual(3);

  const picture = await server.app.inject({
    method: 'GET',
    url: new URL(story.oembed.thumbnail_url).pathname,
  });
  expect(picture.headers['content-type']).toBe('image/png');
  // The raw bytes are compared because decoding the body as text would mangle 0x89, which is not
  // valid UTF-8 on its own.
  expect(picture.rawPayload.subarray(0, 4)).toEqual(PNG);

  // The same address on this origin is the same story: its rating joins it.
  const rated = await server.app.inject({
    method: 'POST',
    url: '/api/ratings',
    headers: { cookie, host: 'kivo.test:9123', 'content-type': 'application/json' },
    payload: { url: story.url, rating: 'ENTERTAINING' },
  });
  // Equal ids show that the rating found the existing story by its address instead of adding a
  // second one.
  expect(rated.json().doc._url._id).toBe(story._id);
});

// The type column is matched as a part of the header, so a charset after it does no harm and
// "json" fits application/json. None of these requests carries a cookie.
it.each([
  ['a profile picture at the Graph path', '/graph/v2.9/100200300400501/picture?height=200', 200, 'image/png'],
  ['a Google avatar', '/pictures/avatar-118200300400502.png', 200, 'image/png'],
  ['the privacy page', '/privacy/', 200, 'text/html'],
  ['the terms page', '/terms/', 200, 'text/html'],
  ['the how-it-works page', '/how-it-works', 200, 'text/html'],
  ['the download page', '/download', 200, 'text/html'],
  ['the browser app', '/', 200, 'text/html'],
  ['a file of the build', '/app.js', 200, 'javascript'],
  ['any other page path, as the app', '/Profile/settings', 200, 'text/html'],
  ['an unknown article', '/articles/no-such-story', 404, 'text/html'],
  ['a picture path outside the pattern', '/pictures/..%2Fsecret.png', 404, 'json'],
  ['an unknown API path, as JSON', '/dev/nowhere', 404, 'json'],
])('%s', async (_name, url, status, type) => {
  const res = await server.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain(type);
  // Status and type would be the same for any of the HTML pages, so the body has to show that this
  // one is the build's index.html.
  if (url === '/Profile/settings') expect(res.body).toContain('Kivo app');
});

it('an unknown API route is JSON even with the app present', async () => {
  const cookie = await signInDemo(server.app);
  const res = await call(server.app, cookie, 'GET', '/api/nowhere');
  expect(res.statusCode).toBe(404);
  expect(res.json().message).toEqual(expect.any(String));
});

it('refuses to start the identity provider on a public address unless allowed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-main-'));
  try {
    // Keys after the spread win over the caller's environment, so settings in the shell cannot
    // decide the outcome. Port 0 would let the system pick a free port, so a port already in use
    // cannot be what stops the start.
    const run = spawnSync('npx', ['tsx', 'server/main.ts'], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0', KIVO_DATA_DIR: dir, KIVO_ALLOW_DEV_IDENTITY: '' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    // Other failed starts, such as a missing module, also end with a non-zero status. The message
    // is what ties the failure to this refusal.
    expect(run.stderr).toMatch(/Refusing to serve the development identity provider/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
