// The Home tab: today's edition as story cards, and everything a card offers, as a signed-in
// demo user does it in the browser.
import type { Locator, Page } from '@playwright/test';
import { expect, tab, test } from './fixtures';

/**
 * Leaving out the data makes this a GET, and passing any body makes it a POST. A refused request
 * fails the test here, with the path and status in the message.
 */
async function apiJson(page: Page, path: string, data?: unknown): Promise<any> {
  const res = data === undefined ? await page.request.get(path) : await page.request.post(path, { data });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

/**
 * A missing list comes back as an empty one, so a test that takes a story from it has to check
 * that there is one where it matters.
 */
const edition = async (page: Page): Promise<any[]> => (await apiJson(page, '/api/daily?daysAgo=0')).urls ?? [];
const myRatingsOf = async (page: Page, url: string) =>
  ((await apiJson(page, '/api/ratings')).ratings ?? []).filter((r: any) => r.url === url);
/**
 * Asks for the pins with an empty search and no seen ids, then looks for the story's url among the
 * documents in the answer. The server is asked directly, so this does not depend on what the card
 * shows.
 */
const isPinned = async (page: Page, url: string) =>
  ((await apiJson(page, '/api/pin-search', { seenIds: [], search: '', clear: true })).docs ?? []).some(
    (p: any) => p.url === url,
  );

const cardOf = (page: Page, url: string) => page.getByTestId(`story-card-${url}`);

/** Shows the Home tab afresh, after the test changed the server's state behind the app's back. */
async function reopenHome(page: Page) {
  // The reload makes the app fetch its state anew. Waiting for both the tab bar and the list's
  // heading keeps the caller from acting on a page that is only half drawn.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText('Top Picks', { exact: true })).toBeVisible();
}

/** The first story of today's edition, with the demo user's rating of it taken back. */
async function unratedStory(page: Page) {
  const [story] = await edition(page);
  expect(story, "today's edition has stories").toBeTruthy();
  // Every rating the user has given this story is deleted, so the test starts from the same state
  // whatever earlier tests left behind. With none stored, the loop does nothing. The reload must
  // come after the deletions, or the card would still show the old rating.
  for (const r of await myRatingsOf(page, story.url)) {
    const res = await page.request.delete(`/api/ratings?ratingId=${encodeURIComponent(r._id)}`);
    expect(res.ok()).toBe(true);
  }
  await reopenHome(page);
  return story;
}

async function rateOnCard(card: Locator, cell: string) {
  await card.getByTestId('rate-button').click();
  // A cell's accessible name is a count followed by its label, such as "12 Important", and the
  // pattern accepts any count. The label goes into the pattern unescaped, so it must not hold
  // characters that are special in regular expressions.
  await card.getByTestId('rating-bar').getByRole('button', { name: new RegExp(`^\\d+ ${cell}$`) }).click();
}

const closeRating = (card: Locator) => card.getByRole('button', { name: 'Close rating' }).click();
/**
 * Reads the opacity as it is at that moment, so a check made right after a change has to poll
 * until the fade has settled.
 */
const detailsOpacity = (card: Locator) =>
  card.getByTestId('story-details').evaluate((e) => Number(getComputedStyle(e).opacity));

test('rate a story from its card, change the rating and withdraw it', async ({ page, demo }) => {
  // Playwright sets up only the fixtures a test names, so asking for demo is what signs the user
  // in and opens the app. This line checks that the sign-in gave a real profile.
  expect(demo.user._id).toBeTruthy();
  const story = await unratedStory(page);
  const card = cardOf(page, story.url);
  const count = card.getByTestId('rating-count');
  await expect(card.getByTestId('rate-button')).toHaveText('Kivo this story...');
  // Other users may have rated the story too, so the expected count is relative: a card showing 4
  // must show 5 after the rating.
  const before = Number(await count.textContent());
  expect(await detailsOpacity(card)).toBe(1);

  // Post: the count shows one more at once; the label follows the server's answer.
  await rateOnCard(card, 'Important');
  await closeRating(card);
  await expect(count).toHaveText(String(before + 1));
  await expect(card.getByTestId('rate-button')).toHaveText('Important');
  await expect(card.getByTestId('rated-icon')).toBeVisible();
  await expect(count).toHaveCSS('font-weight', '700');
  await expect(count).toHaveCSS('color', 'rgb(207, 49, 70)');
  await expect.poll(() => detailsOpacity(card)).toBeCloseTo(0.3);
  // The label on the card and the stored value differ: "Important" is kept as INSPIRATIONAL, and
  // "Interesting" further down as THOUGHT_PROVOKING. Comparing the whole list also proves that
  // exactly one rating is stored.
  await expect.poll(async () => (await myRatingsOf(page, story.url)).map((r: any) => r.rating)).toEqual(['INSPIRATIONAL']);

  // Change: the withdrawal and the new rating go out together.
  await rateOnCard(card, 'Interesting');
  await closeRating(card);
  await expect(card.getByTestId('rate-button')).toHaveText('Interesting');
  // A single entry here means that the earlier INSPIRATIONAL rating is gone, not merely joined by
  // the new one.
  await expect.poll(async () => (await myRatingsOf(page, story.url)).map((r: any) => r.rating)).toEqual([
    'THOUGHT_PROVOKING',
  ]);

  // Tapping the attribute already given withdraws it; the card stays faded.
  await rateOnCard(card, 'Interesting');
  await closeRating(card);
  await expect(card.getByTestId('rate-button')).toHaveText('Kivo this story...');
  await expect(card.getByTestId('rated-icon')).toHaveCount(0);
  await expect.poll(async () => (await myRatingsOf(page, story.url)).length).toBe(0);
  expect(await detailsOpacity(card)).toBeCloseTo(0.3);
});

/** Elements scrolled sideways: none, on screens that only scroll up and down. */
const scrolledSideways = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollLeft > 0)
      .map((el) => `${el.tagName} by ${el.scrollLeft}`),
  );

test('pin and unpin a story from the card menu', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const [, story] = await edition(page);
  expect(story, 'the edition has a second story').toBeTruthy();
  // The test needs an unpinned story, because the menu offers "Pin" or "Unpin" depending on the
  // state. The page is reloaded only when the pin had to be removed.
  if (await isPinned(page, story.url)) {
    await apiJson(page, '/api/pin', { url: story.url, action: 'unpin' });
    await reopenHome(page);
  }
  // Locators are looked up again at each use, so this card and its menu button still work after
  // the reload further down.
  const card = cardOf(page, story.url);
  const menu = card.getByRole('button', { name: 'Menu' });

  await menu.click();
  // The button at the card's right edge lies inside the card: bringing it into view for the
  // click scrolled nothing sideways.
  expect(await scrolledSideways(page)).toEqual([]);
  await card.getByRole('menuitem', { name: 'Pin', exact: true }).click();
  // Choosing an item closes the menu, so it has to be opened again to read the label that shows
  // the new state.
  await expect(card.getByTestId('story-menu')).toHaveCount(0);
  await menu.click();
  await expect(card.getByRole('menuitem', { name: 'Unpin', exact: true })).toBeVisible();
  // The label alone would only prove what the app believes, so the server is polled until it lists
  // the pin as well.
  await expect.poll(() => isPinned(page, story.url)).toBe(true);

  // The pin survives a fresh load of the edition.
  await reopenHome(page);
  await menu.click();
  await card.getByRole('menuitem', { name: 'Unpin', exact: true }).click();
  await menu.click();
  await expect(card.getByRole('menuitem', { name: 'Pin', exact: true })).toBeVisible();
  await expect.poll(() => isPinned(page, story.url)).toBe(false);
});

test('report a story with a reason', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const [story] = await edition(page);
  const card = cardOf(page, story.url);
  // The wait is set up before the clicks and awaited only after sending, so the request cannot
  // slip past unnoticed.
  const reportedBody = page.waitForRequest((r) => r.url().endsWith('/api/reporting') && r.method() === 'POST');

  await card.getByRole('button', { name: 'Menu' }).click();
  await card.getByRole('menuitem', { name: 'Report' }).click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog.getByText('What is wrong with this page?')).toBeVisible();
  const send = dialog.getByRole('button', { name: 'Report To Kivo' });
  // Sending is possible only once a reason has been chosen, which the next click does.
  await expect(send).toBeDisabled();
  await dialog.getByRole('button', { name: 'It should not be on kivo' }).click();
  await send.click();
  // The body carries its own wording for the reason: the choice "It should not be on kivo" is sent
  // as "Not for kivo Report" with the type GENERAL.
  expect((await reportedBody).postDataJSON()).toEqual({ type: 'GENERAL', url: story.url, message: 'Not for kivo Report' });
  // After sending, the button changes its name to "reported" and stays disabled, so the same
  // dialog cannot send the report twice.
  await expect(dialog.getByRole('button', { name: 'reported' })).toBeDisabled();

  // Closing clears the report: the next dialog starts afresh. The system back action closes too.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await card.getByRole('button', { name: 'Menu' }).click();
  await card.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByTestId('report-dialog').getByRole('button', { name: 'Report To Kivo' })).toBeDisabled();
  // The panel takes the back action once it has slid in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-dialog')).toHaveCount(0);
  // The card still being there shows that Escape closed the dialog and did not leave the Home tab.
  await expect(card.getByTestId('action-bar')).toBeVisible();
});

test('open the comments, post a comment, like it and delete it', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const [story] = await edition(page);
  // The time in the text makes it unique, so the row filter and the checks for its absence cannot
  // match a comment left by an earlier run.
  const text = `Worth a read ${Date.now()}`;

  await cardOf(page, story.url).getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByText(`Comments on '${story.oembed.title}'`)).toBeVisible();
  await page.getByLabel('Write a comment').fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByLabel('Write a comment')).toHaveValue('');

  const row = page.getByTestId(/^comment-/).filter({ hasText: text });
  await expect(row).toBeVisible();
  await expect(row.getByText('0 Likes')).toBeVisible();
  await row.getByRole('button', { name: 'Like', exact: true }).click();
  // The label has no singular form, so one like reads "1 Likes".
  await expect(row.getByText('1 Likes')).toBeVisible();
  await expect(row.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();

  await row.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText(text)).toHaveCount(0);
  // The row's disappearance covers only the screen, so the stored comments are read as well. They
  // are looked up by the story's _id, not by its url.
  const kept = (await apiJson(page, `/api/comment?urlId=${story._id}`)).docs ?? [];
  expect(kept.some((c: any) => c.message === text)).toBe(false);
});

test('filter the edition by "Biased" and clear the filter', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  // The menu's "Biased" is sent as MISLEADING, while the button then reads "Filtering by
  // Inaccurate". The three names belong to one filter. The wait begins before the click so that
  // the request is not missed.
  const filtered = page.waitForRequest((r) => r.url().includes('/api/daily?daysAgo=0&ratingFilter=MISLEADING'));
  await page.getByRole('button', { name: 'Filter by...' }).click();
  await page.getByRole('menuitemradio', { name: 'Biased' }).click();
  await filtered;
  await expect(page.getByRole('button', { name: 'Filtering by Inaccurate' })).toBeVisible();
  const biased = (await apiJson(page, '/api/daily?daysAgo=0&ratingFilter=MISLEADING')).urls ?? [];
  // The filtered edition may be empty, depending on the ratings in the server's data, and then
  // there is no card to look for.
  if (biased.length) await expect(cardOf(page, biased[0].url)).toBeVisible();

  // The end anchor matters: a request that still carries the ratingFilter parameter continues
  // after daysAgo=0 and so does not match.
  const cleared = page.waitForRequest((r) => /\/api\/daily\?daysAgo=0$/.test(r.url()));
  await page.getByRole('button', { name: 'Filtering by Inaccurate' }).click();
  // Choosing the filter that is already active is what clears it.
  await page.getByRole('menuitemradio', { name: 'Biased' }).click();
  await cleared;
  await expect(page.getByRole('button', { name: 'Filter by...' })).toBeVisible();
  await expect(page.getByText('  Filter by...')).toBeVisible();
});

test('pulling the list down reloads ratings, pins and the edition', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const [story] = await edition(page);
  await expect(cardOf(page, story.url)).toBeVisible();
  // Recording starts after the first card is shown, so that the requests which brought it are not
  // counted.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (['/api/ratings', '/api/pin-search', '/api/daily'].includes(path)) seen.push(path);
  });

  // The pull's spinner is there only while the list is pulled (a hidden one kept spinning).
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toHaveCount(0);
  const box = (await cardOf(page, story.url).boundingBox())!;
  // The press lands 40 px below the card's top edge and the pointer travels 160 px down. The
  // twelve steps produce intermediate moves, as a real drag does, and the button stays down while
  // the spinner is checked.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await expect(spinner).toHaveCount(1);
  await page.mouse.up();

  // Comparing the whole list fixes the order of the three requests and also that each goes out
  // once for a single pull.
  await expect.poll(() => seen).toEqual(['/api/ratings', '/api/pin-search', '/api/daily']);
  await expect(cardOf(page, story.url)).toBeVisible();
  await expect(spinner).toHaveCount(0);
});

test('a long edition mounts only about two screens of cards', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const [template] = await edition(page);
  // A thousand copies of one real story, each with its own id, url and title. The url has to
  // differ because the card's test id is built from it, ending in "?copy=7" for the eighth.
  const urls = Array.from({ length: 1000 }, (_, i) => ({
    ...template,
    _id: `long-${i}`,
    url: `${template.url}?copy=${i}`,
    oembed: { ...template.oembed, title: `Copy ${i}` },
  }));
  // The replaced answer has to be in place before the reload, since that is when the app asks for
  // the edition again.
  await page.route(/\/api\/daily\?/, (route) => route.fulfill({ json: { urls, startOfDay: new Date().toISOString() } }));
  await reopenHome(page);
  const cards = page.getByTestId(/^story-card-/);
  await expect(cards.first()).toBeVisible();
  // The count is checked only once, so the list gets half a second to mount whatever more it would
  // mount.
  await page.waitForTimeout(500);
  expect(await cards.count()).toBeLessThanOrEqual(15);

  // Scrolling far keeps the number of mounted cards bounded (the first few stay mounted by design,
  // for a quick return to the top).
  for (let i = 0; i < 8; i++) {
    // Bringing the last mounted card into view makes the list mount the ones after it, so each
    // round moves further down.
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  // Reads the copy numbers back from the test ids: one that ends in "?copy=31" gives 31.
  const copies = () =>
    cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.split('copy=')[1])));
  // A number above 30 proves that the list really moved on. With at most 20 cards left at that
  // point, earlier ones must have been unmounted on the way.
  await expect.poll(async () => Math.max(...(await copies()))).toBeGreaterThan(30);
  expect((await copies()).length).toBeLessThanOrEqual(20);
});

test.describe('at phone size, with a mouse', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: false, isMobile: false });

  // Distances from the bar's edges to the cell's, positive while the cell's edge lies inside. With
  // a bar from 0 to 412 and a cell from 500 to 580, left is 500 and right is 412 - 580 = -168, so
  // the cell is cut off on the right.
  const edgeGap = async (bar: Locator, cell: Locator) => {
    const [b, c] = [(await bar.boundingBox())!, (await cell.boundingBox())!];
    return { left: c.x - b.x, right: b.x + b.width - (c.x + c.width) };
  };

  test("the card's rating row scrolls by wheel and by dragging, and a drag rates nothing", async ({ page, demo }) => {
    expect(demo.user._id).toBeTruthy();
    const story = await unratedStory(page);
    const card = cardOf(page, story.url);
    // Every rating sent from here on is kept, so that the end of the test can tell whether the
    // drag sent one.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/ratings') posts.push(r.postData() ?? '');
    });

    await card.getByTestId('rate-button').click();
    const bar = card.getByTestId('rating-bar');
    const last = bar.getByRole('button', { name: /^\d+ Waste of Time$/ });
    const close = bar.getByRole('button', { name: 'Close rating' });
    // The bar grows open; then the last cell lies past the row's right edge.
    await expect.poll(async () => (await bar.boundingBox())?.width).toBe(412);
    expect((await edgeGap(bar, last)).right).toBeLessThan(0);

    // The row is uncovered from the left by a 400 ms reveal; until it ends, the middle of the row
    // is not the row yet, and a wheel there scrolls the page.
    await card.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const box = (await bar.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Names what lies under the pointer, from the topmost element outwards through its parents, by
    // test id or else by label. It guards the wheel step: over anything but the row, the wheel
    // would scroll something else.
    const under = () =>
      page.evaluate(
        ([px, py]) => {
          const chain: string[] = [];
          for (let e = document.elementFromPoint(px, py); e; e = e.parentElement) {
            const id = e.getAttribute('data-testid') ?? e.getAttribute('aria-label');
            if (id) chain.push(id);
          }
          return chain.join(' < ');
        },
        [x, y],
      );
    expect(await under(), 'the pointer is over the rating row').toContain('rating-bar');
    await page.mouse.move(x, y);
    // The wheel turns vertically, yet the row has to move sideways until its last cell is fully
    // inside.
    await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => (await edgeGap(bar, last)).right, { message: `wheel over ${await under()}` })
      .toBeGreaterThanOrEqual(0);
    // Wheeling back to the start puts the cells where the drag below expects them.
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await edgeGap(bar, close)).left).toBeGreaterThanOrEqual(0);

    // Pressed on a cell and dragged to the left: the row follows the mouse, and no rating is sent.
    const interesting = (await bar.getByRole('button', { name: /^\d+ Interesting$/ }).boundingBox())!;
    await page.mouse.move(interesting.x + interesting.width / 2, interesting.y + interesting.height / 2);
    await page.mouse.down();
    await page.mouse.move(interesting.x + interesting.width / 2 - 300, interesting.y + interesting.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => (await edgeGap(bar, last)).right).toBeGreaterThanOrEqual(0);
    // The first cell now lies past the left edge, which confirms that the drag moved the row.
    expect((await edgeGap(bar, close)).left).toBeLessThan(0);

    // A plain click is still a tap.
    await last.click();
    // Had the drag sent a rating, there would be two posts, and the first would be for
    // "Interesting". One post holding TIME_WASTE, the stored value of "Waste of Time", shows that
    // only the click counted.
    await expect.poll(() => posts.length).toBe(1);
    expect(JSON.parse(posts[0])).toEqual({ url: story.url, rating: 'TIME_WASTE' });
    await page.screenshot({ path: test.info().outputPath('rating-row-scrolled.png') });
  });

  test('the story card above the comments hides while the keyboard is up', async ({ page, demo }) => {
    expect(demo.user._id).toBeTruthy();
    const [story] = await edition(page);
    await cardOf(page, story.url).getByRole('button', { name: 'Comments' }).click();
    await expect(page.getByText(`Comments on '${story.oembed.title}'`)).toBeVisible();
    // The Home tab's card has the same test id, so only visible cards are counted.
    const commentCard = cardOf(page, story.url).filter({ visible: true });
    await expect(commentCard).toHaveCount(1);

    // Focusing the field alone is no keyboard: a desktop browser keeps its height.
    const field = page.getByLabel('Write a comment');
    await field.click();
    // Leaves time for the card to hide by mistake, as the check that follows would pass at once
    // otherwise.
    await page.waitForTimeout(200);
    await expect(commentCard).toHaveCount(1);

    // The phone's keyboard takes the lower part of the screen.
    await page.setViewportSize({ width: 412, height: 560 });
    await expect(commentCard).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(field).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('comments-keyboard-up.png') });

    // Giving the height back stands for the keyboard closing, and the card has to return.
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(commentCard).toHaveCount(1);
  });
});
