// Odd server answers must never break the app: every flow folds any answer into the state
// without a reducer throwing, and every screen draws whatever state the answers left.
import * as fc from 'fast-check';
import { checkProperty, rig, settle } from './rig';
import { draw, SCREENS } from './screens';
import { ANSWERS, hostileAnswer } from './shapes';
import { FIELD_TYPES, WATCHERS } from './watchers';

// The device web view needs its native module; nothing is drawn in its place.
jest.mock('../platform/webView', () => ({ AppWebView: () => null }));

// Each property stops itself after 20 s, shrinking included.
jest.setTimeout(30_000);

beforeEach(() => {
  // Flows and screens log freely; the faults that matter are recorded by the rig.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports what a boundary caught; the rig's boundary records it instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('every flow folds a hostile answer', () => {
  it('covers all 56 watchers', () => {
    expect(new Set(WATCHERS.map((w) => w.type)).size).toBe(56);
    expect([...FIELD_TYPES].sort()).toEqual(WATCHERS.map((w) => w.type).sort());
    for (const w of WATCHERS) for (const e of w.endpoints) expect(ANSWERS).toHaveProperty([e]);
  });

  it.each(WATCHERS.map((w) => [w.type, w] as const))('%s', async (_, watcher) => {
    await checkProperty(
      fc.asyncProperty(watcher.fields, fc.tuple(...watcher.endpoints.map(hostileAnswer)), async (fields, answers) => {
        const kit = rig(Object.fromEntries(watcher.endpoints.map((e, i) => [e, answers[i]])));
        try {
          kit.dispatch({ type: watcher.type, ...fields });
          await settle();
          expect(kit.faults).toEqual([]);
          // The answer was taken in: the flow reached its success action.
          expect(kit.types()).toContain(`${watcher.type}_SUCCESS`);
        } finally {
          kit.done();
        }
      }),
      100,
    );
  });
});

// One hostile answer per endpoint: every watcher runs once, then the screen draws, its own
// requests answered from the same table.
const answerTable = fc.record(Object.fromEntries(Object.keys(ANSWERS).map((e) => [e, hostileAnswer(e)])));
const requests = fc.shuffledSubarray(
  WATCHERS.map((w) => w.fields.map((fields) => ({ type: w.type, ...fields }))),
  { minLength: WATCHERS.length },
).chain((arbs) => fc.tuple(...arbs));

describe('every screen draws the state hostile answers leave', () => {
  it.each(SCREENS.map((s) => [s[0], s] as const))('%s', async (_, screen) => {
    await checkProperty(
      fc.asyncProperty(answerTable, requests, async (answers, actions) => {
        const kit = rig(answers);
        try {
          for (const action of actions) kit.dispatch(action);
          await settle();
          const errors = await draw(kit, screen);
          expect({ errors, faults: kit.faults }).toEqual({ errors: [], faults: [] });
        } finally {
          kit.done();
        }
      }),
      20,
    );
  });
});
