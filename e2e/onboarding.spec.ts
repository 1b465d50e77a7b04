// The road into the app: login, the referral gate, the tutorial and the interest selection.
import type { Page } from '@playwright/test';
import { demoAccounts, expect, expectMainView, openApp, tab, test } from './fixtures';

/**
 * Expected in two cases: going on with nothing selected, and unticking one of exactly three
 * topics. The text is matched exactly, so a change of wording in the app has to be made here too.
 */
const MIN_ALERT =
  'You need to have at least 3 interests selected - try to select another interest before removing this one :-)';

/**
 * Needs the login screen, and comes before any sign-in button is used. It clicks the box without
 * looking at its state, so call it once for each fresh drawing of that screen.
 */
async function consent(page: Page) {
  await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: "I consent to Kivo's Privacy Policy and Terms of Use." }).click();
}

const chooser = (page: Page) => page.getByText('Choose an account', { exact: true });

/**
 * Waits until the alert is gone as well as closed with OK. Otherwise the next click could meet the
 * alert still on top, and a second alert with the same words, as MIN_ALERT has in the first test,
 * could be mistaken for the first.
 */
async function dismissAlert(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

test('a new account passes the referral code, the tutorial and the interests to Home', async ({ page }) => {
  await openApp(page);
  await consent(page);

  // Closing the account chooser is a cancel, shown on the error line.
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(chooser(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Error: user canceled the login flow code: CANCELED')).toBeVisible();

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // The time in the name keeps the accounts of repeated runs apart.
  await page.getByPlaceholder('Name for a new account').fill(`Newcomer ${Date.now()}`);
  await page.getByRole('button', { name: 'Create account' }).click();

  const code = page.getByLabel('Referral code');
  await expect(page.getByText('Input the referral code you received with your Kivo invite')).toBeVisible();
  // A wrong code must leave the person at the gate: the same field is filled again after the
  // alert, and fill replaces the old text rather than adding to it.
  await code.fill('NOT-A-CODE');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await dismissAlert(page, 'Wrong Code Try Again');
  await code.fill('WELCOME');
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  await expect(page.getByText('Welcome to Kivo!')).toBeVisible();
  // The first page is already open when the loop starts, so the label runs two ahead of the index:
  // 'Convey an Opinion...' has i = 0 and is page 2 of 4, 'Share' has i = 2 and is page 4 of 4.
  for (const [i, title] of ['Convey an Opinion...', 'Discover', 'Share'].entries()) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByLabel(`Page ${i + 2} of 4`)).toBeVisible();
    // Being visible is not enough here, since text laid out beyond the edge of the window counts
    // as visible too. This proves that the page really came into view.
    await expect(page.getByText(title, { exact: true })).toBeInViewport();
  }
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await expect(page.getByText('One last thing...')).toBeVisible();
  await expect(page.getByText('You have 0 topics selected')).toBeVisible();
  // The topics are asked for with the page's own cookies, so the test needs no list of names that
  // could go stale. At least three are required, because the loop below selects three.
  const allowed = await page.request.get('/api/allowed-interests');
  const topics: string[] = (await allowed.json()).interests;
  expect(topics.length).toBeGreaterThanOrEqual(3);

  await page.getByRole('button', { name: 'Get Kivoing!' }).click();
  await dismissAlert(page, MIN_ALERT);

  for (const [i, topic] of topics.slice(0, 3).entries()) {
    await page.getByRole('button', { name: topic, exact: true }).click();
    // Waiting for the count after each click makes sure one selection has been taken in before the
    // next: 1, 2, then 3.
    await expect(page.getByText(`You have ${i + 1} topics selected`)).toBeVisible();
  }
  // Removing below three is refused before anything is sent.
  await page.getByRole('button', { name: topics[0], exact: true }).click();
  await dismissAlert(page, MIN_ALERT);
  // The count staying at 3 shows that the refused topic is still selected, so the button below may
  // now lead on.
  await expect(page.getByText('You have 3 topics selected')).toBeVisible();

  await page.getByRole('button', { name: 'Get Kivoing!' }).click();
  await expectMainView(page);
});

test('a returning demo account signs in straight to Home, and again without a tap', async ({ page, context }) => {
  const [returning] = await demoAccounts(page.request);
  await openApp(page);
  await consent(page);
  // The account's provider decides which button opens the chooser; anything but 'facebook' goes by
  // Google.
  await page
    .getByRole('button', { name: returning.provider === 'facebook' ? 'Login with Facebook' : 'Sign in with Google' })
    .click();
  await expect(chooser(page)).toBeVisible();
  await page.getByRole('button', { name: returning.name, exact: true }).click();
  await expectMainView(page);

  // Without its session cookie the tab still knows the account: the login screen signs in by itself.
  await context.clearCookies();
  await page.reload();
  await expectMainView(page);
  // Checked only after the main view is up, so it tells that no chooser is left over from the
  // sign-in.
  await expect(chooser(page)).toHaveCount(0);
});

test('the terms and privacy links open their pages', async ({ page, context }) => {
  await openApp(page);
  await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
  for (const [label, path] of [
    ['Terms of Use', '/terms/'],
    ['Privacy Policy', '/privacy/'],
  ]) {
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // page that opens at once, and then run into its timeout.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: label }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    // Only the path is compared, so the test holds for whatever host the app is served from.
    expect(new URL(tab.url()).pathname).toBe(path);
    await tab.close();
  }
});

test('a deleted account stays on the login screen: no silent sign-in, also after a reload', async ({ page }) => {
  // Signed in on the login screen, so the tab holds the Google account as a device would.
  await openApp(page);
  await consent(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByPlaceholder('Name for a new account').fill(`Leaver ${Date.now()}`);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Input the referral code you received with your Kivo invite')).toBeVisible();
  // The referral and tutorial gates are passed by request, as the first test already walks through
  // them. The reload then makes the app start again with the account's new state.
  expect((await page.request.get('/api/refer-verification?referCode=WELCOME')).ok()).toBe(true);
  expect((await page.request.post('/api/update-flag', { data: { input_value: false } })).ok()).toBe(true);
  await page.reload();
  await expectMainView(page);

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Your Data', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Yes, I am sure! Delete.' }).click();
  await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();

  // Looks at both sides: the screen shows the login, and the server answers 401 to the page's
  // cookies. Ticking the consent and finding both buttons shows that signing in by hand is still
  // offered. It ticks the box, so the second call relies on the reload before it.
  const stillSignedOut = async () => {
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    expect((await page.request.get('/api/my-profile')).status()).toBe(401);
    await consent(page);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login with Facebook' })).toBeVisible();
  };
  // A silent sign-in needs a few requests; give it the time they take before looking.
  await page.waitForTimeout(1500);
  await stillSignedOut();
  // Waiting for the network to fall quiet gives a sign-in attempted at start-up time to finish, as
  // the fixed pause does above.
  await page.reload({ waitUntil: 'networkidle' });
  await stillSignedOut();
});
