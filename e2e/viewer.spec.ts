// Reading a story in the web viewer, rating links shared from other apps, and sending a story to a
// friend, as the signed-in demo user does them.
import type { Page } from '@playwright/test';
import { displayName, expect, expectMainView, tab, test } from './fixtures';

/**
 * A card's test id is this prefix followed by the story's address. The tests cut the address out
 * of the id and also build the id from an address.
 */
const CARD_PREFIX = 'story-card-';

/** The story's overall counts as the viewer's strip reads them. */
async function overallCounts(page: Page, url: string): Promise<Record<string, number>> {
  const res = await page.request.post('/api/urls-specific', { data: { url, populate_similar: false } });
  expect(res.ok()).toBe(true);
  // A story the server has no document or ratings for gives an empty object, so callers read a
  // missing count as 0.
  return (await res.json()).doc?.ratings ?? {};
}

/** The count a rating strip cell shows. */
async function cellCount(cell: ReturnType<Page['getByTestId']>): Promise<number> {
  // Takes the first run of digits in the cell's text, so "Interesting 12" gives 12. Text without
  // digits gives NaN, which equals no real count.
  return Number(/\d+/.exec(await cell.innerText())?.[0]);
}

/**
 * Gives the user's own rating of one story as the server holds it, or null when there is none. The
 * address is encoded so that a ? or & within it stays part of the url parameter.
 */
async function myRatingOf(page: Page, url: string): Promise<string | null> {
  const res = await page.request.get(`/api/ratings?url=${encodeURIComponent(url)}`);
  expect(res.ok()).toBe(true);
  const { ratings } = await res.json();
  return ratings?.[0]?.rating ?? null;
}

/** Opens the share extension's page the way the main app's tab would, with the shared text. */
async function shareToKivo(page: Page, sharedText: string) {
  // The main app leaves its share-extension token in this tab's session storage.
  await expect
    .poll(() => page.evaluate(() => Object.keys(sessionStorage).some((k) => !!sessionStorage.getItem(k))))
    .toBe(true);
  // Session storage survives a navigation within the same tab and origin, so the share page finds
  // what the main app left there. Navigating before the wait above succeeds could open it without
  // a token.
  await page.goto(`/?APPLE_SHARE=1&sharedText=${encodeURIComponent(sharedText)}`);
  await expect(page.getByText("What's your opinion?")).toBeVisible();
}

test('a story opens from its card, is rated from the strip, turns to a followed link, and its card shows the rating', async ({
  page,
  demo,
  reportedScreens,
}) => {
  expect(demo.user._id).toBeTruthy();
  // Picks a card that still offers the "Kivo this story..." button. The filter is applied anew at
  // each use, so after rating this locator may point to another card; the address read next is
  // what identifies the story from then on.
  const card = page
    .getByTestId(new RegExp(`^${CARD_PREFIX}`))
    .filter({ has: page.getByRole('button', { name: 'Kivo this story...' }) })
    .first();
  await expect(card).toBeVisible();
  const url = ((await card.getAttribute('data-testid')) ?? '').slice(CARD_PREFIX.length);
  expect(url).toMatch(/^https?:\/\//);

  await card.getByRole('link').click();
  await expect.poll(() => reportedScreens.at(-1)).toBe('WebViewer');
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', url);
  await expect(page.getByTestId('address-host')).toHaveText(new URL(url).host);
  // The src attribute shows only where the frame was sent; a visible heading inside it shows that
  // the page has loaded.
  await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();

  const interesting = page.getByTestId('viewer-rating-bar').getByRole('button', { name: 'Interesting' });
  const before = await cellCount(interesting);
  // The strip must agree with the server before anything is tapped. The server may leave out a
  // count nobody has contributed to, which reads as 0.
  expect(before).toBe((await overallCounts(page, url)).Interesting ?? 0);
  await interesting.click();
  // Once the rating is in, the chosen cell counts the user's own rating too.
  await expect.poll(() => cellCount(interesting)).toBe(before + 1);
  // The button says Interesting, while the server stores the same choice as THOUGHT_PROVOKING.
  await expect.poll(() => myRatingOf(page, url)).toBe('THOUGHT_PROVOKING');

  // A link inside the page turns the viewer to it, with its own rating state.
  const link = page.frameLocator('iframe').locator('nav a').first();
  const next = new URL((await link.getAttribute('href')) ?? '', url).href;
  // Read before the click, because the link belongs to the page being left. Its text must match
  // the heading of the page it opens.
  const title = ((await link.textContent()) ?? '').trim();
  await link.click();
  await expect(frame).toHaveAttribute('src', next);
  await expect(page.getByTestId('address-host')).toHaveText(new URL(next).host);
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText(title);
  const counts = await overallCounts(page, next);
  // Polled, because the cell can go on showing the first story's count until the new one arrives.
  await expect.poll(() => cellCount(interesting)).toBe(counts.Interesting ?? 0);
  expect(
    await cellCount(page.getByTestId('viewer-rating-bar').getByRole('button', { name: 'Important' })),
  ).toBe(counts.Important ?? 0);

  // One Close must lead back to Home, although the viewer has shown two pages.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => reportedScreens.at(-1)).toBe('Home');
  // Looks up the card by the first story's address, the one that was rated, not by the followed
  // link's.
  await expect(
    page.getByTestId(`${CARD_PREFIX}${url}`).getByRole('button', { name: 'Interesting' }),
  ).toBeVisible();
});

test('a link from a site Kivo does not carry gets the site-unknown panel, and ADD TO KIVO thanks the user', async ({
  page,
  demo,
}) => {
  expect(demo.user._id).toBeTruthy();
  // The time in the address makes it new on each run, so nothing stored by an earlier run affects
  // the outcome.
  const shared = `https://unknown-blog.test/posts/odd-story-${Date.now()}`;
  // The address sits in the middle of a sentence, so the share page has to pick it out of the
  // text.
  await shareToKivo(page, `Have a look at ${shared} when you can`);
  await expect(page.getByText(displayName(demo.user), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Important', exact: true }).click();
  await expect(page.getByText('We missed this one!')).toBeVisible();
  await expect(page.getByText('Should this website be on Kivo? Check what content is allowed')).toBeVisible();
  // Tapping a rating for an unknown site brings up the panel but must leave no rating on the
  // server.
  expect(await myRatingOf(page, shared)).toBeNull();

  await page.getByRole('button', { name: 'ADD TO KIVO' }).click();
  await expect(
    page.getByText('Thank you! We will review this site and add it if it meets the Kivo guidelines!'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Thank you for sharing to Kivo!', { exact: false })).toBeVisible();
  await expect(page.getByText('this article is under review!', { exact: false })).toBeVisible();

  // Closing the extension returns to the app.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The share page and the main app share the path and differ by this parameter, so its absence
  // shows that the extension has been left.
  await expect(page).not.toHaveURL(/APPLE_SHARE/);
  await expectMainView(page);
});

test('an admitted link shared from another app is rated in the overlay', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  // A fresh address again, here so that the count starts at 0 and the user's own rating makes it
  // exactly 1.
  const shared = `https://news.example/world/shared-story-${Date.now()}`;
  // Two links are shared, and only the first may be rated; the check on second-link below holds
  // the page to that.
  await shareToKivo(page, `${shared} and also https://news.example/world/second-link`);

  const interesting = page.getByRole('button', { name: 'Interesting', exact: true });
  await expect(page.getByTestId('grid-count-THOUGHT_PROVOKING')).toHaveText('0');
  await interesting.click();
  await expect(page.getByTestId('grid-face-THOUGHT_PROVOKING')).toBeVisible();
  await expect(page.getByTestId('grid-count-THOUGHT_PROVOKING')).toHaveText('1');
  expect(await myRatingOf(page, shared)).toBe('THOUGHT_PROVOKING');
  expect(await myRatingOf(page, 'https://news.example/world/second-link')).toBeNull();

  // Sending opens the friends list in place of the overlay; back brings the overlay again.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByPlaceholder('Search for a friend to tag...')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText("What's your opinion?")).toBeVisible();

  // Any tap on a rated story withdraws the rating.
  await page.getByRole('button', { name: 'Biased', exact: true }).click();
  await expect(page.getByTestId('grid-face-THOUGHT_PROVOKING')).toHaveCount(0);
  await expect(page.getByTestId('grid-count-THOUGHT_PROVOKING')).toHaveText('0');
  await expect.poll(() => myRatingOf(page, shared)).toBeNull();
});

test('a story is sent to a followed friend, shows "Sent", and is taken back', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  await expect(tab(page, 'Home')).toBeVisible();
  await page.getByRole('button', { name: 'Send to a friend' }).first().click();
  await expect(page.getByPlaceholder('Search for a friend to tag...')).toBeVisible();

  // The row is found by position, so the list must keep its order while the button goes from Send
  // to Sent and back.
  const row = page.getByTestId(/^user-row-/).first();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Sent', exact: true })).toBeVisible();
  // The same button takes the story back, so a second tap undoes the sending.
  await row.getByRole('button', { name: 'Sent', exact: true }).click();
  await expect(row.getByRole('button', { name: 'Send', exact: true })).toBeVisible();

  // The search narrows the list to followed people matching the text.
  const name = (await row.getByRole('button').first().getAttribute('aria-label')) ?? '';
  // Searches by the first word only: for "Ann Lee" it types "Ann", and the first row left must
  // show the full name. The name is read before typing, since the first row may change afterwards.
  await page.getByPlaceholder('Search for a friend to tag...').fill(name.split(' ')[0]);
  await expect(
    page
      .getByTestId(/^user-row-/)
      .first()
      .getByText(name),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tab(page, 'Home')).toBeVisible();
});
