// The browser build at desktop and at phone size: the main screens are drawn in a phone-wide
// column, with readable text and controls that can be clicked where they are drawn.
import type { Page, TestInfo } from '@playwright/test';
import { expect, tab, test } from './fixtures';
import { DESKTOP, PHONE, layoutOf } from './layout';

const firstCard = (page: Page) => page.getByTestId(/^story-card-/).first();

/** Checks what the page shows now, and keeps a picture of it beside the test's results. */
async function expectUsable(page: Page, info: TestInfo, name: string, column: readonly [number, number]) {
  // Let entrance animations settle before looking.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  const layout = await layoutOf(page);
  expect(layout.column, `${name}: column width`).toBeGreaterThanOrEqual(column[0]);
  expect(layout.column, `${name}: column width`).toBeLessThanOrEqual(column[1]);
  expect(layout.small, `${name}: texts under 11 px`).toEqual([]);
  expect(layout.covered, `${name}: controls covered where they are drawn`).toEqual([]);
}

for (const [size, viewport, column] of [
  ['desktop', DESKTOP, [320, 700]],
  ['phone', PHONE, [PHONE.width, PHONE.width]],
] as const) {
  test.describe(`at ${size} size (${viewport.width} x ${viewport.height})`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });

    test('Home, a story and its comments are readable and every control can be clicked', async ({
      page,
      demo,
    }, info) => {
      expect(demo.user._id).toBeTruthy();
      await expect(page.getByText('Top Picks', { exact: true })).toBeVisible();
      await expect(firstCard(page)).toBeVisible();
      await expectUsable(page, info, 'home', column);

      // The first card's comment button is the one neighbours used to cover.
      await firstCard(page).getByRole('button', { name: 'Comments', exact: true }).click();
      await expect(page.getByText(/^Comments on '/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Post', exact: true })).toBeVisible();
      await expectUsable(page, info, 'comments', column);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await firstCard(page).getByRole('link').click();
      await expect(page.getByTestId('viewer-rating-bar')).toBeVisible();
      await expect(page.getByTestId('address-host')).toBeVisible();
      await expectUsable(page, info, 'viewer', column);
    });

    test('the profile and the side menu are readable and every control can be clicked', async ({
      page,
      demo,
    }, info) => {
      await tab(page, 'Profile').click();
      await expect(page.getByText('Your Badges', { exact: true })).toBeVisible();
      await expectUsable(page, info, 'profile', column);

      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'Kivo', exact: true }).click();
      const menu = page.getByTestId('side-menu');
      await expect(menu.getByText(/^Hello /)).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Invite Friends' })).toBeVisible();
      expect(demo.user._id).toBeTruthy();
      // The menu opens inside the column, two thirds of its width.
      const menuBox = (await menu.boundingBox())!;
      const columnBox = (await page.getByTestId('app-column').boundingBox())!;
      expect(menuBox.x).toBeCloseTo(columnBox.x, 0);
      expect(menuBox.width).toBeCloseTo(columnBox.width / 1.5, 0);
      await expectUsable(page, info, 'side-menu', column);
    });
  });
}
