/** @jest-environment node */
// Home drawn into the page: a signed-in visitor whose browser tells its window size gets the first
// story card's markup and its styles; anyone else, or a drawing that fails, gets today's page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PAGE_STATE_ID } from '../pages/appPage';
import { firstScreenDrawer, renderSize } from '../pages/firstScreen';
import {
  signInDemo,
  signInMember,
  startLoggedServer,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

/**
 * The plain-page test compares the body with this text exactly, and the empty root div is what
 * other tests look for to tell that nothing was drawn.
 */
const TEMPLATE =
  '<!doctype html><html><head><title>Kivo</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
const HINTS = { 'sec-ch-viewport-width': '411', 'sec-ch-viewport-height': '731' };
/**
 * The lazy group stops at the first closing script tag, and [^] also matches line breaks, so the
 * capture is just the page's JSON state.
 */
const STATE = new RegExp(`<script type="application/json" id="${PAGE_STATE_ID}">([^]*?)</script>`);

let dir: string;
let drawer: string;
let server: TestServer;
// The order counts: the template and the built drawing module must both exist before the server
// that is given their paths starts. Building the bundle takes long, hence the two-minute limit.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-first-screen-'));
  writeFileSync(join(dir, 'index.html'), TEMPLATE);
  // Inside the project, where the bundle's test-time transform finds its helpers.
  drawer = join(__dirname, '..', '..', 'build', 'firstScreen.test-build.js');
  // The script path is relative, so the tests have to run from the project root.
  const built = spawnSync(process.execPath, ['scripts/build-server.mjs', `--first-screen=${drawer}`], {
    encoding: 'utf8',
  });
  // A process that could not start or was killed has a null status, which also fails this check.
  if (built.status !== 0) throw new Error(built.stderr);
  server = await startTestServer({ distDir: dir, firstScreenModule: drawer });
}, 120_000);
afterAll(async () => {
  // The server is still undefined when the build fails, and the temporary folder should be removed
  // even then.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Headers passed in replace the default hints rather than add to them, so an empty object sends a
 * request with no hints at all.
 */
const page = (cookie: string | null, headers: Record<string, string> = HINTS, url = '/') =>
  server.app.inject({ method: 'GET', url, headers: { ...(cookie ? { cookie } : {}), ...headers } });

/**
 * Throws when the page carries no state, so a test using it also proves the state is there.
 */
const answersOf = (body: string) => JSON.parse(body.match(STATE)![1]).answers;

describe('a signed-in page', () => {
  it("carries Home's first card and the styles of its markup, never stored", async () => {
    const cookie = await signInDemo(server.app);
    const res = await page(cookie);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const [story] = answersOf(res.body)['/api/daily?daysAgo=0'].urls;
    // The story's address is in the JSON answers too. Cutting at the first script tag leaves only
    // the root's markup, so a match below must come from the drawing.
    const root = res.body.slice(res.body.indexOf('<div id="root"'), res.body.indexOf('<script'));
    expect(root).toContain('data-drawn-at="411x731"');
    expect(root).toContain(`data-testid="story-card-${story.url}"`);
    expect(root).toContain('Kivo this story...');
    // The styles go in the head, before the markup that uses them.
    const head = res.body.slice(0, res.body.indexOf('</head>'));
    // Excluding < keeps the match within the style element, so an empty one followed by other text
    // would not pass.
    expect(head).toMatch(/<style id="react-native-stylesheet">[^<]*\.css-/);
    // The page's addresses start with the origin it was asked at.
    expect(root).toContain('src="http://localhost:80/graph/');
  });

  // Each row breaks one condition for drawing: usable sizes, the root address, no query. The
  // answers must still arrive, so the page can draw itself in the browser.
  it.each([
    ['no viewport hints', {}, '/'],
    ['hints of no size', { 'sec-ch-viewport-width': '0', 'sec-ch-viewport-height': 'tall' }, '/'],
    ['another address', HINTS, '/Profile/settings'],
    ['a launch query', HINTS, '/?APPLE_MAIN=1'],
  ])('with %s carries the answers but no drawing', async (_name, headers, url) => {
    const cookie = await signInDemo(server.app);
    const res = await page(cookie, headers, url);
    expect(res.statusCode).toBe(200);
    expect(answersOf(res.body)['/api/my-profile'].user).toBeTruthy();
    expect(res.body).toContain('<div id="root"></div>');
    expect(res.body).not.toContain('react-native-stylesheet');
  });

  // The request has neither session nor hints, since the headers must reach a browser that has not
  // yet been asked. Critical-CH lets a supporting browser repeat that first request with the
  // hints.
  it('asks for the viewport hints, as critical ones', async () => {
    const res = await page(null, {});
    expect(res.headers['accept-ch']).toBe('Sec-CH-Viewport-Width, Sec-CH-Viewport-Height');
    expect(res.headers['critical-ch']).toBe('Sec-CH-Viewport-Width, Sec-CH-Viewport-Height');
  });
});

// The default hints are sent here, so it is the missing session alone that leaves the page
// untouched. With nothing personal in it, it may be stored and revalidated, unlike the no-store
// pages above.
it('gives a visitor without a session the plain page', async () => {
  const res = await page(null);
  expect(res.body).toBe(TEMPLATE);
  expect(res.headers['cache-control']).toBe('no-cache');
});

// The two modules fail at different moments: the first loads and throws when asked to draw, the
// second throws while loading.
it.each([
  [
    'throws',
    'exports.ORIGIN_STAND_IN = "o"; exports.renderFirstScreen = () => { throw new Error("drawing broke"); };',
    'drawing broke',
  ],
  ['does not load', 'throw new Error("module broke");', 'module broke'],
])('when the drawing %s, sends the page without it and logs that once', async (_name, source, message) => {
  // Each case gets a file of its own, such as broken-drawing-broke.js.
  const broken = join(dir, `broken-${message.replace(' ', '-')}.js`);
  writeFileSync(broken, source);
  const logged = await startLoggedServer({ distDir: dir, firstScreenModule: broken });
  try {
    const cookie = await signInMember(logged.app, 'google', { name: 'Unlucky Reader' });
    // Two requests are needed to show that the second failure adds no further warning, while both
    // visitors still get their answers.
    for (let i = 0; i < 2; i++) {
      const res = await logged.app.inject({ method: 'GET', url: '/', headers: { cookie, ...HINTS } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(answersOf(res.body)['/api/my-profile'].user).toBeTruthy();
      expect(res.body).toContain('<div id="root"></div>');
    }
    // Counts log lines, not occurrences, so an entry that repeats the message in its stack still
    // counts once.
    const warnings = logged
      .log()
      .split('\n')
      .filter((line) => line.includes(message));
    expect(warnings).toHaveLength(1);
  } finally {
    await logged.close();
  }
});

it("writes the page's origin into the drawing, escaped", () => {
  const fake = join(dir, 'fake-drawer.js');
  writeFileSync(
    fake,
    'exports.ORIGIN_STAND_IN = "http://stand.in"; exports.renderFirstScreen = () => ({ html: "<a href=\\"http://stand.in/x\\">", head: "<link href=\\"http://stand.in/p\\"/>" });',
  );
  const log = { warn: jest.fn() } as never;
  const drawn = firstScreenDrawer(fake, log)({}, { width: 411, height: 731 }, 'http://a"b&c');
  expect(drawn).toEqual({
    html: '<a href="http://a&quot;b&amp;c/x">',
    head: '<link href="http://a&quot;b&amp;c/p"/>',
  });
});

describe('the drawing itself', () => {
  // A function, because the drawer path is only set in beforeAll, after this line has run.
  const draw = () => createRequire(__filename)(drawer).renderFirstScreen;

  it("escapes the stories' texts", async () => {
    // Sending no hints yields the answers alone, which the test then alters and draws itself.
    const answers = answersOf((await page(await signInDemo(server.app), {})).body);
    const [story] = answers['/api/daily?daysAgo=0'].urls;
    story.oembed.title = '</div><script>alert(1)</script> & "more"';
    const { html } = draw()(answers, { width: 411, height: 731 });
    expect(html).toContain('&lt;/div&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;more&quot;');
    expect(html).not.toContain('<script');
  });

  it.each([
    ['no profile', (a: any) => delete a['/api/my-profile']],
    ['the tutorial due', (a: any) => (a['/api/my-profile'].user.update_flag = true)],
  ])('draws nothing with %s (the first screen is not Home)', async (_name, change) => {
    const answers = answersOf((await page(await signInDemo(server.app), {})).body);
    // The change is made in place, on answers parsed anew for each case, so none leaks into the
    // next.
    change(answers);
    expect(draw()(answers, { width: 411, height: 731 })).toBeNull();
  });
});

// Width is capped at 480 while height passes through, so 1280x800 becomes 480x800. Both hints must
// be present and plain digits: 4e2 gives null, though Number would read it as 400.
it.each([
  [
    { 'sec-ch-viewport-width': '1280', 'sec-ch-viewport-height': '800' },
    { width: 480, height: 800 },
  ],
  [
    { 'sec-ch-viewport-width': '411', 'sec-ch-viewport-height': '731' },
    { width: 411, height: 731 },
  ],
  [{ 'sec-ch-viewport-width': '411' }, null],
  [{ 'sec-ch-viewport-width': '-1', 'sec-ch-viewport-height': '731' }, null],
  [{ 'sec-ch-viewport-width': '4e2', 'sec-ch-viewport-height': '731' }, null],
])('draws at the column size the hints %j tell: %j', (headers, size) => {
  expect(renderSize(headers)).toEqual(size);
});
