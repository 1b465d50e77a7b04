// The app without a pointer: Tab moves through the controls, Enter and Space press them, the
// focus shows, dialogs keep it, and Escape closes what it should.
import type { Locator, Page } from '@playwright/test';
import { demoAccounts, expect, expectMainView, openApp, test } from './fixtures';

/** Presses Tab until the control has the focus; fails when it is not reached. */
async function tabTo(page: Page, control: Locator, most = 60) {
  // The focus is tested before each press, so a control that already has it gets no Tab at all. A
  // lookup that fails counts as not focused. After the last press the assertion below decides, and
  // names the control when it fails.
  for (let i = 0; i < most; i++) {
    if (await control.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control, 'reached with Tab').toBeFocused();
}

/** Whether the focused element draws a focus ring. */
const focusShows = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return false;
    const style = getComputedStyle(el);
    // Either an outline with a width above zero or a box shadow counts as a ring, so the check
    // holds for both ways of drawing it.
    return (
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none'
    );
  });

async function apiJson(page: Page, path: string): Promise<any> {
  const res = await page.request.get(path);
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

test('signs in, rates a story and posts a comment with the keyboard alone', async ({ page }) => {
  // Triples the test's timeout, as tabbing to every control takes many round trips to the browser.
  test.slow();
  // This only reads the list of accounts. The test does not ask for the demo fixture, so nobody is
  // signed in and the app opens on its login screen.
  const [returning] = await demoAccounts(page.request);
  await openApp(page);
  await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();

  const consent = page.getByRole('checkbox');
  await tabTo(page, consent);
  expect(await focusShows(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();

  // The button has to match the account's provider, since the account is picked by name on the
  // screen that follows.
  const provider = returning.provider === 'facebook' ? 'Login with Facebook' : 'Sign in with Google';
  await tabTo(page, page.getByRole('button', { name: provider }));
  await page.keyboard.press('Enter');
  const account = page.getByRole('button', { name: returning.name, exact: true });
  await expect(account).toBeVisible();
  await tabTo(page, account);
  await page.keyboard.press('Enter');
  await expectMainView(page);

  // A story of today's edition with the account's rating of it taken back.
  const [story] = (await apiJson(page, '/api/daily?daysAgo=0')).urls;
  for (const r of (await apiJson(page, `/api/ratings?url=${encodeURIComponent(story.url)}`)).ratings ?? []) {
    expect((await page.request.delete(`/api/ratings?ratingId=${encodeURIComponent(r._id)}`)).ok()).toBe(true);
  }
  // The rating was deleted behind the app's back, so the card shows its unrated label only after a
  // reload.
  await page.reload();
  const card = page.getByTestId(`story-card-${story.url}`);
  const rate = card.getByTestId('rate-button');
  await expect(rate).toHaveText('Kivo this story...');

  await tabTo(page, rate);
  await page.keyboard.press('Enter');
  const bar = card.getByTestId('rating-bar');
  // Opening the strip moves the focus into it, so the search for "Important" starts from the
  // strip's close button.
  await expect(bar.getByRole('button', { name: 'Close rating' })).toBeFocused();
  await tabTo(page, bar.getByRole('button', { name: /^\d+ Important$/ }));
  expect(await focusShows(page)).toBe(true);
  await page.keyboard.press('Enter');
  // Enter on the cell must have reached the server, which stores "Important" as INSPIRATIONAL.
  await expect
    .poll(async () =>
      ((await apiJson(page, `/api/ratings?url=${encodeURIComponent(story.url)}`)).ratings ?? []).map(
        (r: any) => r.rating,
      ),
    )
    .toEqual(['INSPIRATIONAL']);
  // Escape closes the strip and hands the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  await expect(card.getByTestId('rate-button')).toBeFocused();
  await expect(card.getByTestId('rate-button')).toHaveText('Important');

  await tabTo(page, card.getByRole('button', { name: /^Comments/ }));
  await page.keyboard.press('Enter');
  // More than one such field may be in the page, so the search is limited to the visible one, and
  // likewise for the "Post" button.
  const field = page.getByRole('textbox', { name: 'Write a comment' }).filter({ visible: true });
  await tabTo(page, field);
  const text = `Typed without a mouse ${Date.now()}`;
  await page.keyboard.type(text);
  await tabTo(page, page.getByRole('button', { name: 'Post', exact: true }).filter({ visible: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText(text, { exact: true })).toBeVisible();
});

test('dialogs keep the focus; Escape closes the filter menu and leaves the logout confirmation alone', async ({
  page,
  demo,
}) => {
  expect(demo.user._id).toBeTruthy();
  await page.goto('/profile');
  const logout = page.getByRole('button', { name: 'Logout', exact: true });
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Logout of Kivo?', { exact: true })).toBeVisible();
  // The focus is checked after every single Tab, because a loop that left the dialog and came back
  // would pass a check made only at the end.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(
      await dialog.evaluate((d) => d.contains(document.activeElement)),
      'focus stays in the dialog',
    ).toBe(true);
  }
  // The confirmation must still be there after Escape. It is closed by its own "Cancel" button,
  // reached with Tab.
  await page.keyboard.press('Escape');
  await expect(dialog.getByText('Logout of Kivo?', { exact: true })).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Cancel', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The filter menu is a dialog too: it keeps the focus, and Escape closes it.
  await page.goto('/');
  const filter = page.getByRole('button', { name: 'Filter by...' });
  await tabTo(page, filter);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-list')).toBeVisible();
  // The button tells assistive technology that its menu is open, which the visible list alone
  // would not prove.
  await expect(filter).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Tab');
  expect(await page.getByRole('dialog').evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-list')).toHaveCount(0);
});
