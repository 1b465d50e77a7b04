// `npm run bench`: builds the app and the blank app, runs every benchmark and prints one table.
// Options: --only=bundle,dispatch,redraws,startup,tap,longlist,server  --rebuild (force the app build)
//          --dist=<folder> (measure that browser build instead of building dist/)
// Environment: BENCH_RUNS (browser repetitions, default 5), BENCH_SERVER_SECONDS, BENCH_SERVER_ROUNDS.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from './lib/browser.mjs';
import { APP_DIST, BLANK_DIST, buildApp, buildBlank, jsSize } from './lib/build.mjs';
import { failedRow, fmt, render, row } from './lib/table.mjs';
import { BENCH, ROOT, lastJson, runTsx, startKivoServer, startProcess, tempDir } from './lib/util.mjs';
import { runFirstLoad, runLongList, runStartup, runTap } from './suites/browser.mjs';
import { runServer, serverRows } from './suites/server.mjs';

const args = process.argv.slice(2);
/**
 * Without the flag this stays undefined, which `wanted` takes as every suite. `--only=bundle,tap`
 * gives ['bundle', 'tap']. The names must match the ones passed to `suite` exactly, since nothing
 * trims or lowercases them.
 */
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (name) => !only || only.includes(name);
/**
 * Suites append here as they finish, so the order of the `suite` calls below is the order of the
 * table. `raw` keeps each suite's full result under its name for latest.json.
 */
const rows = [];
const raw = {};
// Results, and screenshots of failed browser runs, go here.
const resultsDir = join(BENCH, 'results');
// `recursive` also makes this a no-op when the folder exists from an earlier run. It has to exist
// before the two writes at the very end.
mkdirSync(resultsDir, { recursive: true });
const started = Date.now();
const step = (text) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${text}`);

/** Runs one benchmark; a failure becomes missed rows with the error, and the run goes on. */
async function suite(name, figures, fn) {
  // A suite that is not wanted leaves no rows at all, so it counts neither as met nor as missed.
  if (!wanted(name)) return;
  step(name);
  try {
    const result = await fn();
    raw[name] = result;
  } catch (error) {
    console.error(`${name} failed:`, error);
    // `figures` pairs each figure with its goal, because a benchmark that threw has no numbers to
    // build its rows from. The list may be shorter than the rows of a good run: dispatch names two
    // figures here and gives four rows when it succeeds.
    for (const [figure, goal] of figures) rows.push(failedRow(figure, goal, error));
  }
}

/**
 * Only these four suites load the browser build. A run with, say, `--only=dispatch` skips both the
 * build and the copy.
 */
const needsApp = ['bundle', 'startup', 'tap', 'longlist'].some(wanted);
// What is measured is a copy of dist/, so a rebuild by anyone else during the run changes nothing.
let appDist;
const givenDist = args.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
if (needsApp) {
  // --dist=<folder> measures a build made elsewhere (e.g. an experiment) instead of dist/.
  if (!givenDist) {
    step('building the app (dist/)');
    await buildApp({ force: args.includes('--rebuild') });
  }
  // The folder already exists when the copy starts, so the contents of the build land directly in
  // it and `appDist` can be served and measured like dist/ itself.
  appDist = tempDir('kivo-bench-dist-');
  cpSync(givenDist ?? APP_DIST, appDist, { recursive: true });
  // Exit handlers cannot wait for asynchronous work, so the removal has to be the synchronous one.
  process.on('exit', () => rmSync(appDist, { recursive: true, force: true }));
  // By default Ctrl-C ends node without running exit handlers, and the copy would stay behind.
  // Going through `process.exit` runs the handler above; 130 is the shell's usual code for an
  // interrupt, 128 + 2.
  process.once('SIGINT', () => process.exit(130));
}
if (['bundle', 'startup'].some(wanted)) {
  step('building the blank app (bench/blank/dist/)');
  buildBlank();
}

// The suites are awaited one after another, here and below, so that they don't compete for the
// processor while they measure.
await suite(
  'dispatch',
  [
    ['Dispatch: 20,000 unhandled', '<= 2x bare'],
    ['Dispatch: 20,000 handled', '<= 2x bare'],
  ],
  async () => {
    // The script may print other things first: `lastJson` searches its output from the end for a
    // line that parses. A non-zero exit rejects in `runTsx` and ends up as failed rows.
    const r = lastJson(await runTsx(join(BENCH, 'suites', 'dispatch.ts'), [], { NODE_ENV: 'production' }));
    for (const kind of ['unhandled', 'handled']) {
      const k = r[kind];
      // The first row is judged by the ratio: 30 ms against a bare 20 ms is 1.50x and meets the
      // goal. The second is judged by the absolute time alone, and its ratio is only shown.
      rows.push(
        row(`Dispatch: 20,000 ${kind}`, {
          value: fmt.ms(k.appMs),
          baseline: fmt.ms(k.bareMs),
          ratio: fmt.x(k.ratio),
          goal: '<= 2x bare',
          met: k.ratio <= 2,
        }),
        row(`Dispatch: slowest 1 %, ${kind}`, {
          value: fmt.ms(k.appP99),
          baseline: fmt.ms(k.bareP99),
          ratio: fmt.x(k.appP99 / k.bareP99),
          goal: '<= 1 ms',
          met: k.appP99 <= 1,
        }),
      );
    }
    return r;
  },
);

await suite(
  'redraws',
  [
    ['Redraws: one rating answer', 'exactly 1 card'],
    ['Redraws: new notifications list', '0 cards'],
  ],
  async () => {
    const dir = tempDir('kivo-bench-redraws-');
    const out = join(dir, 'result.json');
    try {
      // Jest hands its figures over in the file named by BENCH_OUT, so its own console output
      // doesn't have to be parsed. The call blocks this process until jest ends.
      const r = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, BENCH_OUT: out },
      });
      // The status is null when the process was killed by a signal or could not be started, and
      // that counts as a failure here too.
      if (r.status !== 0) throw new Error(`The redraw benchmark failed:\n${r.stdout}\n${r.stderr}`);
      const result = JSON.parse(readFileSync(out, 'utf8'));
      const mounted = `${result.mounted} cards mounted`;
      // The count alone would also accept a redraw of the wrong card, so the single id must be the
      // story that was rated.
      rows.push(
        row('Redraws: one rating answer', {
          value: `${result.rating.cards} card`,
          baseline: mounted,
          goal: 'exactly 1 card',
          met: result.rating.cards === 1 && result.rating.ids[0] === result.ratedUrl,
        }),
        row('Redraws: new notifications list', {
          value: `${result.notifications.cards} cards`,
          baseline: mounted,
          goal: '0 cards',
          met: result.notifications.cards === 0,
        }),
      );
      return result;
    } finally {
      // The result has been read and parsed by now, so the folder can go whether the run succeeded
      // or threw.
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

const browserSuites = ['bundle', 'startup', 'tap', 'longlist'].filter(wanted);
if (browserSuites.length) {
  // Declared outside the `try` so that `finally` can reach them. Whatever had not started yet when
  // an error came is still undefined there.
  let kivo;
  let blank;
  let browser;
  try {
    // Given no data folder, the server gets a fresh temporary one, which its `stop` deletes again.
    kivo = await startKivoServer({ distDir: appDist, env: { NODE_ENV: 'production' } });
    blank = await startProcess(join(BENCH, 'lib', 'bareServer.mjs'), { tsx: false, env: { BLANK_DIST } });
    browser = await launchBrowser();
    const urls = { kivoUrl: kivo.url, blankUrl: `${blank.url}/` };

    // `suite` catches its own errors, so a failure in one of these four leaves the servers and the
    // browser up for the next.
    await suite(
      'bundle',
      [
        ['Bundle: first-load JS, gzipped', '<= 250 kB'],
        ['Bundle: all JS, gzipped', '<= 320 kB'],
      ],
      async () => {
        // Two different measures: all the JS in the build folders, and what the browser really
        // fetches on a first load.
        const all = { app: jsSize(appDist), blank: jsSize(BLANK_DIST) };
        const first = await runFirstLoad(browser, urls);
        const files = (r) => `${r.files.length} file${r.files.length === 1 ? '' : 's'}`;
        // Sizes are in bytes and a kB is 1000 of them: 262,300 bytes shows as 262.3 kB, missed by
        // 12.3 kB. `by` is worked out even when the goal is met and may then be negative, but
        // `row` drops it in that case.
        rows.push(
          row('Bundle: first-load JS, gzipped', {
            value: `${fmt.kB(first.app.gzip)} (${files(first.app)})`,
            baseline: `${fmt.kB(first.blank.gzip)} (blank)`,
            ratio: fmt.x(first.app.gzip / first.blank.gzip),
            goal: '<= 250 kB',
            met: first.app.gzip <= 250_000,
            by: fmt.kB(first.app.gzip - 250_000),
          }),
          row('Bundle: all JS, gzipped', {
            value: fmt.kB(all.app.gzip),
            baseline: `${fmt.kB(all.blank.gzip)} (blank)`,
            ratio: fmt.x(all.app.gzip / all.blank.gzip),
            goal: '<= 320 kB',
            met: all.app.gzip <= 320_000,
            by: fmt.kB(all.app.gzip - 320_000),
          }),
        );
        return { all, first };
      },
    );

    await suite(
      'startup',
      [
        ['Start-up: first story card painted', '<= 2x blank'],
        ['Start-up: first story card takes a tap', '(none)'],
        ['Start-up: largest contentful paint', '<= 1250 ms'],
      ],
      async () => {
        const r = await runStartup(browser, urls);
        // A ratio of 2.3 is missed by 0.30x. The middle row has no goal and is set to met, so it
        // adds one to the met count of the summary.
        rows.push(
          row('Start-up: first story card painted', {
            value: fmt.ms(r.card),
            baseline: `${fmt.ms(r.blank)} (blank: first text)`,
            ratio: fmt.x(r.ratio),
            goal: '<= 2x blank',
            met: r.ratio <= 2,
            by: fmt.x(r.ratio - 2),
          }),
          row('Start-up: first story card takes a tap', {
            value: fmt.ms(r.interactive),
            baseline: fmt.ms(r.blank),
            ratio: fmt.x(r.interactiveRatio),
            // Shown beside the paint: a card drawn by the server paints long before it responds.
            goal: '(none)',
            met: true,
          }),
          row('Start-up: largest contentful paint', {
            value: fmt.ms(r.lcp),
            baseline: fmt.ms(r.blank),
            ratio: fmt.x(r.lcp / r.blank),
            goal: '<= 1250 ms',
            met: r.lcp <= 1250,
            by: fmt.ms(r.lcp - 1250),
          }),
        );
        return r;
      },
    );

    await suite('tap', [['Tap -> rating bar painted, p75', '<= 50 ms']], async () => {
      const r = await runTap(browser, urls);
      // The figure's name carries the number of taps, so it differs from the name a failed run
      // gets.
      rows.push(
        row(`Tap -> rating bar painted, p75 of ${r.taps}`, {
          value: fmt.ms(r.p75),
          baseline: `median ${fmt.ms(r.median)}`,
          goal: '<= 50 ms',
          met: r.p75 <= 50,
          by: fmt.ms(r.p75 - 50),
        }),
      );
      return r;
    });

    await suite(
      'longlist',
      [
        ['Long list: cards mounted', '<= 3 screens'],
        ['Long list: finger waits for new cards', 'none'],
        ['Long list: long tasks > 50 ms in scroll', 'none'],
        ['Long list: frame intervals <= 16.7 ms', '>= 95 %'],
        ['Long list: JS heap after scroll', '<= 2x'],
      ],
      async () => {
        const r = await runLongList(browser, urls);
        const screens = (cards, n) => `${cards} cards = ${n.toFixed(1)} screens`;
        // The goal holds for both moments, so the worse of the two decides.
        const most = Math.max(r.screensAtTop, r.screensMidList);
        // Figures of a scroll that stopped short cover only the cards it got through.
        const partial = r.reachedEnd ? '' : `measured over the first ${r.lastDrawn + 1} cards only`;
        // A goal met only over an unfinished scroll is not met.
        const off = (missed, by) => (missed ? by : 'an unfinished scroll');
        // `lastDrawn` counts from zero. With an edition of 1000 and `lastDrawn` 799, the scroll
        // stopped at card 800 and 200 cards were not reached. An on-time share of 0.93 is missed
        // by 2.0 points. The first row is the only one that can be met without reaching the end.
        rows.push(
          row(`Long list (${r.edition}; ${r.pictures} pictures, ${r.faces} faces): cards mounted`, {
            value:
              `${screens(r.cardsMidList, r.screensMidList)} mid-list` +
              (r.farMidList ? ` (${r.farMidList} over a screen away)` : ''),
            baseline: `${screens(r.cardsAtTop, r.screensAtTop)} at the top`,
            goal: '<= 3 screens',
            met: most <= 3,
            by: `${(most - 3).toFixed(1)} screens`,
          }),
          row('Long list: finger waits for new cards', {
            value: r.reachedEnd
              ? `${fmt.n(r.waits)} waits, ${fmt.n(r.waitedSeconds)} s in all`
              : r.stalled
                ? `stalled at card ${r.lastDrawn + 1}: no new card in 10 s`
                : `stopped at card ${r.lastDrawn + 1}: out of time (${r.limitSeconds} s)`,
            baseline:
              `${fmt.n(r.swipes)} swipes in ${fmt.n(r.seconds)} s, ${fmt.n(r.pxPerSecond)} px/s` +
              (r.reachedEnd ? '' : `, ${fmt.n(r.waits)} waits`),
            goal: 'none',
            met: r.reachedEnd && r.waits === 0,
            by: r.reachedEnd ? `${fmt.n(r.waits)} waits` : `${r.edition - r.lastDrawn - 1} cards not reached`,
            // Pictures that never arrived were never decoded: a scroll that lost many flatters.
            note:
              `${fmt.n(r.imagesInScroll)} pictures and faces arrived in the scroll` +
              (r.imagesLostInScroll ? `, ${fmt.n(r.imagesLostInScroll)} were given up` : ''),
          }),
          row('Long list: long tasks > 50 ms in scroll', {
            value: fmt.n(r.longTasks),
            baseline: r.longTasks ? `longest ${fmt.ms(r.longestTask)}` : '',
            goal: 'none',
            met: r.longTasks === 0 && r.reachedEnd,
            by: off(r.longTasks > 0, fmt.n(r.longTasks)),
            note: partial,
          }),
          row('Long list: frame intervals <= 16.7 ms', {
            value: fmt.pct(r.onTimeShare),
            baseline: `${fmt.n(r.frames)} frames, median ${fmt.ms(r.medianFrame)}`,
            goal: '>= 95 %',
            met: r.onTimeShare >= 0.95 && r.reachedEnd,
            by: off(r.onTimeShare < 0.95, `${(100 * (0.95 - r.onTimeShare)).toFixed(1)} points`),
            note: partial,
          }),
          row('Long list: JS heap after scroll', {
            value: fmt.MB(r.heapAfter),
            baseline: `${fmt.MB(r.heapBefore)} (first paint)`,
            ratio: fmt.x(r.heapRatio),
            goal: '<= 2x',
            met: r.heapRatio <= 2 && r.reachedEnd,
            by: off(r.heapRatio > 2, fmt.x(r.heapRatio - 2)),
            note: partial,
          }),
        );
        return r;
      },
    );
  } catch (error) {
    console.error('The browser benchmarks could not start:', error);
    // None of the browser suites could report for itself, so each wanted one gets a single missed
    // row under its plain name, without a goal.
    for (const name of browserSuites) rows.push(failedRow(`${name}`, '', error));
  } finally {
    // The browser goes first, while the servers its pages talk to are still up.
    await browser?.close();
    await kivo?.stop();
    await blank?.stop();
  }
}

// Comes after the `finally` above, so the browser and its two servers no longer take processor
// time from the load test.
await suite(
  'server',
  [
    ['Server: read routes', '>= 0.5x ready-made, p99 <= 25 ms'],
    ['Server: mix and writes', '>= 3x from 1 to 4 workers, >= 0.5x commits'],
    ['Server: resident memory', '<= 150 MB per process'],
  ],
  async () => {
    // Passing `step` lets the suite print its progress on the same clock as the rest of the run.
    const r = await runServer({ step });
    rows.push(...serverRows(r));
    return r;
  },
);

const table = render(rows);
console.log(`\n${table}\n`);
/**
 * Failed rows carry `met: false`, so a benchmark that broke counts as missed: 14 rows with 2 of
 * them failed print "12 met, 2 missed".
 */
const missed = rows.filter((r) => !r.met).length;
console.log(
  `${rows.length - missed} met, ${missed} missed, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
// Each run overwrites the last, and a run with `--only` leaves just its own suites in the file.
// `raw` has no entry for a suite that failed, and a NaN or infinite figure in it is written as
// null.
writeFileSync(
  join(resultsDir, 'latest.json'),
  JSON.stringify({ at: new Date().toISOString(), rows, raw }, null, 2),
);
writeFileSync(join(resultsDir, 'latest.txt'), `${table}\n`);
