// A failed request ends only its own flow: after a refusal, a lost connection and an answer
// that is not JSON, every watcher still takes its next action and folds a good answer in.
import type { Reply } from '../test-support/fakeFetch';
import { rig, settle } from './rig';
import { ANSWERS, endpointOf, example } from './shapes';
import { WATCHERS, exampleRequest } from './watchers';

const FAILURES: [string, Reply][] = [
  ['a 500', { status: 500, statusText: 'Internal Server Error', json: { message: 'boom' } }],
  ['a transport failure (599)', 'network-error'],
  ['a 2xx answer that is not JSON', { status: 200, text: '<html>Gateway</html>' }],
];

// The success records that carry something other than the answer's own fields.
const ONE_LIST: Record<string, string> = { GET_RATINGS: 'ratings', GET_USERS: 'users' };
const WHOLE = ['GET_RECOMMENDED', 'GET_DAILY_EDITION', 'GET_MY_DATA', 'COUNT_MY_DATA'];

function expectedSuccess(type: string, answer: any) {
  if (type in ONE_LIST) return { type: `${type}_SUCCESS`, [ONE_LIST[type]]: answer[ONE_LIST[type]] };
  if (WHOLE.includes(type)) return { type: `${type}_SUCCESS`, response: answer };
  return expect.objectContaining({ ...answer, type: `${type}_SUCCESS` });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('every watcher survives failed requests', () => {
  it.each(WATCHERS.map((w) => [w.type, w] as const))('%s', async (_, watcher) => {
    const own = watcher.endpoints[0];
    const good = example(ANSWERS[own]);
    const kit = rig(Object.fromEntries(watcher.endpoints.map((e) => [e, example(ANSWERS[e])])));
    const request = exampleRequest(watcher);
    const ownCalls = () => kit.fetch.calls.filter((c) => endpointOf(c.method, c.path) === own).length;
    try {
      for (const [, failure] of FAILURES) {
        kit.answerWith(() => failure);
        const before = ownCalls();
        kit.dispatch(request);
        await settle();
        // Each action is still taken up: its request goes out.
        expect(ownCalls()).toBe(before + 1);
      }
      expect(kit.types()).not.toContain(`${watcher.type}_SUCCESS`);

      kit.answerWith(null);
      kit.dispatch(request);
      await settle();
      expect(ownCalls()).toBe(FAILURES.length + 1);
      const successes = kit.actions.filter((a) => a.type === `${watcher.type}_SUCCESS`);
      expect(successes).toEqual([expectedSuccess(watcher.type, good)]);
      expect(kit.faults).toEqual([]);
    } finally {
      kit.done();
    }
  });
});
