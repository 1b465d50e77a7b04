// Gives tests the actions a store saw, in order, from a middleware ahead of the pipeline.
import type { Middleware } from 'redux';
import type { AnyAction } from '../core/flowHelpers';

export function recorder() {
  const actions: AnyAction[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  return { actions, middleware };
}
