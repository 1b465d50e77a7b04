// Every control a finger can press is at least 44 x 44: what it draws, or the transparent hit box
// the shared pressable lays around a small drawing, which takes the clicks for it.
import type { Page } from '@playwright/test';
import { expect, expectMainView, openApp, test } from './fixtures';

/**
 * Compared with getBoundingClientRect sizes, so the unit is CSS pixels and the device's pixel
 * ratio plays no part.
 */
const MIN = 44;
/**
 * An element that matches several of these, such as a button with role=tab, is still returned once
 * by querySelectorAll. Text fields are not in the list, so they are not measured.
 */
const CONTROLS =
  '[role=button],[role=link],[role=checkbox],[role=menuitem],[role=menuitemradio],[role=tab],a[href],button';

/** The controls on screen whose hit area is smaller than the minimum, with their sizes. */
function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the selector
  // and the minimum travel as its argument. Only plain data can come back, hence strings rather
  // than elements.
  return page.evaluate(
    ([selector, min]) => {
      // A control partly scrolled off the top or bottom still counts, and is then measured by its
      // whole box. One entirely above or below the viewport is left out.
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          getComputedStyle(el).visibility !== 'hidden'
        );
      };
      // The area where a click reaches the control: its box and those of the parts inside that
      // take pointer events, such as the hit box.
      const hitArea = (el: Element) => {
        // The box starts as the control's own and can only grow. A 24 wide icon at left 100 with a
        // 44 wide hit box at left 90 gives left 90 and right 134, so 44.
        let { left, top, right, bottom } = el.getBoundingClientRect();
        for (const part of Array.from(el.querySelectorAll('*'))) {
          if (getComputedStyle(part).pointerEvents === 'none') continue;
          const r = part.getBoundingClientRect();
          // An empty part has a position but no area to press; counted, it could stretch the box
          // towards that point.
          if (r.width === 0 || r.height === 0) continue;
          left = Math.min(left, r.left);
          top = Math.min(top, r.top);
          right = Math.max(right, r.right);
          bottom = Math.max(bottom, r.bottom);
        }
        return { width: right - left, height: bottom - top };
      };
      const small: string[] = [];
      for (const el of Array.from(document.querySelectorAll(selector))) {
        // closest starts at the element itself, so a control that carries aria-hidden is skipped
        // as well as one inside a hidden layer.
        if (!shown(el) || el.closest('[aria-hidden=true]')) continue;
        const { width, height } = hitArea(el);
        // Half a pixel is allowed for fractional layout: 43.5 passes, while 43.4 gives 43.9 and is
        // reported.
        if (width + 0.5 < min || height + 0.5 < min) {
          // An empty label or blank text falls through to the next choice because of ||, so the
          // report has at least the tag name.
          const name =
            el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName;
          small.push(
            `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}": ${Math.round(width)} x ${Math.round(height)}`,
          );
        }
      }
      return small;
    },
    [CONTROLS, MIN] as const,
  );
}

async function expectTargets(page: Page, screen: string) {
  // A soft expectation records the failure and lets the test go on, so one run can report several
  // screens. Comparing with an empty list puts the offending controls into the failure message.
  expect.soft(await smallTargets(page), `${screen}: controls under ${MIN} x ${MIN}`).toEqual([]);
}

async function apiJson(page: Page, path: string): Promise<any> {
  const res = await page.request.get(path);
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

test('the login screen’s controls are large enough', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Welcome to Kivo', { exact: true })).toBeVisible();
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expectTargets(page, 'login');
});

test('the controls of the main screens are large enough', async ({ page, demo }) => {
  test.slow();
  expect(demo.user._id).toBeTruthy();
  await expectMainView(page);
  // An account with no story today or nobody followed stops the test here or just below, since the
  // card and later addresses are built from these two.
  const [story] = (await apiJson(page, '/api/daily?daysAgo=0')).urls;
  const followee = (await apiJson(page, '/api/follows')).following[0]._followee;
  const card = page.getByTestId(`story-card-${story.url}`).filter({ visible: true });
  await expect(card).toBeVisible();
  await expectTargets(page, 'home');

  await card.getByTestId('rate-button').click();
  await expect(card.getByRole('button', { name: 'Close rating' })).toBeVisible();
  // The strip grows open from the left.
  await page.waitForTimeout(600);
  await expectTargets(page, 'home, rating bar');
  // The bar is closed again so that the next measurement is of the menu, not of both.
  await card.getByRole('button', { name: 'Close rating' }).click();

  await card.getByRole('button', { name: 'Menu' }).click();
  await expectTargets(page, 'home, card menu');
  await card.getByRole('button', { name: 'Close menu' }).click();

  await page.getByRole('button', { name: 'Filter by...' }).click();
  await expect(page.getByTestId('filter-list')).toBeVisible();
  await expectTargets(page, 'home, filter menu');
  await page.keyboard.press('Escape');

  for (const [screen, path, shown] of [
    [
      'comments',
      `/story/comments?urlId=${story._id}&url=${encodeURIComponent(story.url)}`,
      'Write a comment',
    ],
    ['social', '/social', 'Discover People'],
    ['notifications', '/notifications', 'Back'],
    ['profile', '/profile', 'Logout'],
    ['your data', '/your-data', 'Delete Account'],
    ['discover people', '/discover', 'Invite Friends'],
    ["another user's profile", `/user/${followee._id}`, 'Unfollow'],
    ['search', '/search', 'Back'],
    ['viewer', `/story?url=${encodeURIComponent(story.url)}`, 'Close'],
  ] as const) {
    await page.goto(path);
    // smallTargets reads the page once without retrying, so the screen's own control has to be
    // there first. The third entry of a row is that control's accessible name; the comments screen
    // is recognised by its text box instead of a button.
    await expect(
      page
        .getByRole(shown === 'Write a comment' ? 'textbox' : 'button', { name: shown })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expectTargets(page, screen);
  }
});
