// The rating bar under a finger: touch taps and drags as a phone's screen sends them, on the
// raw coordinates (a locator's click would wait for the reveal to settle and scroll things into view).
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const firstCard = (page: Page) => page.locator('[data-testid^="story-card-"]').first();

async function centre(target: Locator) {
  const box = await target.boundingBox();
  expect(box, 'the control is drawn').toBeTruthy();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

test('a finger opens the rating bar and closes it again before its reveal ends', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const card = firstCard(page);
  const rate = card.getByTestId('rate-button');
  await rate.scrollIntoViewIfNeeded();
  for (let round = 0; round < 3; round++) {
    const at = await centre(rate);
    await page.touchscreen.tap(at.x, at.y);
    const bar = card.getByTestId('rating-bar');
    const close = bar.getByRole('button', { name: 'Close rating' });
    await expect(close).toBeFocused();
    // Moving the focus in must not scroll the half-uncovered row, nor the list.
    const shut = await centre(close);
    expect(shut.x, 'the close button stays at the left edge').toBeGreaterThan(0);
    expect(shut.x).toBeLessThan(50);
    expect(Math.abs(shut.y - at.y), 'the list did not scroll').toBeLessThan(30);
    await page.touchscreen.tap(shut.x, shut.y);
    await expect(bar).toHaveCount(0);
    await expect(rate).toBeFocused();
  }
});

test('the bar opens as the finger lifts; the tap then rates nothing, and a drag opens nothing', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/ratings') posts.push(r.postData() ?? '');
  });
  const card = firstCard(page);
  const rate = card.getByTestId('rate-button');
  await rate.scrollIntoViewIfNeeded();
  const at = await centre(rate);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: at.x, y }] });

  // Pressed and dragged up the list: no tap. While the finger is down the bar is drawn ahead,
  // unseen and out of reach; the drag lets it go again.
  await touch('touchStart', at.y);
  await expect(card.getByTestId('rating-bar')).toHaveCount(1);
  await expect(card.getByTestId('rating-bar')).toBeHidden();
  await expect(card.getByRole('button', { name: 'Close rating' })).toHaveCount(0);
  await expect(rate).toBeVisible();
  for (let dy = 8; dy <= 64; dy += 8) await touch('touchMove', at.y - dy);
  await touch('touchEnd');
  await page.waitForTimeout(500);
  await expect(card.getByTestId('rating-bar')).toHaveCount(0);

  // Lifted: the bar is open before the browser's click for the touch arrives, and that click
  // lands on the bar in the button's place without rating or closing it.
  await page.evaluate(() => {
    const w = window as unknown as { barAtClick: boolean[] };
    w.barAtClick = [];
    // The window sees the click first, before anything of the page handles it.
    addEventListener('click', () => w.barAtClick.push(!!document.querySelector('[data-testid="rating-bar"]')), true);
  });
  const rated = await centre(rate);
  await touch('touchStart', rated.y);
  await touch('touchEnd');
  await expect(card.getByTestId('rating-bar')).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(card.getByTestId('rating-bar')).toHaveCount(1);
  expect(posts).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { barAtClick: boolean[] }).barAtClick)).toEqual([true]);
  await expect(card.getByRole('button', { name: 'Close rating' })).toBeFocused();
});
