// Reducers replace state, never edit it: any catalogue action, with any payload, on a
// deep-frozen state, must neither throw nor change the state it was given.
import * as fc from 'fast-check';
import type { AnyAction } from '../core/flowHelpers';
import { rootReducer, type RootState } from '../core/store';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { ANSWERS, hostile, hostileAnswer, type Shape } from './shapes';
import { WATCHERS } from './watchers';
import { CATALOGUE } from '../test-support/catalogue';

// Success records built from something other than the answer's own fields.
const ONE_LIST: Record<string, string> = { GET_RATINGS_SUCCESS: 'ratings', GET_USERS_SUCCESS: 'users' };
/**
 * For these types the entire answer travels under `response`, so a null, a list or a bare string
 * reaches the reducer as it is. For other success types the answer's own fields become the
 * action's fields.
 */
const WHOLE = ['GET_RECOMMENDED_SUCCESS', 'GET_DAILY_EDITION_SUCCESS', 'GET_MY_DATA_SUCCESS', 'COUNT_MY_DATA_SUCCESS'];

const any: Shape = { kind: 'any' };
const FIELDS = ['url', 'urlId', 'ratingId', 'rating', 'action', 'doc', 'docs', 'pinDoc', 'clear', 'search', 'user'];
const MORE = ['users', 'ratings', 'referee', 'interest', 'notifications', 'tags', 'error', 'visible', 'response', 'id'];
/**
 * Up to four stray fields whose names have no tie to the action's type, so a reducer also meets
 * fields it doesn't expect. It is the sole source of fields for types that are neither a request
 * nor a request's success.
 */
const looseFields = fc.dictionary(fc.constantFrom(...FIELDS, ...MORE), hostile(any), { maxKeys: 4 });
/**
 * An answer that isn't a plain record gives no fields. Spreading a string would make index keys,
 * and looking up `ratings` on a null answer would throw in the generator instead of testing a
 * reducer.
 */
const spread = (answer: unknown) => (answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {});

/**
 * The watcher's own endpoint stands first in `endpoints`, ahead of those of follow-up requests, so
 * `GET_COMMENTS_SUCCESS` gets the answer shape of `GET_COMMENTS` itself.
 */
const endpointOf = new Map(WATCHERS.map((w) => [`${w.type}_SUCCESS`, w.endpoints[0]]));
const requestFields = new Map(WATCHERS.map((w) => [w.type, w.fields]));

/** Fields an action of this type may carry: its own, shaped by the server answer, or stray ones. */
function payload(type: string): fc.Arbitrary<object> {
  const endpoint = endpointOf.get(type);
  // A success type is shaped by its endpoint's answer and a request type by its watcher's fields.
  // Any other type leaves this undefined and falls back to loose fields.
  const own: fc.Arbitrary<object> | undefined = endpoint
    ? hostileAnswer(endpoint).map((answer) => {
        // For `GET_USERS_SUCCESS`, an answer `{ users: [u], x: 1 }` becomes `{ users: [u] }`. If
        // `users` is missing the value is undefined, and the later JSON round trip drops the key.
        if (type in ONE_LIST) return { [ONE_LIST[type]]: spread(answer)[ONE_LIST[type] as never] };
        return WHOLE.includes(type) ? { response: answer } : spread(answer);
      })
    : requestFields.get(type);
  // Three payloads in four have the type's own fields; the fourth is stray.
  return own ? fc.oneof({ arbitrary: own, weight: 3 }, { arbitrary: looseFields, weight: 1 }) : looseFields;
}

// As the store sees them: plain JSON, as parsed from an answer.
const catalogueAction: fc.Arbitrary<AnyAction> = fc
  .constantFrom(...CATALOGUE)
  .chain((type) => payload(type).map((fields) => JSON.parse(JSON.stringify({ ...fields, type })) as AnyAction));

/**
 * Each object is frozen before its values are visited, so cycles end. One already frozen is
 * skipped with everything below it, which spares walking slices kept from an earlier state again.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

type Reducer<S> = (state: S | undefined, action: AnyAction) => S;

/** Reduces on a frozen state and reports a throw or any change to the state it was given. */
function reduceFrozen<S>(reducer: Reducer<S>, state: S, action: AnyAction): { next?: S; fault?: string } {
  // The text is a second check beside freezing. A frozen Date, for instance, can still be moved by
  // its setters, and that shows in the JSON.
  const before = JSON.stringify(state);
  deepFreeze(state);
  // A reducer may store objects from the action in the state, so an edit of the payload has to
  // fail as well.
  deepFreeze(action);
  try {
    const next = reducer(state, action);
    if (JSON.stringify(state) !== before) return { fault: `${action.type} changed the previous state` };
    return { next };
  } catch (e) {
    return { fault: `${action.type} threw ${e instanceof Error ? e.message : String(e)}` };
  }
}

afterEach(() => {
  for (const a of currentAlerts()) dismissAlert(a.id);
});

describe('reducers stay pure', () => {
  it('know the whole catalogue', () => {
    // Both totals are pinned: adding or removing an action type or a state slice fails here until
    // the number is updated.
    expect(new Set(CATALOGUE).size).toBe(177);
    expect(Object.keys(rootReducer(undefined, { type: '@@init' }))).toHaveLength(22);
    // Without a shape, `hostileAnswer` would throw while building the payload. The array makes the
    // endpoint one key instead of a dotted path.
    for (const type of endpointOf.keys()) expect(ANSWERS).toHaveProperty([endpointOf.get(type)!]);
  });

  it.each([
    ['edits a list in place', (s: { list: number[] } = { list: [] }) => (s.list.push(1), s)],
    ['edits a field in place', (s: { n: number } = { n: 0 }) => Object.assign(s, { n: 1 })],
  ])('the check catches a reducer that %s', (_, reducer) => {
    // This first call runs on the default state, and the JSON copy is a fresh, unfrozen one. In
    // the field case the copy already holds `n: 1`, so writing 1 again leaves the text equal and
    // it is the freeze that makes it throw.
    const state = reducer(undefined);
    expect(reduceFrozen(reducer as Reducer<any>, JSON.parse(JSON.stringify(state)), { type: 'X' }).fault).toMatch(/^X /);
  });

  it('generated sequences of catalogue actions neither throw nor edit the previous state', () => {
    fc.assert(
      fc.property(fc.array(catalogueAction, { minLength: 1, maxLength: 30 }), (actions) => {
        // Each result feeds the next step, so odd values stored by one action are what later
        // reducers have to read.
        let state: RootState = rootReducer(undefined, { type: '@@init' });
        for (const action of actions) {
          const { next, fault } = reduceFrozen(rootReducer, state, action);
          expect(fault).toBeUndefined();
          state = next!;
        }
      }),
      { numRuns: 100 },
    );
  });

  it('any type outside the catalogue leaves every slice as it was', () => {
    fc.assert(
      fc.property(fc.array(catalogueAction, { maxLength: 10 }), fc.string(), looseFields, (actions, type, fields) => {
        // A random string that happens to be a catalogue type is discarded, not counted as a
        // failure.
        fc.pre(!CATALOGUE.includes(type));
        const state = actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));
        // `toBe` asks for the very same object, so even an equal copy fails. `deepFreeze` returns
        // its argument, which keeps that comparison meaningful.
        expect(rootReducer(deepFreeze(state), { ...fields, type })).toBe(state);
      }),
      { numRuns: 100 },
    );
  });
});
