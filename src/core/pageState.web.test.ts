/** @jest-environment jsdom */
import { FIRST_SCREEN_REQUESTS } from '../../server/pages/appPage';
import { firstScreenPaths, firstScreenState } from './firstScreenState';
import { readPageAnswers } from './pageState.web';
import { configureAppStore } from './store';

const story = { _id: 's1', url: 'https://news.example/1', oembed: { title: 'One' } };
/**
 * Each key has to equal the path firstScreenState works out from its request, query included:
 * daily.create(0) gives "/api/daily?daysAgo=0". An answer under another key is skipped, and its
 * slice keeps its initial value.
 */
const answers = {
  '/api/my-profile': { user: { _id: 'u1', update_flag: false }, ratings: [] },
  '/api/ratings': { ratings: [{ _id: 'r1', url: story.url, rating: 'ENTERTAINING' }] },
  '/api/daily?daysAgo=0': { urls: [story], startOfDay: '2026-01-01' },
};

/**
 * Null leaves the body empty; text goes in unparsed, so a case can hand over broken JSON.
 */
function page(text: string | null) {
  document.body.innerHTML = '';
  if (text === null) return;
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = 'kivo-page-state';
  block.textContent = text;
  document.body.appendChild(block);
}

it('starts the store from the page answers, as if their requests had been answered', () => {
  page(JSON.stringify({ answers }));
  const state = configureAppStore(firstScreenState(readPageAnswers())).getState();
  expect(state.users.user).toEqual(answers['/api/my-profile'].user);
  // The initial value is true, so false proves that the profile's success record was reduced.
  expect(state.users.loading_user).toBe(false);
  expect(state.ratings.entities).toEqual(answers['/api/ratings'].ratings);
  expect(state.daily).toEqual({ data: answers['/api/daily?daysAgo=0'], loading: false, error: null });
  // Read once: the block leaves the page.
  expect(document.getElementById('kivo-page-state')).toBeNull();
});

it.each([
  ['no block', null],
  ['a broken block', '{"answers": '],
  ['a block without answers', '{"other": 1}'],
])('starts from the initial values with %s', (_name, text) => {
  page(text);
  expect(firstScreenState(readPageAnswers())).toBeUndefined();
  // The read above has already removed any block, so this one finds none and the store starts
  // untouched.
  expect(configureAppStore(firstScreenState(readPageAnswers())).getState().users.loading_user).toBe(true);
});

it("asks the server's page for exactly the first screen's requests", () => {
  // Order is free here; the server's list is copied first because sort works in place.
  expect([...FIRST_SCREEN_REQUESTS].sort()).toEqual(firstScreenPaths().sort());
});
