// Home drawn by the server: the first story card is in the page before any script runs, and the
// app takes that drawing over (or draws afresh where it was drawn at another size) so that the
// card answers a tap, with nothing logged as an error on the way.
import type { Page } from '@playwright/test';
import { expect, signInAsReturningDemo, test } from './fixtures';

const firstStory = async (page: Page) => {
  const answer = await (await page.request.get('/api/daily?daysAgo=0')).json();
  const [story] = answer.urls ?? [];
  expect(story, "today's edition has stories").toBeTruthy();
  return story as { url: string; oembed: { title: string } };
};

// The share extension's token is asked for at every start; with none stored, its refusal is expected.
const NO_SHARE_TOKEN = /\/api\/auth\/local\?username=share-extension&password=$/;

/** Every console error and uncaught exception of the page (React's hydration warnings are errors). */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !NO_SHARE_TOKEN.test(msg.location().url)) errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

// Keeps the first card's element as the page delivered it, before the app's deferred script runs.
const KEEP_DELIVERED_CARD = () => {
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive') {
      (window as any).deliveredCard = document.querySelector('[data-testid^="story-card-"]');
    }
  });
};

test('the first card is in the page itself, without any script', async ({ browser, baseURL }) => {
  const context = await browser.newContext({
    baseURL,
    javaScriptEnabled: false,
    viewport: { width: 411, height: 731 },
  });
  const page = await context.newPage();
  await signInAsReturningDemo(page);
  const story = await firstStory(page);
  await page.goto('/');
  const card = page.getByTestId(`story-card-${story.url}`);
  await expect(card).toBeVisible();
  await expect(card.getByText(story.oembed.title, { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Kivo this story...' })).toBeVisible();
  await context.close();
});

/** Resolves once the app has taken the card's button over (React's props are on the element). */
const takenOver = (page: Page, url: string) =>
  page.waitForFunction((id) => {
    const button = document.querySelector(`[data-testid="${id}"] [aria-label="Kivo this story..."]`);
    return !!button && Object.keys(button).some((key) => key.startsWith('__reactProps$'));
  }, `story-card-${url}`);

test.describe('the app takes the drawn card over', () => {
  for (const [name, viewport, drawnWidth, kept, cardWidth] of [
    ['on a phone, drawn at its size: the markup is kept', { width: 411, height: 731 }, null, true, 411],
    ['on a desktop, drawn in the column: the markup is kept', { width: 1280, height: 800 }, null, true, 480],
    ['drawn at another size: drawn afresh', { width: 411, height: 731 }, 300, false, 411],
  ] as const) {
    test(name, async ({ page }) => {
      await page.setViewportSize(viewport);
      const errors = errorsOf(page);
      await signInAsReturningDemo(page);
      const story = await firstStory(page);
      if (drawnWidth) {
        // As if the browser had told the server another window width.
        await page.route('/', async (route) => {
          const headers = {
            ...(await route.request().allHeaders()),
            'sec-ch-viewport-width': String(drawnWidth),
            'sec-ch-viewport-height': String(viewport.height),
          };
          await route.fulfill({ response: await route.fetch({ headers }) });
        });
      }
      await page.addInitScript(KEEP_DELIVERED_CARD);
      await page.goto('/');
      const card = page.getByTestId(`story-card-${story.url}`);
      expect(await page.evaluate(() => (window as any).deliveredCard?.getAttribute('data-testid'))).toBe(
        `story-card-${story.url}`,
      );
      // A tap before the app has taken over does nothing: the page has no script yet.
      await takenOver(page, story.url);
      await card.getByRole('button', { name: 'Kivo this story...' }).click();
      await expect(card.getByTestId('rating-bar')).toBeVisible();
      expect(await page.evaluate(() => (window as any).deliveredCard.isConnected)).toBe(kept);
      await expect(card).toHaveCSS('width', `${cardWidth}px`);
      expect(errors).toEqual([]);
    });
  }
});
