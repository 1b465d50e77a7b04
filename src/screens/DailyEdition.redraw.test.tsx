/*
 * Checks that a store change redraws just the story cards it concerns. The wrapped useStoryRating
 * records the address of each card that draws; redrawn empties that record, dispatches one action
 * and returns what was recorded. The steps share one mounted edition and its store, so they build
 * on each other.
 */
import { act } from '@testing-library/react-native';
import type { FetchCall } from '../test-support/fakeFetch';
import { setup, story } from '../test-support/storyKit';
import DailyEdition from './DailyEdition';

// Every card draw reads its own rating once, so counting those reads per address counts draws.
const draws: string[] = [];
// The actual module is spread in so that one hook alone is replaced, and the wrapper still calls
// the real hook, so cards keep their subscription and their content.
jest.mock('../stories/cardSelectors', () => {
  const actual = jest.requireActual('../stories/cardSelectors');
  return {
    ...actual,
    useStoryRating: (url: string) => {
      draws.push(url);
      return actual.useStoryRating(url);
    },
  };
});

const urls = Array.from({ length: 4 }, (_, i) => story({ _id: `s${i}`, url: `https://news.example/${i}` }));
const handler = (call: FetchCall) => {
  if (call.path.startsWith('/api/daily')) return { json: { urls } };
  // The first story starts out rated under the id "old", which the undo step below needs in order
  // to change a card.
  if (call.path === '/api/ratings') return { json: { ratings: [{ _id: 'old', url: urls[0].url, rating: 'TIME_WASTE' }] } };
  if (call.path === '/api/pin-search') return { json: { docs: [], clear: true } };
  return undefined;
};

it('redraws only the card whose rating or pin changed', async () => {
  const kit = setup(<DailyEdition />, { handler });
  await act(() => kit.flush());
  expect(new Set(draws)).toEqual(new Set(urls.map((u) => u.url)));

  const redrawn = async (action: Record<string, unknown>) => {
    draws.length = 0;
    await act(async () => {
      kit.store.dispatch(action as any);
    });
    // A copy is returned because the next call empties draws in place.
    return draws.slice();
  };

  expect(await redrawn({ type: 'IN_APP_POST_RATING_SUCCESS', doc: { _id: 'r2', url: urls[2].url, rating: 'ENTERTAINING' } })).toEqual([
    urls[2].url,
  ]);
  expect(await redrawn({ type: 'ADD_PIN_SUCCESS', pinDoc: { _id: 'p1', url: urls[3].url } })).toEqual([urls[3].url]);
  expect(await redrawn({ type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'old' })).toEqual([urls[0].url]);
  // State the cards do not read redraws none of them.
  expect(await redrawn({ type: 'GET_NOTIFICATIONS_SUCCESS', notifications: [] })).toEqual([]);
});
