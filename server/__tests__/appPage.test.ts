/** @jest-environment node */
// The app's page: a signed-in visitor's page carries the first screen's answers in a JSON block
// that no text inside can break out of; anyone else gets the plain page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIRST_SCREEN_REQUESTS, jsonForScript, PAGE_STATE_ID, withPageState } from '../pages/appPage';
import { call, signInMember, startTestServer, type TestServer } from '../test-support/testServer';

const TEMPLATE =
  '<!doctype html><html><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kivo-dist-'));
  // Both files are written before the server is started on the folder, and the folder is removed
  // only after the server has closed.
  writeFileSync(join(dist, 'index.html'), TEMPLATE);
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * `[^]` matches line breaks too, and the lazy `*?` stops at the first closing tag, as a browser
 * would. A closing tag left raw in the data would cut the capture short, and parsing it would
 * fail.
 */
const BLOCK = new RegExp(`<script type="application/json" id="${PAGE_STATE_ID}">([^]*?)</script>`);

describe('the JSON block', () => {
  const hostile = { title: '</script><script>alert(1)</script><!--', line: 'a\u2028b\u2029c' };

  it('holds no "<" and no line or paragraph separator, and reads back as the same value', () => {
    const json = jsonForScript(hostile);
    // In JSON a "<" can stand only inside a string, where an escape reads back as the same
    // character. That is why the block can do without it and lose nothing.
    expect(json).not.toMatch(/[<\u2028\u2029]/);
    expect(JSON.parse(json)).toEqual(hostile);
  });

  it('goes before the first script, and a hostile title cannot close it', () => {
    const page = withPageState(TEMPLATE, hostile);
    expect(page.indexOf(PAGE_STATE_ID)).toBeLessThan(page.indexOf('src="/app.js"'));
    // One closing tag belongs to the block and one to the template's script. The title carries two
    // more, so an unescaped one would bring the count to four.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    expect(JSON.parse(page.match(BLOCK)![1])).toEqual(hostile);
  });

  it('goes before </body> in a page without scripts', () => {
    expect(withPageState('<html><body><p>x</p></body></html>', 1)).toBe(
      `<html><body><p>x</p><script type="application/json" id="${PAGE_STATE_ID}">1</script></body></html>`,
    );
  });
});

describe('serving the page', () => {
  // The second address has no file in the folder, which holds only the page and its script, so it
  // shows that addresses inside the app get the same page.
  it.each(['/', '/Profile/settings'])(
    'gives a signed-in visitor %s with the answers the app would get, never stored',
    async (url) => {
      const cookie = await signInMember(server.app, 'google', { name: 'Page Reader' });
      const page = await server.app.inject({ method: 'GET', url, headers: { cookie } });
      expect(page.statusCode).toBe(200);
      // The page now holds one person's answers, so neither a browser nor a proxy may keep it.
      expect(page.headers['cache-control']).toBe('no-store');
      // The policy allows the page's own scripts only; the block is data, not a script.
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");
      const { answers } = JSON.parse(page.body.match(BLOCK)![1]);
      for (const path of FIRST_SCREEN_REQUESTS) {
        // Compared with what the API gives the same session right afterwards, so the page must not
        // differ from what the app would fetch for itself.
        expect(answers[path]).toEqual((await call(server.app, cookie, 'GET', path)).json());
      }
      // Two empty editions would be equal as well; this makes sure that there was something to
      // compare.
      expect(answers['/api/daily?daysAgo=0'].urls.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['no session', {}],
    ['an ended session', { cookie: 'kivo_sid=not-a-session' }],
  ])('gives the plain page to a visitor with %s', async (_name, headers) => {
    const page = await server.app.inject({ method: 'GET', url: '/', headers });
    expect(page.statusCode).toBe(200);
    // The template comes back unchanged, with a 200 and not a 401, even for a cookie that names no
    // session. As it holds nobody's data it may be stored, but `no-cache` has it checked again
    // before each use.
    expect(page.body).toBe(TEMPLATE);
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});
