// The Social tab, the people screens and the notifications, as a signed-in demo user uses them.
import type { Page } from '@playwright/test';
import { expect, tab, test } from './fixtures';

/**
 * Asks the server with the page's own cookies, so the answer is for the user signed in there. A
 * failing status stops the test with the path and status in the message, before the body is
 * parsed.
 */
async function apiJson(page: Page, path: string): Promise<any> {
  const res = await page.request.get(path);
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

/**
 * A story without a title, or no story at all, gives an empty text instead of an exception.
 */
const titleOf = (story: any): string => story?.oembed?.title ?? '';

/** The number under "Following" in the social header. */
async function followingCount(page: Page): Promise<number> {
  // The pattern demands a number at the end, which keeps out follow buttons labelled just
  // "Following".
  const cell = page.getByRole('button', { name: /^Following \d+$/ });
  await expect(cell).toBeVisible();
  // A label "Following 12" gives 12. A label without a number would give NaN.
  return Number(/(\d+)$/.exec((await cell.getAttribute('aria-label')) ?? '')?.[1]);
}

test('the Social tab shows the stories of the people the demo user follows', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const { urls } = await apiJson(page, '/api/friends-events');
  // With no stories there would be no urls[0] whose title could be looked for, so an empty list
  // fails here with its reason.
  expect(urls.length, 'the demo user has friends with stories').toBeGreaterThan(0);

  await tab(page, 'Social').click();
  await expect(page.getByRole('button', { name: 'Discover People' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Followers \d+$/ })).toBeVisible();
  // The same title may stand in more than one place, and a visibility check accepts just one
  // element, hence first().
  await expect(page.getByText(titleOf(urls[0]), { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Your social feed is empty!', { exact: false })).toHaveCount(0);
});

test('following someone from discover people raises the Following count', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  await tab(page, 'Social').click();
  const before = await followingCount(page);

  await page.getByRole('button', { name: 'Discover People' }).click();
  await expect(page.getByText('Popular Kivo users')).toBeVisible();
  // A locator is looked up anew at each use, so row means whichever person is first at that time.
  // The test relies on the followed person staying first until the button has changed.
  const row = page.getByTestId(/^discover-row-/).first();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Following', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // With 3 followed before, the header must now read "Following 4" after coming back, with no
  // reload in between.
  await expect(page.getByRole('button', { name: `Following ${before + 1}` })).toBeVisible();
});

test("a friend's face on a card opens that friend's profile", async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  await tab(page, 'Social').click();
  const face = page.getByRole('button', { name: /^Profile of / }).first();
  await expect(face).toBeVisible();
  // The label "Profile of Ann" leaves "Ann". It is read before the click, while the face is still
  // on screen.
  const name = ((await face.getAttribute('aria-label')) ?? '').replace(/^Profile of /, '');

  await face.click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  // A face belongs to someone the user follows.
  await expect(page.getByRole('button', { name: 'Unfollow', exact: true })).toBeVisible();
  // The level is left open: the badge must be there, whichever level the friend has reached.
  await expect(page.getByTestId(/^badge-BADGE_KIVO_STORIES-level-/)).toBeVisible();
});

test('a rating notification opens the rated story and leaves the list', async ({
  page,
  demo,
  reportedScreens,
}) => {
  expect(demo.user._id).toBeTruthy();
  const { notifications } = await apiJson(page, '/api/notif');
  // Takes a notification whose rating carries a story address, because the tap below must open
  // that story in the viewer.
  const rating = notifications.find(
    (n: any) => n.refDocType === 'Rating' && n.refDocId && n.rating?._url?.url,
  );
  expect(rating, 'the demo user has a rating notification').toBeTruthy();

  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const row = page.getByRole('button', { name: rating.message, exact: true });
  await expect(row).toBeVisible();

  await row.click();
  await expect.poll(() => reportedScreens.at(-1)).toBe('WebViewer');
  // The server is asked again until this notification's id is gone from its list, so the row's
  // absence after closing the viewer reflects a real removal and not just a hidden row.
  await expect
    .poll(async () =>
      (await apiJson(page, '/api/notif')).notifications.some((n: any) => n._id === rating._id),
    )
    .toBe(false);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(row).toHaveCount(0);
});

test('an opened push brings up the notifications', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  // Waits for exactly one listener, since an event emitted before the app subscribes would reach
  // nobody. A missing push hook counts as 0, and a double subscription would fail as well.
  await expect.poll(() => page.evaluate(() => (window as any).__kivoPush?.listeners('opened') ?? 0)).toBe(1);
  // The notification is empty, so the screen must open without relying on any details in the push.
  await page.evaluate(() => (window as any).__kivoPush.emit('opened', { notification: {} }));
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
});
