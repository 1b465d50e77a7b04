// At 200 % page zoom a phone-wide page is half as many CSS pixels wide; no control's words or
// count may be cut off there. Story titles and sources, and notification messages, keep their
// line limits (the card's and the row's heights are fixed) and end in an ellipsis; readers get
// them whole from the control's name.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The journeys' phone (412 x 915) at 200 %.
test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });

/** Words inside controls that their box cuts off, with what they say. */
function cutWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const control of Array.from(
      document.querySelectorAll('[role=button],[role=link],[role=checkbox],[role=tab],button,a[href]'),
    )) {
      if (control.closest('[aria-hidden=true],[data-testid=story-details],[data-testid^=notification-]'))
        continue;
      for (const el of Array.from(control.querySelectorAll('*')).concat(control)) {
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!own || !(el instanceof HTMLElement) || el.offsetParent === null) continue;
        const style = getComputedStyle(el);
        const clips =
          style.overflow !== 'visible' ||
          style.textOverflow === 'ellipsis' ||
          style.webkitLineClamp !== 'none';
        if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
          cut.push(
            `"${(el.textContent ?? '').trim().slice(0, 40)}" in ${control.getAttribute('aria-label') ?? control.tagName}`,
          );
        }
      }
    }
    return cut;
  });
}

async function expectWhole(page: Page, screen: string) {
  expect.soft(await cutWords(page), `${screen}: words cut at 200 %`).toEqual([]);
}

test('login at 200 % zoom', async ({ page }) => {
  await openApp(page);
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expectWhole(page, 'login');
});

test('the main screens at 200 % zoom', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  await expectWhole(page, 'home');
  for (const [screen, path, shown] of [
    ['social', '/social', 'Discover People'],
    ['profile', '/profile', 'Logout'],
    ['notifications', '/notifications', 'Back'],
    ['your data', '/your-data', 'Delete Account'],
    ['discover people', '/discover', 'Invite Friends'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('button', { name: shown }).filter({ visible: true }).first()).toBeVisible();
    await expectWhole(page, screen);
  }
});
