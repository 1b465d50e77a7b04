// Dispatch cost in Node: the app's store (analytics, reducers, flows) against a bare store with
// the same 22 reducers and no middleware. Prints one JSON line with the medians of the rounds.
import { legacy_createStore } from 'redux';
import { configureAppStore, rootReducer } from '../../src/core/store';

const COUNT = 20_000;
const ROUNDS = Number(process.env.BENCH_DISPATCH_ROUNDS || 5);

// No slice knows this one; the other is handled by the notifications slice and watched by no flow,
// so neither reaches the network.
const unhandled = { type: 'BENCH_NOBODY_HANDLES_THIS' };
const notifications = Array.from({ length: 20 }, (_, i) => ({ _id: `n${i}`, message: `note ${i}` }));
const handled = () => ({ type: 'GET_NOTIFICATIONS_SUCCESS', notifications });

type Dispatcher = { dispatch: (a: any) => unknown };

/** Total time and the slowest 1 % of single dispatches, in milliseconds. */
function time(store: Dispatcher, make: () => object) {
  const each = new Float64Array(COUNT);
  const start = process.hrtime.bigint();
  for (let i = 0; i < COUNT; i++) {
    const t0 = process.hrtime.bigint();
    store.dispatch(make());
    each[i] = Number(process.hrtime.bigint() - t0) / 1e6;
  }
  const total = Number(process.hrtime.bigint() - start) / 1e6;
  each.sort();
  return { total, p99: each[Math.ceil(0.99 * COUNT) - 1] };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function main() {
  const kinds = { unhandled: () => unhandled, handled } as const;
  const runs: Record<string, { app: number[]; bare: number[]; appP99: number[]; bareP99: number[] }> = {};
  for (const name of Object.keys(kinds)) runs[name] = { app: [], bare: [], appP99: [], bareP99: [] };

  // Warm both paths up before measuring, then alternate so drift hits both alike.
  for (const [, make] of Object.entries(kinds)) {
    time(configureAppStore(), make);
    time(legacy_createStore(rootReducer), make);
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, make] of Object.entries(kinds)) {
      const app = time(configureAppStore(), make);
      const bare = time(legacy_createStore(rootReducer), make);
      runs[name].app.push(app.total);
      runs[name].bare.push(bare.total);
      runs[name].appP99.push(app.p99);
      runs[name].bareP99.push(bare.p99);
    }
  }
  const result: Record<string, unknown> = { count: COUNT, rounds: ROUNDS };
  for (const [name, r] of Object.entries(runs)) {
    result[name] = {
      appMs: median(r.app),
      bareMs: median(r.bare),
      // Ratio per round, then the median: both halves of a ratio come from the same moment.
      ratio: median(r.app.map((a, i) => a / r.bare[i])),
      appP99: median(r.appP99),
      bareP99: median(r.bareP99),
    };
  }
  console.log(JSON.stringify(result));
}

main();
