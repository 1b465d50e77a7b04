/*
 * Checks the pins reducer on its own, then the pin requests end to end with a test store and a
 * fake fetch. The reducer table fixes how a search answer either replaces or extends the list, and
 * how pins are added and removed by id. The flow tests go on to request bodies, failures and
 * answers that arrive out of order. Held requests are resolved by hand there, with a flush after
 * each, so the order of arrival is exact.
 */
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import { addPin, getPins, removePin } from './requests';
import { pinsInitial, pinsReducer } from './slice';

const a = { _id: 'p1', url: 'https://a.example/1' };
const b = { _id: 'p2', url: 'https://b.example/2' };

describe('pins slice', () => {
  // `clear` matters twice: on the request it switches `loading` on, and on the answer it decides
  // between replacing and appending. An answer switches `loading` off in either case, even without
  // docs.
  it.each([
    [
      'a clearing search sets loading',
      pinsInitial,
      { type: 'GET_PINS', clear: true },
      { pins: [], loading: true },
    ],
    ['a paging search leaves loading', pinsInitial, { type: 'GET_PINS', clear: false }, pinsInitial],
    [
      'a clearing answer replaces the list',
      { pins: [a], loading: true },
      { type: 'GET_PINS_SUCCESS', docs: [b], clear: true },
      { pins: [b], loading: false },
    ],
    [
      'any other answer appends, duplicates included',
      { pins: [a], loading: false },
      { type: 'GET_PINS_SUCCESS', docs: [a, b] },
      { pins: [a, a, b], loading: false },
    ],
    [
      'an answer without docs keeps the list',
      { pins: [a], loading: true },
      { type: 'GET_PINS_SUCCESS', docs: null },
      { pins: [a], loading: false },
    ],
    [
      'a clearing answer without docs empties it',
      { pins: [a], loading: true },
      { type: 'GET_PINS_SUCCESS', clear: true },
      { pins: [], loading: false },
    ],
    [
      'a new pin goes last',
      { pins: [a], loading: false },
      { type: 'ADD_PIN_SUCCESS', pinDoc: b },
      { pins: [a, b], loading: false },
    ],
    [
      'an answer without pinDoc adds nothing',
      { pins: [a], loading: false },
      { type: 'ADD_PIN_SUCCESS' },
      { pins: [a], loading: false },
    ],
    [
      'unpinning removes every copy',
      { pins: [a, b, a], loading: false },
      { type: 'REMOVE_PIN_SUCCESS', pinDoc: { _id: 'p1' } },
      { pins: [b], loading: false },
    ],
    [
      'an unknown id keeps the entries',
      { pins: [a, b], loading: false },
      { type: 'REMOVE_PIN_SUCCESS', pinDoc: { _id: 'zz' } },
      { pins: [a, b], loading: false },
    ],
    [
      'an unpin answer without pinDoc keeps the entries',
      { pins: [a, null as any], loading: false },
      { type: 'REMOVE_PIN_SUCCESS', pinDoc: null },
      { pins: [a, null], loading: false },
    ],
  ])('%s', (_name, state, action, expected) => {
    // Despite the name nothing is frozen; this is a text copy that shows afterwards whether the
    // reducer changed its input.
    const frozen = JSON.stringify(state);
    expect(pinsReducer(state as any, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(frozen);
  });

  it('returns the same record for a type it does not handle', () => {
    const state = { pins: [a], loading: false };
    // A pin request alone must not touch the list, which changes only once the answer is in, so
    // the same object is expected back.
    expect(pinsReducer(state, { type: 'ADD_PIN', url: a.url })).toBe(state);
  });
});

describe('pin flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => fake.restore());

  it('fills in the defaults of a bare search and appends the page', async () => {
    fake = fakeFetch({ handler: () => ({ json: { docs: [a] } }) });
    // The list already holds the pin that the answer will bring, so the test also covers a
    // repeated entry.
    const t = testStore({ pins: { pins: [a], loading: false } });
    t.store.dispatch(getPins());
    await flush();
    // The body is compared as text, which pins down the key order as well as the three defaults.
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([
      ['POST', '/api/pin-search', '{"seenIds":[],"search":"","clear":false}'],
    ]);
    expect(t.types()).toEqual(['GET_PINS', 'GET_PINS_SUCCESS']);
    // The answer has no `clear`, so its page is appended: [a] followed by [a] gives [a, a], with
    // no merging by id.
    expect(t.state().pins).toEqual({ pins: [a, a], loading: false });
  });

  it('sends given fields as they are, null included', async () => {
    fake = fakeFetch({ handler: () => ({ json: { docs: [b], clear: true } }) });
    const t = testStore();
    // Written by hand instead of through getPins, whose parameter type does not allow null for
    // seenIds.
    t.store.dispatch({ type: 'GET_PINS', seenIds: null, search: 'tech', clear: true });
    // Read before the flush on purpose: `loading` is set by the request action itself, before an
    // answer can exist.
    expect(t.state().pins.loading).toBe(true);
    await flush();
    expect(fake.calls[0].rawBody).toBe('{"seenIds":null,"search":"tech","clear":true}');
    expect(t.state().pins).toEqual({ pins: [b], loading: false });
  });

  it('leaves a failed fresh search loading, and the next search still runs', async () => {
    fake = fakeFetch({ handler: () => ({ status: 500 }) });
    const t = testStore();
    t.store.dispatch(getPins({ seenIds: [], search: '', clear: true }));
    await flush();
    // No failure action follows the request, so nothing ever reaches the reducer that could switch
    // `loading` off.
    expect(t.types()).toEqual(['GET_PINS']);
    expect(t.state().pins).toEqual({ pins: [], loading: true });

    // The same fake and store go on with a working reply, which shows that the error did not end
    // the watcher.
    fake.setHandler(() => ({ json: { docs: [a], clear: true } }));
    t.store.dispatch(getPins({ seenIds: [], search: '', clear: true }));
    await flush();
    expect(t.state().pins).toEqual({ pins: [a], loading: false });
  });

  it('pin and unpin run on separate watchers; the later answer wins', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(addPin(a.url));
    t.store.dispatch(removePin(a.url));
    await flush();
    // Both requests go out although neither has been answered: an unpin does not cancel a pending
    // pin of the same url.
    expect(fake.calls.map((c) => c.rawBody)).toEqual([
      `{"url":"${a.url}","action":"pin"}`,
      `{"url":"${a.url}","action":"unpin"}`,
    ]);
    // The unpin is answered first, while the list is still empty, so it removes nothing.
    fake.calls[1].resolve({ json: { pinDoc: a } });
    await flush();
    fake.calls[0].resolve({ json: { pinDoc: a } });
    await flush();
    expect(t.types()).toEqual(['ADD_PIN', 'REMOVE_PIN', 'REMOVE_PIN_SUCCESS', 'ADD_PIN_SUCCESS']);
    // The pin's answer came last and appended its entry, so the list holds it even though the
    // unpin was dispatched later.
    expect(t.state().pins.pins).toEqual([a]);
  });

  it('drops the answer of a superseded search', async () => {
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(getPins({ search: 'old', clear: true }));
    // Same type as the search before it, so this one takes over and the older worker is given up.
    t.store.dispatch(getPins({ search: 'new', clear: true }));
    await flush();
    fake.calls[1].resolve({ json: { docs: [b], clear: true } });
    await flush();
    // The old search is answered after the new one. Its answer also clears, so folding it in would
    // replace b with a.
    fake.calls[0].resolve({ json: { docs: [a], clear: true } });
    await flush();
    expect(t.types()).toEqual(['GET_PINS', 'GET_PINS', 'GET_PINS_SUCCESS']);
    expect(t.state().pins.pins).toEqual([b]);
  });
});
