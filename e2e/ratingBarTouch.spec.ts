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
