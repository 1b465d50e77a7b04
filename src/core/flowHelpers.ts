import { spawn, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Action } from 'redux';
import { warn } from '../platform/log';

// What a reducer takes: any action, fields read defensively (answers may hold anything). Dispatch
// itself is typed by the action union (core/actions).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyAction = Action<string> & Record<string, any>;
type Worker = (action: AnyAction) => Generator<unknown, unknown, unknown>;

// A worker's error must never reach its watcher: in redux-saga an escaped error kills the
// watcher and climbs to the root. Each worker's own failure branch runs first; anything left
// (an error thrown while dispatching results, say) is only logged.
function guarded(type: string, worker: Worker): Worker {
  return function* guardedWorker(action: AnyAction) {
    try {
      yield* worker(action);
    } catch (e) {
      warn(`${type} flow failed`, e);
    }
  };
}

/** Latest wins: a newer action cancels the flow still waiting; its answer is dropped, not aborted. */
export const latest = (type: string, worker: Worker) => takeLatest(type, guarded(type, worker));

/** Every: each action runs its own flow side by side. */
export const every = (type: string, worker: Worker) => takeEvery(type, guarded(type, worker));

/** Starts a group of watchers, each detached so that none can take another down. */
export function group(...watchers: ReturnType<typeof latest>[]) {
  return function* watcherGroup() {
    for (const watcher of watchers) yield spawn(function* () {
      yield watcher;
    });
  };
}
