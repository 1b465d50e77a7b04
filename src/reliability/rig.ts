// Shared rig of the robustness tests: a real store whose reducer faults are recorded, and a
// fake server answering from a table.
import * as fc from 'fast-check';
import type { AnyAction } from '../core/flowHelpers';
import { rootReducer, type RootState } from '../core/store';
import { fakeFetch, testStore, type FetchCall, type Reply } from '../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { endpointOf } from './shapes';

/** Lets the fake server's answers and the flows' steps run (no timers involved). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

const STORM = 200;

/**
 * A store with the real reducers and flows. Every reducer throw and every flow error that
 * reached the watcher guard is recorded in `faults`; requests are answered from `answers` by
 * endpoint, well-formed `{}` for the rest.
 */
export function rig(answers: Record<string, unknown> = {}, initial?: Partial<RootState>) {
  const faults: string[] = [];
  const actions: AnyAction[] = [];
  const asked = new Map<string, number>();
  let override: ((call: FetchCall) => Reply) | null = null;
  const reply = (call: FetchCall): Reply => {
    if (override) return override(call);
    const endpoint = endpointOf(call.method, call.path);
    const times = (asked.get(endpoint) ?? 0) + 1;
    asked.set(endpoint, times);
    // A view or flow that asks again on every answer would never stop against an instant
    // server; past this many requests the loop is reported and cut by a transport failure.
    if (times === STORM) faults.push(`request storm: ${endpoint} asked ${STORM} times`);
    if (times >= STORM) return 'network-error';
    return endpoint in answers ? { json: answers[endpoint] } : { json: {} };
  };
  const fetch = fakeFetch({ handler: reply });
  const kit = testStore(initial);
  kit.store.replaceReducer(((state: RootState | undefined, action: AnyAction) => {
    actions.push(action);
    try {
      return rootReducer(state, action);
    } catch (e) {
      faults.push(`reducing ${action.type}: ${explain(e)}`);
      throw e;
    }
  }) as typeof rootReducer);
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    // The watcher guard's report: a worker let an error escape.
    if (typeof args[0] === 'string' && args[0].endsWith('flow failed')) faults.push(`${args[0]}: ${explain(args[1])}`);
  };
  return {
    ...kit,
    fetch,
    faults,
    /** Every action reduced, in order. */
    actions,
    dispatch: (action: AnyAction) => kit.store.dispatch(action),
    /** Answers every request this way from now on, or from the table again with null. */
    answerWith(next: ((call: FetchCall) => Reply) | null) {
      override = next;
    },
    done() {
      console.warn = warn;
      fetch.restore();
      for (const a of currentAlerts()) dismissAlert(a.id);
    },
  };
}

export const explain = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export type Rig = ReturnType<typeof rig>;

/**
 * Runs a property within a time limit (shrinking included) and reports a failure briefly: the
 * hostile values run to hundreds of kilobytes, so the counterexample is cut short.
 */
export async function checkProperty(property: fc.IAsyncProperty<any> | fc.IProperty<any>, numRuns: number) {
  const result = await fc.check(property, { numRuns, interruptAfterTimeLimit: 20_000 });
  if (!result.failed) return;
  const example = fc.stringify(result.counterexample);
  const cause = result.errorInstance instanceof Error ? result.errorInstance.message : String(result.errorInstance);
  throw new Error(
    `Property failed after ${result.numRuns} runs (seed ${result.seed}, path "${result.counterexamplePath}", ` +
      `${result.numShrinks} shrinks)\n${cause}\nCounterexample (${example.length} characters): ${example.slice(0, 2000)}`,
  );
}
