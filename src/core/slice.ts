// The store hands every reducer every action; the app dispatches only members of the action union
// (dispatch is typed by it), so a reduce function reads its action as one of them.
import type { Reducer, UnknownAction } from 'redux';
import type { SliceAction } from './actions';

export const slice = <S>(
  reduce: (state: S | undefined, action: SliceAction) => S,
): Reducer<S, SliceAction | UnknownAction> => reduce as Reducer<S, SliceAction | UnknownAction>;
