// Browser figures on a throttled phone-sized Chromium: start-up against the blank app, tap
// response of a card's rating button, and Home with a 1,000-story edition.
import { join } from 'node:path';
import { PAINT_PROBE, VIEWPORT, heapAfterGc, nextPaint, withPage } from '../lib/browser.mjs';
import { BENCH, median, percentile, signInDemo, sleep } from '../lib/util.mjs';

const SHOTS = join(BENCH, 'results');

const RUNS = Number(process.env.BENCH_RUNS || 5);
const TAPS = 20;
const EDITION = 1000;
const CARD = '[data-testid^="story-card-"]';
// Target speed in pixels per millisecond (3,000 px/s, about a dozen cards a second). The list
// never lets the scroll run past the cards it has measured, so it cannot go faster than the app
// draws cards; the run takes as long as drawing the whole edition takes.
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED || 3);

async function signedInContext(kivoUrl) {
  const { cookie } = await signInDemo(kivoUrl);
  const eq = cookie.indexOf('=');
  return async (context) => {
    await context.addCookies([{ name: cookie.slice(0, eq), value: cookie.slice(eq + 1), url: kivoUrl }]);
    await context.addInitScript(PAINT_PROBE);
  };
}

/** Time from navigation to the first painted text of the blank app. */
async function blankRun(browser, blankUrl) {
  const prepare = async (context) => {
    await context.addInitScript(PAINT_PROBE);
    await context.addInitScript(() => window.__watch('text', '#root'));
  };
  return withPage(browser, { prepare, screenshotDir: SHOTS }, 'blank start-up', async ({ page }) => {
    const painted = nextPaint(page, 'text');
    await page.goto(blankUrl);
    return painted;
  });
}

/** Time from navigation to the first story card of Home painted, and the final LCP candidate. */
async function appRun(browser, kivoUrl) {
  const signIn = await signedInContext(kivoUrl);
  const prepare = async (context) => {
    await signIn(context);
    await context.addInitScript((sel) => window.__watch('card', sel), CARD);
  };
  return withPage(
    browser,
    { baseURL: kivoUrl, prepare, screenshotDir: SHOTS },
    'start-up',
    async ({ page }) => {
      // Nothing runs in the page until the card is painted: the wait is on the console.
      const painted = nextPaint(page, 'card');
      await page.goto('/');
      const card = await painted;
      // Pictures may still arrive and become the largest paint; wait for the network to settle.
      await page.waitForLoadState('networkidle').catch(() => {});
      await sleep(300);
      const lcp = await page.evaluate(() => window.__lcp.at(-1) ?? NaN);
      return { card, lcp };
    },
  );
}

export async function runStartup(browser, { kivoUrl, blankUrl }) {
  const blank = [];
  const card = [];
  const lcp = [];
  const ratios = [];
  // Alternate the two, so a noisy moment of the machine hits both.
  for (let i = 0; i < RUNS; i++) {
    const b = await blankRun(browser, blankUrl);
    const a = await appRun(browser, kivoUrl);
    blank.push(b);
    card.push(a.card);
    lcp.push(a.lcp);
    ratios.push(a.card / b);
  }
  return {
    runs: RUNS,
    blank: median(blank),
    card: median(card),
    lcp: median(lcp),
    ratio: median(ratios),
    raw: { blank, card, lcp },
  };
}

/** Tap "Kivo this story..." and time the next paint that shows the rating bar; 20 taps. */
export async function runTap(browser, { kivoUrl }) {
  const signIn = await signedInContext(kivoUrl);
  const prepare = async (context) => {
    await signIn(context);
    await context.addInitScript(() => {
      window.__watch('bar', '[data-testid="rating-bar"]');
      window.__taps = [];
      addEventListener('pointerup', (e) => window.__taps.push(e.timeStamp), true);
    });
  };
  return withPage(browser, { baseURL: kivoUrl, prepare, screenshotDir: SHOTS }, 'tap', async ({ page }) => {
    await page.goto('/');
    await page.locator(CARD).first().waitFor();
    await page.waitForLoadState('networkidle').catch(() => {});
    const times = [];
    for (let i = 0; i < TAPS; i++) {
      const button = page.getByRole('button', { name: 'Kivo this story...', exact: true }).first();
      await button.scrollIntoViewIfNeeded();
      await sleep(150);
      await page.evaluate(() => window.__arm('bar'));
      const shown = nextPaint(page, 'bar', 10_000);
      await button.tap();
      const paintedAt = await shown;
      const tapAt = await page.evaluate(() => window.__taps.at(-1));
      times.push(paintedAt - tapAt);
      await page.getByRole('button', { name: 'Close rating', exact: true }).first().tap();
      await page.getByTestId('rating-bar').waitFor({ state: 'detached' });
    }
    return { taps: TAPS, p75: percentile(times, 75), median: median(times), raw: times };
  });
}

/** The scroll container of the cards: the nearest ancestor that scrolls vertically. */
const findScroller = (sel) => {
  let el = document.querySelector(sel);
  while (
    el &&
    !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
  ) {
    el = el.parentElement;
  }
  return el;
};

async function longListRun(browser, kivoUrl, edition) {
  const signIn = await signedInContext(kivoUrl);
  const prepare = async (context) => {
    await signIn(context);
    await context.addInitScript((sel) => window.__watch('card', sel), CARD);
    await context.route(/\/api\/daily(\?|$)/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(edition) }),
    );
  };
  return withPage(
    browser,
    { baseURL: kivoUrl, prepare, screenshotDir: SHOTS },
    'long list',
    async ({ page, cdp }) => {
      const painted = nextPaint(page, 'card');
      await page.goto('/');
      await painted;
      // Stop marking cards: the scroll measures the app, not the probe.
      await page.evaluate(() => window.__unwatch('card'));
      await page.waitForLoadState('networkidle').catch(() => {});
      await sleep(1500);
      const mountedAfterPaint = await page.evaluate(
        ([sel, h]) => {
          const cards = [...document.querySelectorAll(sel)];
          const height = cards.reduce((sum, c) => sum + c.getBoundingClientRect().height, 0);
          return { cards: cards.length, screens: height / h };
        },
        [CARD, VIEWPORT.height],
      );
      const heapBefore = await heapAfterGc(cdp);
      const lastUrl = edition.urls.at(-1).url;

      // Scripted scroll at a steady speed (position follows the clock, as a finger would) until the
      // last card is drawn at the end of the list.
      const scroll = await page.evaluate(
        async ([sel, findSrc, last, speed]) => {
          const scroller = new Function(`return (${findSrc})`)()(sel);
          if (!scroller) throw new Error('No scrolling list found');
          const longTasks = [];
          const observer = new PerformanceObserver((l) =>
            l.getEntries().forEach((e) => longTasks.push(e.duration)),
          );
          observer.observe({ type: 'longtask' });
          const frames = [];
          const lastCard = () => document.querySelector(`[data-testid="story-card-${CSS.escape(last)}"]`);
          const start = performance.now();
          const deadline = start + 150_000;
          await new Promise((done) => {
            const tick = (t) => {
              frames.push(t);
              scroller.scrollTop = (t - start) * speed;
              const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
              if ((atEnd && lastCard()) || t > deadline) done();
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
          const seconds = (performance.now() - start) / 1000;
          await new Promise((r) => setTimeout(r, 200));
          observer.disconnect();
          const intervals = frames.slice(1).map((t, i) => t - frames[i]);
          return {
            longTasks,
            intervals,
            seconds,
            reachedEnd: !!lastCard(),
            mounted: document.querySelectorAll(sel).length,
          };
        },
        [CARD, findScroller.toString(), lastUrl, SCROLL_SPEED],
      );
      const heapAfter = await heapAfterGc(cdp);
      return { mountedAfterPaint, heapBefore, heapAfter, ...scroll };
    },
  );
}

/** A 1,000-story edition built from the server's own edition, each story with its own address. */
async function bigEdition(kivoUrl) {
  const { cookie } = await signInDemo(kivoUrl);
  const answer = await (await fetch(`${kivoUrl}/api/daily?daysAgo=0`, { headers: { cookie } })).json();
  const base = Array.isArray(answer.urls) && answer.urls.length ? answer.urls : null;
  if (!base) throw new Error("The server's edition is empty");
  const urls = Array.from({ length: EDITION }, (_, i) => {
    const s = base[i % base.length];
    return { ...s, _id: `${s._id}-${i}`, url: `${s.url}?copy=${i}` };
  });
  return { ...answer, urls };
}

export async function runLongList(browser, { kivoUrl }) {
  const edition = await bigEdition(kivoUrl);
  const runs = [];
  const count = Math.max(1, Math.min(RUNS, Number(process.env.BENCH_SCROLL_RUNS || 1)));
  for (let i = 0; i < count; i++) runs.push(await longListRun(browser, kivoUrl, edition));
  // An interval counts as on time within one 60 Hz frame; 0.5 ms absorbs the clock's rounding.
  const onTime = (r) => r.intervals.filter((d) => d <= 16.7 + 0.5).length / Math.max(1, r.intervals.length);
  return {
    runs: count,
    edition: EDITION,
    cardsAfterPaint: median(runs.map((r) => r.mountedAfterPaint.cards)),
    screensAfterPaint: median(runs.map((r) => r.mountedAfterPaint.screens)),
    longTasks: median(runs.map((r) => r.longTasks.length)),
    longestTask: median(runs.map((r) => Math.max(0, ...r.longTasks))),
    onTimeShare: median(runs.map(onTime)),
    frames: median(runs.map((r) => r.intervals.length)),
    medianFrame: median(runs.map((r) => median(r.intervals))),
    heapBefore: median(runs.map((r) => r.heapBefore)),
    heapAfter: median(runs.map((r) => r.heapAfter)),
    heapRatio: median(runs.map((r) => r.heapAfter / r.heapBefore)),
    reachedEnd: runs.every((r) => r.reachedEnd),
    mountedAtEnd: median(runs.map((r) => r.mounted)),
    seconds: median(runs.map((r) => r.seconds)),
    speed: SCROLL_SPEED * 1000,
  };
}
