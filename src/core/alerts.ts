// Alerts that actions raise, taken from the request tables, so that reducers only compute state.
import type { Middleware } from 'redux';
import { showAlert } from '../platform/alert';
import { warn } from '../platform/log';
import type { AnyAction } from './flowHelpers';
import type { AnyRequest } from './requestTable';

type Rule = (action: AnyAction, stateBefore: unknown) => string | null | Promise<string | null>;

// Navigation moved to the navigation service; these types only warn now.
const DEPRECATED = ['SET_VIEW_URL', 'NAVIGATION_PUSH', 'NAVIGATION_REPLACE', 'NAVIGATION_POP'];

export function alertRules(requests: AnyRequest[]): Map<string, Rule> {
  const rules = new Map<string, Rule>(DEPRECATED.map((type) => [type, () => `DEPRECATED_${type}`]));
  for (const r of requests) {
    const { failure, successAlert } = r.entry;
    if (failure?.alert) rules.set(r.failureType, failure.alert);
    if (successAlert) rules.set(r.successType, successAlert);
  }
  return rules;
}

const show = (text: string | null) => {
  if (text != null) showAlert(text);
};

/** Raises an action's alert as the reducers take it up; a failing rule only costs its alert. */
export function alertMiddleware(rules: Map<string, Rule>): Middleware {
  return (api) => (next) => (action) => {
    const rule = rules.get((action as AnyAction).type);
    if (rule) {
      try {
        const text = rule(action as AnyAction, api.getState());
        if (text instanceof Promise) text.then(show, (e) => warn('alert failed', e));
        else show(text);
      } catch (e) {
        warn('alert failed', e);
      }
    }
    return next(action);
  };
}
