// Shared journey helpers: the server address from the global setup, signing in as a demo account
// without the login screen, opening the app, and the screen names the app reports.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface DemoAccount {
  id: string;
  name: string;
  provider: 'google' | 'facebook';
}

export interface SignedIn {
  account: DemoAccount;
  /** The signed-in user's profile record as the server sends it. */
  user: Record<string, any>;
}

async function okJson(res: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<any> {
  if (!res.ok()) throw new Error(`${what}: ${res.status()} ${await res.text()}`);
  return res.json();
}

/** The demo accounts of the development identity provider; the first is the returning one. */
export async function demoAccounts(request: APIRequestContext): Promise<DemoAccount[]> {
  const answer = await okJson(await request.get('/dev/identity/accounts'), 'listing demo accounts');
  return Array.isArray(answer?.accounts) ? answer.accounts : [];
}

/**
 * Signs in through the same routes the login screen uses: a token from the identity provider,
 * then the provider's sign-in route. The session cookie lands in the request context's cookie
 * store, which a page's `request` shares with its browser context.
 */
export async function signInAs(request: APIRequestContext, account: DemoAccount | { name: string; provider?: 'google' | 'facebook' }): Promise<SignedIn> {
  const provider = account.provider ?? 'google';
  const body = 'id' in account ? { provider, accountId: account.id } : { provider, name: account.name };
  const minted = await okJson(await request.post('/dev/identity/token', { data: body }), 'minting an access token');
  const route = provider === 'facebook' ? '/api/auth/facebook_token' : '/api/auth/google_token';
  await okJson(await request.get(`${route}?access_token=${encodeURIComponent(minted.accessToken)}`), 'signing in');
  const profile = await okJson(await request.get('/api/my-profile'), 'reading the profile');
  const resolved = 'id' in account ? account : { id: String(profile?.user?._id ?? ''), name: account.name, provider };
  return { account: resolved, user: profile?.user ?? {} };
}

/** Signs the page's context in as the returning demo account (the first one listed). */
export async function signInAsReturningDemo(page: Page): Promise<SignedIn> {
  const [first] = await demoAccounts(page.request);
  if (!first) throw new Error('The server lists no demo account');
  return signInAs(page.request, first);
}

/** The name the app greets a user with: the Facebook identity first, then the Google one. */
export const displayName = (user: Record<string, any>): string => user?.facebook?.name ?? user?.google?.name ?? '';

/** Opens the app (optionally at a path or with launch properties in the query). */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
}

/** Waits until the main view with its tab bar is drawn. */
export async function expectMainView(page: Page) {
  await expect(tab(page, 'Home')).toBeVisible();
}

export const tab = (page: Page, name: 'Social' | 'Home' | 'Profile') => page.getByRole('tab', { name, exact: true });

type Fixtures = {
  /** Every "ROUTE NAME: ..." line the app wrote, in order, as screen names. */
  reportedScreens: string[];
  /** A page whose context is signed in as the returning demo account, with the app open on it. */
  demo: SignedIn;
};

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a fixture needs from its first argument's pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.KIVO_E2E_URL;
    if (!url) throw new Error('KIVO_E2E_URL is not set: run the journeys through playwright.config.ts');
    await provide(url);
  },
  reportedScreens: async ({ page }, provide) => {
    const names: string[] = [];
    page.on('console', (msg) => {
      const text = msg.text();
      if (text.startsWith('ROUTE NAME: ')) names.push(text.slice('ROUTE NAME: '.length));
    });
    await provide(names);
  },
  demo: async ({ page }, provide) => {
    const signedIn = await signInAsReturningDemo(page);
    await openApp(page);
    await expectMainView(page);
    await provide(signedIn);
  },
});

export { expect };
