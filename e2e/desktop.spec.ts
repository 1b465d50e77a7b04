// The browser build at desktop and at phone size: the main screens are drawn in a phone-wide
// column, with readable text and controls that can be clicked where they are drawn.
import type { Page, TestInfo } from '@playwright/test';
import { expect, tab, test } from './fixtures';
import { DESKTOP, PHONE, coveredControls, layoutOf } from './layout';

const firstCard = (page: Page) => page.getByTestId(/^story-card-/).first();

/** Checks what the page shows now, and keeps a picture of it beside the test's results. */
async function expectUsable(
  page: Page,
  info: TestInfo,
  name: string,
  column: readonly [number, number],
  within?: string,
) {
  // Let entrance animations settle before looking.
  await page.waitForTimeout(400);
  // Taken before the checks, so a failing screen still leaves its picture behind.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  const layout = await layoutOf(page, within);
  // Both bounds are inclusive. The phone case passes its own width twice, which demands a column
  // exactly as wide as the window, while desktop accepts 320 to 700 px.
  expect(layout.column, `${name}: column width`).toBeGreaterThanOrEqual(column[0]);
  expect(layout.column, `${name}: column width`).toBeLessThanOrEqual(column[1]);
  expect(layout.small, `${name}: texts under 11 px`).toEqual([]);
  expect(layout.covered, `${name}: controls covered where they are drawn`).toEqual([]);
}

// Registers the same tests once per size. `as const` keeps each column a pair of numbers, as
// expectUsable's parameter requires, instead of a plain array.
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
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel. A 480 px column
      // asks for a menu 320 px wide that starts at the column's left edge.
      expect(menuBox.x).toBeCloseTo(columnBox.x, 0);
      expect(menuBox.width).toBeCloseTo(columnBox.width / 1.5, 0);
      await expectUsable(page, info, 'side-menu', column);
    });
  });
}

test.describe('at desktop size, dialogs and the tutorial', () => {
  test.use({ viewport: DESKTOP, deviceScaleFactor: 1 });

  /** The box of the dialog layer that is open now. */
  const dialogLayer = (page: Page) => page.locator('[aria-modal="true"]').last().boundingBox();
  // Returns null when the column has no visible box, for instance while it is being redrawn, so
  // callers either assert it with `!` or read it with `?.` inside a poll.
  const column = (page: Page) => page.getByTestId('app-column').boundingBox();

  test('the login screen and the account chooser sit in the column and can be used', async ({
    page,
  }, info) => {
    // This test doesn't ask for `demo` and opens the page itself, because it needs the login
    // screen of someone signed out.
    await page.goto('/');
    await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
    await expectUsable(page, info, 'login', [320, 700]);
    await page
      .getByRole('checkbox', { name: "I consent to Kivo's Privacy Policy and Terms of Use." })
      .click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page.getByText('Choose an account', { exact: true })).toBeVisible();
    // Compares the whole box, so the layer must match the column in position and height as well as
    // width.
    expect(await dialogLayer(page)).toEqual(await column(page));
    // The selector is handed on to layoutOf for the measurement. It is given for the chooser and
    // the alert, the two cases where a dialog lies over the screen.
    await expectUsable(page, info, 'account-chooser', [320, 700], '[data-testid="account-chooser"]');
  });

  test('an alert sits in the column', async ({ page, demo }, info) => {
    expect(demo.user._id).toBeTruthy();
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByRole('alert').getByText('Logout of Kivo?', { exact: true })).toBeVisible();
    expect(await dialogLayer(page)).toEqual(await column(page));
    await expectUsable(page, info, 'alert', [320, 700], '[role="alert"]');
    await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
  });

  test('the tutorial turns its pages inside the column', async ({ page, demo }, info) => {
    expect(demo.user._id).toBeTruthy();
    await page.goto('/tutorial');
    // Measured once, as the column stays put while the pages turn; the titles are measured anew on
    // each poll.
    const box = (await column(page))!;
    // The page's title lies wholly inside the column once the page has settled.
    const insideColumn = async (title: string) => {
      // Without a visible box the answer is false, so the poll goes on trying. Touching the
      // column's edge still counts as inside.
      const t = await page.getByText(title, { exact: true }).boundingBox();
      return !!t && t.x >= box.x && t.x + t.width <= box.x + box.width;
    };
    // Visits the first two of the four pages. `i` counts from 0 while the label counts from 1, so
    // the second title is looked for on \"Page 2 of 4\".
    for (const [i, title] of ['Welcome to Kivo!', 'Convey an Opinion...'].entries()) {
      await expect(page.getByLabel(`Page ${i + 1} of 4`)).toBeVisible();
      // Polled because a title can be in the document while its page is still outside the column,
      // and a single reading could catch it halfway through the turn.
      await expect.poll(() => insideColumn(title)).toBe(true);
      if (i === 0) await expectUsable(page, info, 'tutorial', [320, 700]);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
  });

  test('a narrower window draws the screens afresh at the new width, on the same screen', async ({
    page,
    demo,
  }) => {
    expect(demo.user._id).toBeTruthy();
    const card = firstCard(page);
    await expect(card).toBeVisible();
    // Fixes the starting width, so the 360 px found on Home at the end proves the card was laid
    // out again.
    expect((await card.boundingBox())!.width).toBe(480);
    await tab(page, 'Profile').click();
    // Opens a screen on top of a tab before resizing. Afterwards the test can tell that both
    // survived: Notifications is still shown, and Back still leads to the Profile tab.
    await page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).click();
    await page.setViewportSize({ width: 360, height: 740 });
    // The new width takes effect some time after the window changes, so the later checks wait
    // until the column has reached it.
    await expect.poll(async () => (await column(page))?.width).toBe(360);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Home').click();
    await expect.poll(async () => (await firstCard(page).boundingBox())?.width).toBe(360);
    // Run last, on Home at its new width, to catch cards still placed for the old one and
    // overlapping each other's controls.
    expect(await coveredControls(page)).toEqual([]);
  });
});
