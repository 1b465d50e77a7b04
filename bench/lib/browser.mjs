// Headless Chromium as a throttled phone: the system's Chromium (never a downloaded one), a
// 411x731 touch viewport and 4x CPU throttling through the DevTools protocol.
import { Buffer } from 'node:buffer';
import { chromium, devices } from 'playwright-core';
import { findChromium, sleep } from './util.mjs';

export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 411, height: 731 };

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  return chromium.launch({ executablePath, headless: true });
}

/**
 * A fresh context (empty cache and cookies) with one throttled page. `prepare(context)` runs
 * before the page exists, e.g. to sign in or to add routes.
 */
export async function throttledPage(browser, { baseURL, prepare } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 2'], viewport: VIEWPORT, baseURL });
  if (prepare) await prepare(context);
  const page = await context.newPage();
  // Kept for the error message when a run fails: a page that never draws usually threw.
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Runs fn on a fresh throttled page; a failure names what the page reported and keeps a screenshot. */
export async function withPage(browser, options, name, fn) {
  const session = await throttledPage(browser, options);
  try {
    return await fn(session);
  } catch (error) {
    if (options.screenshotDir) {
      await session.page.screenshot({ path: `${options.screenshotDir}/${name}-failure.png` }).catch(() => {});
    }
    const seen = session.errors.length
      ? ` (the page reported: ${session.errors.slice(0, 3).join('; ')})`
      : '';
    throw new Error(`${name}: ${error.message.split('\n')[0]}${seen}`);
  } finally {
    await session.close();
  }
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Page-side probe, installed before any script of the page runs. `__watch(name, selector)` marks
 * every element added inside a match for element timing, so the browser reports the moment it is
 * first painted; the first such paint after `__arm(name)` (watching arms) is announced on the
 * console, so the benchmark waits for it without running anything in the page meanwhile.
 * `__unwatch(name)` stops marking, so the probe costs nothing while other figures are measured.
 */
export const PAINT_PROBE = () => {
  const groups = new Map();
  const armed = new Set();
  window.__lcp = [];
  window.__arm = (name) => armed.add(name);
  let counter = 0;
  const mark = (el) => {
    if (!(el instanceof Element)) return;
    for (const [name, selector] of groups) {
      // The added node may sit inside a match, or hold matches further down.
      const roots = el.closest(selector) ? [el] : [...el.querySelectorAll(selector)];
      for (const root of roots) {
        for (const node of [root, ...root.querySelectorAll('*')]) {
          if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', `${name}#${counter++}`);
        }
      }
    }
  };
  const mutations = new MutationObserver((records) => {
    for (const r of records) {
      r.addedNodes.forEach(mark);
      if (r.type === 'attributes') mark(r.target);
    }
  });
  const observe = () =>
    mutations.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  window.__watch = (name, selector) => {
    if (groups.size === 0) observe();
    groups.set(name, selector);
    armed.add(name);
  };
  window.__unwatch = (name) => {
    groups.delete(name);
    if (groups.size === 0) mutations.disconnect();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const name = e.identifier.split('#')[0];
      if (!armed.has(name)) continue;
      armed.delete(name);
      console.debug(`bench:paint ${name} ${e.renderTime || e.loadTime}`);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp.push(e.renderTime || e.loadTime || e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

// When a touch happened, in seconds since the epoch, stamped as it is sent: a page that holds up
// touches delays their delivery, not the time the finger moved (which the fling's speed is
// computed from).
const now = () => (performance.timeOrigin + performance.now()) / 1000;

/**
 * One finger swipe through the DevTools protocol's touch events, as a phone's touch screen reports
 * them: down at `from`, a move every 8 ms following the clock at `speed` pixels per millisecond,
 * up at `to`. The browser turns them into a scroll on the compositor and flings after the release,
 * as a phone does. Moves are sent on time without waiting for the page: a page that holds up
 * touches makes them queue, as a real finger's would, instead of slowing the finger down.
 * (Synthesized touch scroll gestures deliver no moves in headless Chromium, hence raw touches.)
 */
export async function swipe(cdp, { x, from, to, speed }) {
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
      timestamp: now(),
    });
  const sent = [touch('touchStart', from)];
  const start = performance.now();
  const direction = Math.sign(to - from);
  let y = from;
  while (y !== to) {
    await sleep(8);
    const travelled = (performance.now() - start) * speed;
    y = Math.abs(to - from) <= travelled ? to : from + direction * travelled;
    sent.push(touch('touchMove', y));
  }
  sent.push(touch('touchEnd'));
  await Promise.all(sent);
}

// How long a tapping finger stays down: a person's tap on a phone lasts about a tenth of a second.
const TAP_HOLD_MS = 100;

/**
 * A finger's tap through the DevTools protocol's touch events: down, and up 100 ms after it
 * touched. The protocol answers a touch only once the page has handled it; waiting for that
 * answer before the hold would keep the finger down longer on a page slower to take the touch,
 * and hide its work on the touch-down in the hold.
 */
export async function tap(cdp, { x, y }) {
  const down = cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: now(),
  });
  await sleep(TAP_HOLD_MS);
  const up = cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: now() });
  await Promise.all([down, up]);
}

/**
 * Through the DevTools protocol's Fetch domain, on these requests alone: answers every request for
 * `path` with `value` as JSON, and passes the page's HTML document through `page(html)` on its
 * way in. (Playwright's routes would pass every request of the page through Node and turn the
 * HTTP cache off, which slows and skews every picture of a long list.)
 */
export async function serveJson(cdp, { path, value, page = null }) {
  const json = Buffer.from(JSON.stringify(value)).toString('base64');
  const reply = async ({ requestId, request, resourceType, responseStatusCode, responseHeaders }) => {
    if (responseStatusCode === undefined && new URL(request.url).pathname === path) {
      const headers = [{ name: 'Content-Type', value: 'application/json; charset=utf-8' }];
      return cdp.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: headers,
        body: json,
      });
    }
    if (responseStatusCode !== undefined && resourceType === 'Document' && page) {
      const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId });
      const html = page(base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body);
      // The length and encoding of the original no longer apply.
      const headers = (responseHeaders ?? []).filter(
        (h) => !/^(content-length|content-encoding)$/i.test(h.name),
      );
      return cdp.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: responseStatusCode,
        responseHeaders: headers,
        body: Buffer.from(html).toString('base64'),
      });
    }
    return cdp.send('Fetch.continueRequest', { requestId });
  };
  cdp.on('Fetch.requestPaused', (event) => reply(event).catch(() => {}));
  const patterns = [{ urlPattern: `*${path}*`, requestStage: 'Request' }];
  if (page) patterns.push({ urlPattern: '*', resourceType: 'Document', requestStage: 'Response' });
  await cdp.send('Fetch.enable', { patterns });
}

/** Resolves with the time (from navigation) of the next announced paint of a watched group. */
export function nextPaint(page, name, timeout = 30_000) {
  return new Promise((done, fail) => {
    const prefix = `bench:paint ${name} `;
    const timer = setTimeout(() => {
      page.off('console', listen);
      fail(new Error(`no paint of "${name}" within ${timeout} ms`));
    }, timeout);
    const listen = (msg) => {
      const text = msg.text();
      if (!text.startsWith(prefix)) return;
      clearTimeout(timer);
      page.off('console', listen);
      done(Number(text.slice(prefix.length)));
    };
    page.on('console', listen);
  });
}
