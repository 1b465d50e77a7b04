// A long Home list keeps only the cards around the view mounted, wherever it is scrolled: memory
// and the work of each scroll stay those of a few screens, however long the edition.
import { expect, tab, test } from './fixtures';

test('a long edition scrolled away from the top keeps no card far from the view', async ({ page, demo }) => {
  expect(demo.user._id).toBeTruthy();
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

  // Scrolled from the script, a screen at a time, as far as the middle of the edition.
  const cards = await page.evaluate(async () => {
    const first = document.querySelector('[data-testid^="story-card-"]') as HTMLElement;
    let list: HTMLElement | null = first;
    while (
      list &&
      !(list.scrollHeight > list.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(list).overflowY))
    ) {
      list = list.parentElement;
    }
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
  });
  expect(cards.length).toBeGreaterThan(2);
  // The list's window is the view and a screen on either side.
  expect(cards.filter((c) => c.above > 1.05 || c.below > 1.05)).toEqual([]);
  expect(cards.map((c) => c.id)).not.toContain('story-card-' + urls[0].url);
});
