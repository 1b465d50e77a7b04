// A long Home list keeps only the cards around the view mounted, wherever it is scrolled: memory
// and the work of each scroll stay those of a few screens, however long the edition.
import type { Page } from '@playwright/test';
import { expect, tab, test } from './fixtures';

/** Home showing a 120-story edition made of copies of today's, each its own address. */
async function longEdition(page: Page) {
  const answer = await (await page.request.get('/api/daily?daysAgo=0')).json();
  const base = answer.urls as any[];
  const urls = Array.from({ length: 120 }, (_, i) => ({
    ...base[i % base.length],
    _id: `l-${i}`,
    url: `${base[i % base.length].url}?l=${i}`,
  }));
  await page.route(/\/api\/daily\?/, (route) => route.fulfill({ json: { ...answer, urls } }));
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('story-card-' + urls[0].url)).toBeVisible();
  return urls;
}

/** The nearest ancestor of the cards that scrolls. */
const SCROLLER = `(() => {
  let list = document.querySelector('[data-testid^="story-card-"]');
  while (list && !(list.scrollHeight > list.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(list).overflowY))) {
    list = list.parentElement;
  }
  return list;
})()`;

test('a long edition scrolled away from the top keeps no card far from the view', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const urls = await longEdition(page);

  // Scrolled from the script, a screen at a time, as far as the middle of the edition.
  const cards = await page.evaluate(async (scroller) => {
    const list = new Function(`return ${scroller}`)() as HTMLElement | null;
    const view = list!.clientHeight;
    for (let y = view; y <= 20 * view; y += view) {
      list!.scrollTop = y;
      await new Promise((r) => setTimeout(r, 150));
    }
    await new Promise((r) => setTimeout(r, 1000));
    const box = list!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="story-card-"]')).map((c) => {
      const r = c.getBoundingClientRect();
      return {
        id: c.getAttribute('data-testid'),
        above: (box.top - r.bottom) / view,
        below: (r.top - box.bottom) / view,
      };
    });
  }, SCROLLER);
  expect(cards.length).toBeGreaterThan(2);
  // The list's window is the view, at most a screen and a quarter ahead of it (it was scrolled
  // down) and a screen behind: three screens in all.
  expect(cards.filter((c) => c.above > 1.05 || c.below > 1.3)).toEqual([]);
  expect(cards.map((c) => c.id)).not.toContain('story-card-' + urls[0].url);
});

test('cards reused while scrolling stay in edition order, and a focused card stays put', async ({
  page,
  demo,
}) => {
  expect(demo.user._id).toBeTruthy();
  const urls = await longEdition(page);
  const position = (id: string | null) => Number(/[?&]l=(\d+)$/.exec(id ?? '')?.[1] ?? -1);
  const focusedCard = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-testid^="story-card-"]')?.getAttribute('data-testid'),
    );
  // The cards drawn (a spare cell, kept for the next card, is not).
  const cardsInPage = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="story-card-"]'))
        .filter((c) => c.offsetParent !== null)
        .map((c) => c.getAttribute('data-testid')),
    );

  const rate = page
    .getByTestId('story-card-' + urls[2].url)
    .getByRole('button', { name: 'Kivo this story...' });
  await rate.focus();
  // Down a screen at a time, counting the card elements made on the way (a reused card is moved
  // in the page, not made).
  const made = await page.evaluate(async (scroller) => {
    const list = new Function(`return ${scroller}`)() as HTMLElement;
    const cards = () => Array.from(list.querySelectorAll('[data-testid^="story-card-"]'));
    const known = new Set(cards());
    let count = 0;
    const observer = new MutationObserver(() => {
      for (const card of cards()) {
        if (!known.has(card)) {
          known.add(card);
          count++;
        }
      }
    });
    observer.observe(list, { childList: true, subtree: true });
    for (let y = list.clientHeight; y <= 20 * list.clientHeight; y += list.clientHeight) {
      list.scrollTop = y;
      await new Promise((r) => setTimeout(r, 150));
    }
    await new Promise((r) => setTimeout(r, 1000));
    observer.disconnect();
    return count;
  }, SCROLLER);

  const down = (await cardsInPage()).map(position);
  expect(down.at(-1)).toBeGreaterThan(40);
  // The cards that came into view took the elements of those that left.
  expect(made).toBeLessThan(5);
  // The focused card is kept, in its place in the page's order, and keeps the focus.
  expect(await focusedCard()).toBe('story-card-' + urls[2].url);
  expect(down).toEqual([...down].sort((a, b) => a - b));
  expect(down[0]).toBe(2);
  // The rest are the run of cards around the view.
  expect(down.slice(1)).toEqual(down.slice(1).map((_, i) => down[1] + i));

  // Back up half way: still in order, for the keyboard and for screen readers.
  await page.evaluate(async (scroller) => {
    const list = new Function(`return ${scroller}`)() as HTMLElement;
    list.scrollTop = list.scrollTop / 2;
    await new Promise((r) => setTimeout(r, 1000));
  }, SCROLLER);
  const up = (await cardsInPage()).map(position);
  expect(up).toEqual([...up].sort((a, b) => a - b));
  expect(up.at(-1)).toBeLessThan(down.at(-1)!);
  await expect(rate).toBeFocused();
});

test("a card's menu reaches over the card above it, whole and tappable", async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
  const urls = await longEdition(page);
  // A small card's menu is taller than the card's upper part, so it reaches into the card above.
  const card = page.getByTestId('story-card-' + urls[2].url);
  await card.getByRole('button', { name: 'Menu', exact: true }).click();
  const pin = card.getByRole('menuitem', { name: 'Pin' });
  const box = (await pin.boundingBox())!;
  const above = (await page.getByTestId('story-card-' + urls[1].url).boundingBox())!;
  expect(box.y).toBeLessThan(above.y + above.height);
  // What a tap there lands on is the menu's row, not the card under it.
  const hit = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[role="menuitem"]')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('Pin');
});
