// Browser figures on a throttled phone-sized Chromium: the JavaScript the first screen loads,
// start-up against the blank app, tap response of a card's rating button, and Home with a
// 1,000-story edition scrolled by touch. No Playwright locator is used on a measured page: its
// helper script puts blocking touch listeners on the window, which would take touch scrolling
// off the compositor.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipBytes } from '../lib/build.mjs';
import {
  PAINT_PROBE,
  VIEWPORT,
  heapAfterGc,
  nextPaint,
  serveJson,
  swipe,
  tap,
  withPage,
} from '../lib/browser.mjs';
import { BENCH, median, percentile, signInDemo, sleep } from '../lib/util.mjs';

const SHOTS = join(BENCH, 'results');

const RUNS = Number(process.env.BENCH_RUNS || 5);
const TAPS = 20;
const EDITION = 1000;
const CARD = '[data-testid^="story-card-"]';
// The finger's speed during a swipe, in pixels per millisecond. Each swipe is followed by the
// browser's fling; the next starts once the list has glided to a stop (no scroll event for
// GLIDE_QUIET ms), as a person flicks through a feed. Flicking again mid-glide would boost the
// fling each time, so the speed would grow with how far the list lets it run.
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED || 3);
const GLIDE_QUIET = 200;
// A list that draws no new card for this long while the finger waits for it has stalled.
const STALL_MS = 10_000;
// A list that keeps drawing, however slowly, is given this long.
const SCROLL_LIMIT = 480_000;
// BENCH_TRACE=<file>: a Chromium trace of the first BENCH_TRACE_SWIPES swipes (default 15) of the
// long list's scroll, to be read in the browser's performance panel. The scroll ends there, so
// the run's figures cover those swipes only.
const TRACE_FILE = process.env.BENCH_TRACE || '';
const TRACE_SWIPES = Number(process.env.BENCH_TRACE_SWIPES || 15);
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'viz',
  'benchmark',
  'v8.execute',
  // BENCH_TRACE_JS=1: with the V8 sampler, for where the script's time goes.
  ...(process.env.BENCH_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
].join(',');

async function signedInContext(kivoUrl) {
  const { cookie } = await signInDemo(kivoUrl);
  const eq = cookie.indexOf('=');
  return async (context) => {
    await context.addCookies([{ name: cookie.slice(0, eq), value: cookie.slice(eq + 1), url: kivoUrl }]);
    await context.addInitScript(PAINT_PROBE);
  };
}

/** The blank app's page, watching its first text. */
const blankPrepare = async (context) => {
  await context.addInitScript(PAINT_PROBE);
  await context.addInitScript(() => window.__watch('text', '#root'));
};

const RATE_BUTTON = '[role="button"][aria-label="Kivo this story..."]';
const CLOSE_BUTTON = '[role="button"][aria-label="Close rating"]';
const RATING_BAR = '[data-testid="rating-bar"]';

/**
 * In the page: announces when the first card's "Kivo this story..." first carries the app's
 * handlers (React's props on the element), checked once a frame, so at the first frame in which
 * the main thread is free to take a tap on it. A server-drawn card is on screen long before.
 */
const INTERACTIVE_PROBE = (selector) => {
  const look = () => {
    const button = document.querySelector(selector);
    if (button && Object.keys(button).some((key) => key.startsWith('__reactProps$'))) {
      console.log(`bench:interactive ${performance.now()}`);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/** Home signed in, watching the first story card and when it takes a tap. */
async function appPrepare(kivoUrl) {
  const signIn = await signedInContext(kivoUrl);
  return async (context) => {
    await signIn(context);
    await context.addInitScript((sel) => window.__watch('card', sel), CARD);
    await context.addInitScript(INTERACTIVE_PROBE, RATE_BUTTON);
  };
}

/** The time the probe saw the first card take taps. */
const nextInteractive = (page, timeout = 30_000) =>
  new Promise((done, fail) => {
    const timer = setTimeout(() => {
      page.off('console', listen);
      fail(new Error(`the first card took no tap within ${timeout} ms`));
    }, timeout);
    const listen = (msg) => {
      const text = msg.text();
      if (!text.startsWith('bench:interactive ')) return;
      clearTimeout(timer);
      page.off('console', listen);
      done(Number(text.slice('bench:interactive '.length)));
    };
    page.on('console', listen);
  });

/** A touch tap on the first card's "Kivo this story..." must open its rating bar. */
async function checkResponds(page, cdp) {
  await tap(cdp, await centreOf(page, RATE_BUTTON));
  await page.waitForFunction((sel) => document.querySelector(sel), RATING_BAR, { timeout: 10_000 });
}

/** Executable inline scripts of a page (not data blocks such as `application/json`). */
function inlineScripts(html) {
  const out = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (!type || type === 'module' || /javascript|ecmascript/.test(type)) out.push(body);
  }
  return out;
}

/**
 * The JavaScript a page loads before its first screen is ready: every script it asked for before
 * `ready` (by resource timing, so a chunk fetched later does not count) and its inline scripts,
 * gzipped one file at a time as a server sends them. The app is ready once the first card takes
 * a tap (a card drawn by the server paints before any script has loaded, so its paint would
 * count nothing); the blank app, which has nothing to take over, once its text paints.
 */
async function scriptsBeforeReady(browser, url, { prepare, group, ready, baseURL }) {
  return withPage(
    browser,
    { prepare, baseURL, screenshotDir: SHOTS },
    `first-load JS (${group})`,
    async ({ page, cdp }) => {
      const bodies = new Map();
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script')
          bodies.set(
            r.url(),
            r.body().catch(() => null),
          );
      });
      const readyAt = ready === 'interactive' ? nextInteractive(page) : nextPaint(page, group);
      const doc = await page.goto(url);
      const at = await readyAt;
      if (ready === 'interactive') await checkResponds(page, cdp);
      const early = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= t)
            .map((e) => e.name),
        at,
      );
      const files = [];
      for (const name of new Set(early)) {
        const body = await bodies.get(name);
        if (body) files.push({ name: new URL(name).pathname, raw: body.length, gzip: gzipBytes(body) });
      }
      for (const body of inlineScripts((await doc?.text()) ?? '')) {
        const bytes = Buffer.from(body);
        if (bytes.length) files.push({ name: '(inline)', raw: bytes.length, gzip: gzipBytes(bytes) });
      }
      const sum = (k) => files.reduce((n, f) => n + f[k], 0);
      return { readyAt: at, raw: sum('raw'), gzip: sum('gzip'), files };
    },
  );
}

/** First-load JS of the app (until the first story card takes a tap) and of the blank app (until its text paints). */
export async function runFirstLoad(browser, { kivoUrl, blankUrl }) {
  const app = await scriptsBeforeReady(browser, '/', {
    prepare: await appPrepare(kivoUrl),
    group: 'card',
    ready: 'interactive',
    baseURL: kivoUrl,
  });
  const blank = await scriptsBeforeReady(browser, blankUrl, {
    prepare: blankPrepare,
    group: 'text',
    ready: 'paint',
  });
  return { app, blank };
}

/** Time from navigation to the first painted text of the blank app. */
async function blankRun(browser, blankUrl) {
  return withPage(
    browser,
    { prepare: blankPrepare, screenshotDir: SHOTS },
    'blank start-up',
    async ({ page }) => {
      const painted = nextPaint(page, 'text');
      await page.goto(blankUrl);
      return painted;
    },
  );
}

/**
 * Time from navigation to the first story card of Home painted, to it taking a tap, and the
 * final LCP candidate. The tap that checks the card responds comes after LCP is read (an input
 * ends the LCP candidates).
 */
async function appRun(browser, kivoUrl) {
  const prepare = await appPrepare(kivoUrl);
  return withPage(
    browser,
    { baseURL: kivoUrl, prepare, screenshotDir: SHOTS },
    'start-up',
    async ({ page, cdp }) => {
      // Nothing runs in the page until the card is painted: the wait is on the console.
      const painted = nextPaint(page, 'card');
      const takesTaps = nextInteractive(page);
      await page.goto('/');
      const card = await painted;
      const interactive = await takesTaps;
      // Pictures may still arrive and become the largest paint; wait for the network to settle.
      await page.waitForLoadState('networkidle').catch(() => {});
      await sleep(300);
      const lcp = await page.evaluate(() => window.__lcp.at(-1) ?? NaN);
      await checkResponds(page, cdp);
      return { card, interactive, lcp };
    },
  );
}

export async function runStartup(browser, { kivoUrl, blankUrl }) {
  const blank = [];
  const card = [];
  const interactive = [];
  const lcp = [];
  const ratios = [];
  const interactiveRatios = [];
  // Alternate the two, so a noisy moment of the machine hits both.
  for (let i = 0; i < RUNS; i++) {
    const b = await blankRun(browser, blankUrl);
    const a = await appRun(browser, kivoUrl);
    blank.push(b);
    card.push(a.card);
    interactive.push(a.interactive);
    lcp.push(a.lcp);
    ratios.push(a.card / b);
    interactiveRatios.push(a.interactive / b);
  }
  return {
    runs: RUNS,
    blank: median(blank),
    card: median(card),
    interactive: median(interactive),
    lcp: median(lcp),
    ratio: median(ratios),
    interactiveRatio: median(interactiveRatios),
    raw: { blank, card, interactive, lcp },
  };
}

/** In the page: the centre of the first element matching a selector, scrolled into view. */
const centreOf = async (page, selector) => {
  const at = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    let r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight) {
      el.scrollIntoView({ block: 'center' });
      r = el.getBoundingClientRect();
    }
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  if (!at) throw new Error(`Nothing to tap: ${selector}`);
  return at;
};

/** In the page: resolves once nothing matches the selector (checked every 50 ms). */
const gone = (page, selector, timeout = 10_000) =>
  page.evaluate(
    ([sel, limit]) =>
      new Promise((done, fail) => {
        const end = performance.now() + limit;
        const look = () => {
          if (!document.querySelector(sel)) done();
          else if (performance.now() > end) fail(new Error(`${sel} still shown`));
          else setTimeout(look, 50);
        };
        look();
      }),
    [selector, timeout],
  );

/** Tap "Kivo this story..." and time the next paint that shows the rating bar; 20 taps. */
export async function runTap(browser, { kivoUrl }) {
  const signIn = await signedInContext(kivoUrl);
  const prepare = async (context) => {
    await signIn(context);
    await context.addInitScript(
      ([card, bar]) => {
        window.__watch('card', card);
        window.__watch('bar', bar);
        window.__taps = [];
        addEventListener('pointerup', (e) => window.__taps.push(e.timeStamp), {
          capture: true,
          passive: true,
        });
      },
      [CARD, RATING_BAR],
    );
  };
  return withPage(
    browser,
    { baseURL: kivoUrl, prepare, screenshotDir: SHOTS },
    'tap',
    async ({ page, cdp }) => {
      const painted = nextPaint(page, 'card');
      await page.goto('/');
      await painted;
      await page.evaluate(() => window.__unwatch('card'));
      await page.waitForLoadState('networkidle').catch(() => {});
      const times = [];
      for (let i = 0; i < TAPS; i++) {
        const button = await centreOf(page, RATE_BUTTON);
        await sleep(150);
        await page.evaluate(() => window.__arm('bar'));
        const shown = nextPaint(page, 'bar', 10_000);
        await tap(cdp, button);
        const paintedAt = await shown;
        const tapAt = await page.evaluate(() => window.__taps.at(-1));
        times.push(paintedAt - tapAt);
        await tap(cdp, await centreOf(page, CLOSE_BUTTON));
        await gone(page, RATING_BAR);
      }
      return { taps: TAPS, p75: percentile(times, 75), median: median(times), raw: times };
    },
  );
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

/** Cards in the page, their height in screens, and those more than a screen away from the view. */
const mountedScreens = (page) =>
  page.evaluate(
    ([sel, h]) => {
      const rects = [...document.querySelectorAll(sel)].map((c) => c.getBoundingClientRect());
      const height = rects.reduce((sum, r) => sum + r.height, 0);
      const far = rects.filter((r) => r.bottom < -h || r.top > 2 * h).length;
      return { cards: rects.length, screens: height / h, far };
    },
    [CARD, VIEWPORT.height],
  );

/**
 * In the page: long tasks and the time of every animation frame, until
 * `__stopRecording(until, pauses)`, which keeps what happened up to `until`. The frame callback
 * only notes the time: it reads and writes nothing of the page.
 */
const startRecording = () => {
  const frames = [];
  const longTasks = [];
  let on = true;
  const observer = new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => longTasks.push({ start: e.startTime, duration: e.duration })),
  );
  observer.observe({ type: 'longtask' });
  const tick = (t) => {
    if (!on) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Scroll events (one a frame at most) tell whether a swipe moved the list.
  window.__scrolls = 0;
  const scrolled = () => window.__scrolls++;
  document.addEventListener('scroll', scrolled, { capture: true, passive: true });
  // `pauses`: the [from, to] times the finger waited; frames then are left out (a list that
  // does not move has little to draw), its long tasks are not.
  window.__stopRecording = async (until, pauses) => {
    on = false;
    document.removeEventListener('scroll', scrolled, { capture: true });
    // Long tasks are reported after they end.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    const kept = frames.filter((t) => t <= until);
    const paused = (a, b) => pauses.some(([from, to]) => b > from && a < to);
    const intervals = [];
    for (let i = 1; i < kept.length; i++) {
      if (!paused(kept[i - 1], kept[i])) intervals.push(kept[i] - kept[i - 1]);
    }
    return {
      longTasks: longTasks.filter((e) => e.start <= until).map((e) => e.duration),
      intervals,
      seconds: (kept.at(-1) - kept[0]) / 1000,
    };
  };
};

/**
 * In the page, after each swipe: the position in the edition of the last card drawn, the scroll
 * events so far, and whether the edition's last card is drawn with its bottom in view. Only a
 * query of the cards, no layout, until the last card is there.
 */
const listState = ([cardSel, findSrc, size]) => {
  const cards = document.querySelectorAll(cardSel);
  const id = cards[cards.length - 1]?.getAttribute('data-testid') ?? '';
  const drawn = Number(/[?&]copy=(\d+)$/.exec(id)?.[1] ?? -1);
  const state = { drawn, scrolls: window.__scrolls, at: performance.now(), atEnd: false };
  if (drawn === size - 1) {
    const last = cards[cards.length - 1];
    const scroller = new Function(`return (${findSrc})`)()(cardSel);
    const bottom = scroller ? scroller.getBoundingClientRect().bottom : innerHeight;
    state.atEnd = last.getBoundingClientRect().bottom <= bottom + 1;
  }
  return state;
};

/** Starts a trace; the function returned ends it and writes it to `file`. */
async function startTrace(cdp, file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReturnAsStream' });
  return async () => {
    await cdp.send('Tracing.end');
    const { stream } = await done;
    const chunks = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
      chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    writeFileSync(file, Buffer.concat(chunks));
  };
}

async function longListRun(browser, kivoUrl, edition) {
  const signIn = await signedInContext(kivoUrl);
  const prepare = async (context) => {
    await signIn(context);
    await context.addInitScript((sel) => window.__watch('card', sel), CARD);
  };
  return withPage(
    browser,
    { baseURL: kivoUrl, prepare, screenshotDir: SHOTS },
    'long list',
    async ({ page, cdp }) => {
      await serveJson(cdp, {
        path: '/api/daily',
        value: edition,
        page: (html) => withEdition(html, edition),
      });
      // Counted outside the page: the pictures and faces that arrived, and those that did not
      // (a card gone before its picture came cancels it).
      let images = 0;
      let imagesLost = 0;
      const picture = (r) => r.resourceType() === 'image' && /\/(pictures|graph)\//.test(r.url());
      page.on('requestfinished', (r) => picture(r) && images++);
      page.on('requestfailed', (r) => picture(r) && imagesLost++);
      const painted = nextPaint(page, 'card');
      await page.goto('/');
      await painted;
      // Stop marking cards: the scroll measures the app, not the probe.
      await page.evaluate(() => window.__unwatch('card'));
      await page.waitForLoadState('networkidle').catch(() => {});
      await sleep(1500);
      const atTop = await mountedScreens(page);
      const heapBefore = await heapAfterGc(cdp);
      const imagesBefore = images;
      const lostBefore = imagesLost;
      const look = () => page.evaluate(listState, [CARD, findScroller.toString(), edition.urls.length]);

      // A finger flicking up through the list until the last card is drawn at the end. When a
      // swipe does not move the list (it is at the end of the cards it has drawn), the finger
      // waits, as a person would, until a new card is drawn; a list that draws none for STALL_MS
      // has stalled. Nothing of the harness runs in the page meanwhile but the frame recorder, a
      // read of its scroll-event count while the list glides, and a look at the cards after each
      // swipe (every 100 ms while waiting).
      const up = { x: VIEWPORT.width / 2, from: 0.75 * VIEWPORT.height, to: 0.15 * VIEWPORT.height };
      await page.evaluate(startRecording);
      let endTrace = TRACE_FILE ? await startTrace(cdp, TRACE_FILE) : null;
      const start = performance.now();
      let state = await look();
      let progress = state;
      let swipes = 0;
      const pauses = [];
      let stalled = false;
      const scrollCount = () => page.evaluate(() => window.__scrolls);
      while (!state.atEnd && !stalled && performance.now() - start < SCROLL_LIMIT) {
        const before = state;
        await swipe(cdp, { ...up, speed: SCROLL_SPEED });
        swipes++;
        if (endTrace && swipes === TRACE_SWIPES) {
          await endTrace();
          endTrace = null;
          break;
        }
        for (let seen = await scrollCount(); ;) {
          await sleep(GLIDE_QUIET);
          const now = await scrollCount();
          if (now === seen) break;
          seen = now;
        }
        state = await look();
        if (state.drawn > progress.drawn) progress = state;
        if (!state.atEnd && state.scrolls === before.scrolls && state.drawn <= before.drawn) {
          const from = state.at;
          while (state.drawn <= before.drawn && state.at - progress.at < STALL_MS) {
            await sleep(100);
            state = await look();
          }
          pauses.push([from, state.at]);
          stalled = state.drawn <= before.drawn;
          if (!stalled) progress = state;
        }
      }
      // A stalled list is measured up to its last new card: the idle frames of a list that does
      // not move would flatter it.
      if (endTrace) await endTrace();
      const until = state.atEnd ? state.at : progress.at;
      const recorded = await page.evaluate(([t, p]) => window.__stopRecording(t, p), [until, pauses]);
      const scrolled = await page.evaluate(
        ([sel, findSrc]) => new Function(`return (${findSrc})`)()(sel)?.scrollTop ?? NaN,
        [CARD, findScroller.toString()],
      );
      const heapAfter = await heapAfterGc(cdp);
      const imagesInScroll = images - imagesBefore;
      const imagesLostInScroll = imagesLost - lostBefore;

      // Back up about a screen and a half, slowly (no fling), and let the list settle: away from
      // both ends the list keeps cards above and below the view, so this is the most it keeps.
      for (let i = 0; i < 2; i++) await swipe(cdp, { x: up.x, from: up.to, to: up.from, speed: 0.3 });
      await sleep(2500);
      const midList = await mountedScreens(page);
      return {
        atTop,
        midList,
        heapBefore,
        heapAfter,
        swipes,
        reachedEnd: state.atEnd,
        lastDrawn: progress.drawn,
        stalled,
        waits: pauses.length,
        waited: pauses.reduce((sum, [from, to]) => sum + to - from, 0),
        scrolled,
        imagesInScroll,
        imagesLostInScroll,
        ...recorded,
      };
    },
  );
}

/**
 * The page with `edition` as the edition it carries for the first screen, when it carries one:
 * the server puts the first screen's answers, by request address, in a JSON block.
 */
function withEdition(html, edition) {
  const block = /(<script type="application\/json" id="kivo-page-state">)([\s\S]*?)(<\/script>)/.exec(html);
  if (!block) return html;
  const state = JSON.parse(block[2]);
  for (const address of Object.keys(state?.answers ?? {})) {
    if (address.startsWith('/api/daily')) state.answers[address] = edition;
  }
  // As the server escapes it: nothing that could end the block or trip an old script parser.
  const json = JSON.stringify(state)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return html.slice(0, block.index) + block[1] + json + block[3] + html.slice(block.index + block[0].length);
}

/**
 * A 1,000-story edition built from the server's own edition: each story its own address, its own
 * picture and its own friends (so its own faces). Pictures and faces are the server's picture
 * routes, which draw one for any name, so nothing is cached from one card to the next.
 */
function bigEdition(answer, origin, size = EDITION) {
  const base = Array.isArray(answer.urls) && answer.urls.length ? answer.urls : null;
  if (!base) throw new Error("The server's edition is empty");
  const person = (user, i) => {
    if (!user || typeof user !== 'object') return user;
    const out = { ...user, _id: `${user._id}-${i}` };
    if (user.facebook) out.facebook = { ...user.facebook, id: `${user.facebook.id}-${i}` };
    if (user.google) {
      const id = `${user.google.id}-${i}`;
      out.google = { ...user.google, id, image: `${origin}/pictures/avatar-${id}.png` };
    }
    return out;
  };
  const friends = (list, i) =>
    Array.isArray(list)
      ? list.map((e) => (e && typeof e === 'object' ? { ...e, _user: person(e._user, i) } : e))
      : list;
  const urls = Array.from({ length: size }, (_, i) => {
    const s = base[i % base.length];
    const _id = `${s._id}-${i}`;
    return {
      ...s,
      _id,
      url: `${s.url}?copy=${i}`,
      oembed: { ...s.oembed, thumbnail_url: `${origin}/pictures/story-${_id}.png` },
      friendRatings: friends(s.friendRatings, i),
      friendComments: friends(s.friendComments, i),
      friendTags: friends(s.friendTags, i),
    };
  });
  return { ...answer, urls };
}

/** Distinct picture and face addresses of an edition, as the cards ask for them. */
function distinctImages(edition) {
  const pictures = new Set(edition.urls.map((s) => s.oembed?.thumbnail_url).filter(Boolean));
  const faces = new Set();
  for (const s of edition.urls) {
    for (const e of [...(s.friendRatings ?? []), ...(s.friendComments ?? []), ...(s.friendTags ?? [])]) {
      const u = e?._user;
      const face = u?.facebook ? `facebook:${u.facebook.id}` : u?.google?.image;
      if (face) faces.add(face);
    }
  }
  return { pictures: pictures.size, faces: faces.size };
}

/** Frame intervals by length, to tell a frame missed (about 33 ms) from a late tick (17 to 25 ms). */
function spread(intervals) {
  const edges = [17.2, 25, 42, 59, Infinity];
  const counts = edges.map(() => 0);
  for (const d of intervals) counts[edges.findIndex((e) => d <= e)]++;
  return Object.fromEntries(edges.map((e, i) => [`<=${e}`, counts[i]]));
}

export async function runLongList(browser, { kivoUrl }) {
  const { cookie } = await signInDemo(kivoUrl);
  const answer = await (await fetch(`${kivoUrl}/api/daily?daysAgo=0`, { headers: { cookie } })).json();
  const edition = bigEdition(answer, kivoUrl);
  const runs = [];
  const count = Math.max(1, Math.min(RUNS, Number(process.env.BENCH_SCROLL_RUNS || 1)));
  for (let i = 0; i < count; i++) runs.push(await longListRun(browser, kivoUrl, edition));
  // An interval counts as on time within one 60 Hz frame; 0.5 ms absorbs the clock's rounding.
  const onTime = (r) => r.intervals.filter((d) => d <= 16.7 + 0.5).length / Math.max(1, r.intervals.length);
  const all = (pick) => median(runs.map(pick));
  return {
    runs: count,
    edition: EDITION,
    ...distinctImages(edition),
    cardsAtTop: all((r) => r.atTop.cards),
    screensAtTop: all((r) => r.atTop.screens),
    cardsMidList: all((r) => r.midList.cards),
    screensMidList: all((r) => r.midList.screens),
    farMidList: all((r) => r.midList.far),
    longTasks: all((r) => r.longTasks.length),
    longestTask: all((r) => Math.max(0, ...r.longTasks)),
    onTimeShare: all(onTime),
    frames: all((r) => r.intervals.length),
    medianFrame: all((r) => median(r.intervals)),
    heapBefore: all((r) => r.heapBefore),
    heapAfter: all((r) => r.heapAfter),
    heapRatio: all((r) => r.heapAfter / r.heapBefore),
    reachedEnd: runs.every((r) => r.reachedEnd),
    stalled: runs.some((r) => r.stalled),
    limitSeconds: SCROLL_LIMIT / 1000,
    waits: all((r) => r.waits),
    waitedSeconds: all((r) => r.waited / 1000),
    lastDrawn: Math.min(...runs.map((r) => r.lastDrawn)),
    seconds: all((r) => r.seconds),
    swipes: all((r) => r.swipes),
    // What the finger achieved on average, flings included.
    pxPerSecond: all((r) => r.scrolled / r.seconds),
    imagesInScroll: all((r) => r.imagesInScroll),
    imagesLostInScroll: all((r) => r.imagesLostInScroll),
    raw: runs.map(({ intervals, ...r }) => ({
      ...r,
      onTime: onTime({ intervals }),
      spread: spread(intervals),
    })),
  };
}
