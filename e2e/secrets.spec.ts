// Secrets stay where they belong: after a session of ordinary use, no session cookie value, no
// share-extension token and no identity-provider token appears in the server log, the browser
// console, the page addresses or the browser's storage; and the server's content policy blocked
// nothing on the way.
import { readFileSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';
import { demoAccounts, expect, expectMainView, openApp, tab, test } from './fixtures';

const SESSION_COOKIE = 'kivo_sid';

/** Everything the page keeps in its storages, as text. */
async function storages(page: Page) {
  return page.evaluate(async () => {
    const dump = (s: Storage) => JSON.stringify(Object.fromEntries(Object.entries(s)));
    const databases: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((done, fail) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => done(req.result);
          req.onerror = () => fail(req.error);
        });
        databases.push(`${info.name}/${store}: ${JSON.stringify(all)}`);
      }
      db.close();
    }
    return {
      local: dump(localStorage),
      session: dump(sessionStorage),
      indexedDB: databases.join('\n'),
      documentCookie: document.cookie,
    };
  });
}

test('a session of ordinary use leaks no session cookie or token', async ({ page, context }) => {
  const logFile = process.env.KIVO_E2E_SERVER_LOG;
  if (!logFile)
    throw new Error('KIVO_E2E_SERVER_LOG is not set: run the journeys through playwright.config.ts');

  const sessions = new Set<string>();
  const shareTokens = new Set<string>();
  const accessTokens = new Set<string>();
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  const reading: Promise<void>[] = [];

  const keepCookies = (header: string) => {
    for (const m of header.matchAll(new RegExp(`${SESSION_COOKIE}=([^;\\s]+)`, 'g'))) sessions.add(m[1]);
  };
  const fromContext = async () => {
    for (const c of await context.cookies()) if (c.name === SESSION_COOKIE && c.value) sessions.add(c.value);
  };
  const read = async (res: Response) => {
    for (const h of await res.headersArray()) if (h.name.toLowerCase() === 'set-cookie') keepCookies(h.value);
    const path = new URL(res.url()).pathname;
    if (!res.ok() || (path !== '/api/token' && path !== '/dev/identity/token')) return;
    const answer = await res.json().catch(() => null);
    if (typeof answer?.token === 'string') shareTokens.add(answer.token);
    if (typeof answer?.accessToken === 'string') accessTokens.add(answer.accessToken);
  };
  page.on('response', (res) => reading.push(read(res)));
  page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  // The server's content policy must let ordinary use through untouched.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );

  // Sign in through the login screen's account chooser, as a person does.
  const [returning] = await demoAccounts(page.request);
  await openApp(page);
  await page.getByRole('checkbox', { name: "I consent to Kivo's Privacy Policy and Terms of Use." }).click();
  await page
    .getByRole('button', {
      name: returning.provider === 'facebook' ? 'Login with Facebook' : 'Sign in with Google',
    })
    .click();
  await page.getByRole('button', { name: returning.name, exact: true }).click();
  await expectMainView(page);
  await fromContext();

  for (const name of ['Social', 'Profile', 'Home'] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toBeVisible();
  }

  // The token bridge leaves the share-extension token in this tab's session storage.
  await expect.poll(async () => (await storages(page)).session).toMatch(/[A-Za-z0-9_-]{40,}/);

  // The share extension signs in with that token: a second session.
  await page.goto(
    `/?APPLE_SHARE=1&sharedText=${encodeURIComponent('Look at https://news.example/world/quiet-story')}`,
  );
  await expect(page.getByText("What's your opinion?")).toBeVisible();
  await fromContext();
  await openApp(page);
  await expectMainView(page);
  await fromContext();

  // A request with a marker: once the marker is in the log, so is everything before it, and
  // requests are evidently being logged.
  const marker = `log-marker-${Date.now()}`;
  expect((await page.request.get(`/api/allowed-interests?${marker}=1`)).ok()).toBe(true);
  await expect.poll(() => readFileSync(logFile, 'utf8').includes(marker), { timeout: 10_000 }).toBe(true);
  await Promise.all(reading);

  const log = readFileSync(logFile, 'utf8');
  const seen = await storages(page);
  const consoleText = consoleLines.join('\n');
  const urls = [...addresses, page.url()].join('\n');

  // The share page signs in as the same user, which keeps the session the main app had.
  expect(sessions.size).toBeGreaterThanOrEqual(1);
  expect(shareTokens.size).toBeGreaterThanOrEqual(1);
  expect(accessTokens.size).toBeGreaterThanOrEqual(1);
  expect(log).toMatch(/\/api\/my-profile/);
  expect(seen.session).toContain([...shareTokens].at(-1));

  const places = (only: string[]) =>
    Object.entries({
      'server log': log,
      console: consoleText,
      'page addresses': urls,
      localStorage: seen.local,
      sessionStorage: seen.session,
      IndexedDB: seen.indexedDB,
      'document.cookie': seen.documentCookie,
    }).filter(([where]) => only.includes(where));
  const leaks: string[] = [];
  const search = (kind: string, secrets: Set<string>, where: string[]) => {
    for (const secret of secrets)
      for (const [place, text] of places(where))
        if (text.includes(secret)) leaks.push(`${kind} ${secret.slice(0, 6)}... in ${place}`);
  };
  const everywhere = [
    'server log',
    'console',
    'page addresses',
    'localStorage',
    'sessionStorage',
    'IndexedDB',
    'document.cookie',
  ];
  search('session cookie', sessions, everywhere);
  // Session storage is where the share extension is meant to find its token.
  search(
    'share-extension token',
    shareTokens,
    everywhere.filter((w) => w !== 'sessionStorage'),
  );
  search('identity token', accessTokens, everywhere);
  expect(leaks).toEqual([]);
  expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);

  const cookies = (await context.cookies()).filter((c) => c.name === SESSION_COOKIE);
  expect(cookies.length).toBeGreaterThan(0);
  for (const c of cookies) {
    expect(c.httpOnly).toBe(true);
    expect(['Lax', 'Strict']).toContain(c.sameSite);
  }
});
