// Home knows each card's height before drawing it. If the computed heights were off, the list's
// length would change as cards are drawn and dropped while scrolling, and the content would jump.
import { expect, tab, test } from './fixtures';

test('card heights given to the list match the drawn cards, whatever their titles and faces', async ({
  page,
  demo,
}) => {
  expect(demo.user._id).toBeTruthy();
  const answer = await (await page.request.get('/api/daily?daysAgo=0')).json();
  const base = answer.urls as any[];
  const titles = [
    'Short',
    'A title long enough to wrap onto a second line of the card, and then some more words',
    'Medium length title here',
  ];
  // Repeats the day's stories up to 120 cards with unique ids and urls. Titles cycle by 3 and the
  // limit on faces by 7, so all 21 pairings occur: card 8 gets title 2 and at most 1 face.
  const urls = Array.from({ length: 120 }, (_, i) => {
    const s = base[i % base.length];
    const faces = (s.friendRatings ?? []).slice(0, i % 7);
    return {
      ...s,
      _id: `h-${i}`,
      url: `${s.url}?h=${i}`,
      oembed: { ...s.oembed, title: titles[i % 3] },
      friendRatings: faces,
    };
  });
  // The first load already has the real answer, so the route takes effect with the reload that
  // follows.
  await page.route(/\/api\/daily\?/, (route) => route.fulfill({ json: { ...answer, urls } }));
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('story-card-' + urls[0].url)).toBeVisible();

  const lengths = await page.evaluate(async () => {
    let el = document.querySelector('[data-testid^="story-card-"]') as HTMLElement | null;
    // Climbs from a card to the nearest ancestor that really scrolls.
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
    ) {
      el = el.parentElement;
    }
    const seen: number[] = [];
    // The browser clamps 1e6 to the end of the list, which is why the last card must be visible
    // afterwards.
    for (const y of [0, 3000, 9000, 15000, 1e6]) {
      el!.scrollTop = y;
      await new Promise((r) => setTimeout(r, 600));
      seen.push(el!.scrollHeight);
    }
    return seen;
  });
  expect(new Set(lengths).size).toBe(1);
  await expect(page.getByTestId('story-card-' + urls.at(-1).url)).toBeVisible();
});
