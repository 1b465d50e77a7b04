/*
 * Drives the daily edition screen with a fake server and checks which actions it dispatches, which
 * requests leave and what is on screen. server(n) answers the three requests of a reload, and
 * openEdition mounts the screen and flushes, so a case normally starts with the first reload
 * finished. reloads and dailyPaths filter the kit's records, which grow from the first show on; a
 * case interested in later actions alone has to empty them first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Linking, ScrollView, StyleSheet } from 'react-native';
import { HOW_IT_WORKS_URL } from '../core/config';
import type { FetchCall } from '../test-support/fakeFetch';
import { setup, story } from '../test-support/storyKit';
import DailyEdition from './DailyEdition';

/**
 * Ids, addresses and titles follow from the index, so stories(2) has the same first two stories as
 * stories(3), and "Story 2" appears in the longer edition alone.
 */
const stories = (n: number) =>
  Array.from({ length: n }, (_, i) => story({ _id: `s${i}`, url: `https://news.example/${i}`, oembed: { title: `Story ${i}` } }));

function server(n: number) {
  return (call: FetchCall) => {
    // The edition is matched by prefix because its path carries a query, such as
    // ?daysAgo=0&ratingFilter=MISLEADING.
    if (call.path.startsWith('/api/daily')) return { json: { urls: stories(n), startOfDay: '2024-01-01' } };
    if (call.path === '/api/ratings') return { json: { ratings: [] } };
    if (call.path === '/api/pin-search') return { json: { docs: [], clear: false } };
    return undefined;
  };
}

/**
 * In the order the screen dispatches them. The edition is last, at index 2, and is the action that
 * carries the filter.
 */
const reloadTypes = ['GET_RATINGS', 'GET_PINS', 'GET_DAILY_EDITION'];
const reloads = (kit: ReturnType<typeof setup>) => kit.ofType(...reloadTypes);
const dailyPaths = (kit: ReturnType<typeof setup>) =>
  kit.fetch.calls.filter((c) => c.path.startsWith('/api/daily')).map((c) => c.path);

async function openEdition(n = 6) {
  const kit = setup(<DailyEdition />, { handler: server(n) });
  await act(() => kit.flush());
  return kit;
}

describe('daily edition', () => {
  it('reloads ratings, pins and the edition, in this order, on first show', async () => {
    const kit = await openEdition();
    expect(reloads(kit)).toEqual([
      { type: 'GET_RATINGS', url: null },
      { type: 'GET_PINS' },
      { type: 'GET_DAILY_EDITION', daysAgo: 0, ratingFilter: null },
    ]);
    expect(dailyPaths(kit)).toEqual(['/api/daily?daysAgo=0']);
    expect(screen.getByText('Top Picks')).toBeTruthy();
    expect(screen.getByText('  Filter by...')).toBeTruthy();
  });

  it('keeps an edition the page brought on screen while the first-show reload is out', async () => {
    const fromPage = { urls: stories(2), startOfDay: '2024-01-01' };
    // With hold the requests stay unanswered until the case resolves them, which makes the time
    // between request and answer observable.
    const kit = setup(<DailyEdition />, {
      hold: true,
      state: { daily: { data: fromPage, loading: false, error: null } } as any,
    });
    // The reload goes out as on any first show, and clears the slice...
    expect(reloads(kit).map((a) => a.type)).toEqual(reloadTypes);
    expect(kit.store.getState().daily.loading).toBe(true);
    // ...but the cards stay instead of the loading indicator.
    expect(screen.getByText('Story 1')).toBeTruthy();
    // Of the three requests, the edition is the one answered by hand. It brings three stories
    // where the held edition had two, so "Story 2" shows that the answer has replaced it.
    await act(async () => {
      kit.fetch.calls.find((c) => c.path.startsWith('/api/daily'))!.resolve({ json: { urls: stories(3) } });
      await kit.flush();
    });
    expect(screen.getByText('Story 2')).toBeTruthy();

    // Later reloads give way to the loading indicator as before.
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    // The answer released the held edition, so nothing keeps the cards on screen while this second
    // reload is out.
    expect(screen.queryByText('Top Picks')).toBeNull();
  });

  it('draws every fifth card large', async () => {
    await openEdition(7);
    // A tall window lets the list mount all seven; it adds one batch of cards per layout pass.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Each pass reports the sizes and then waits 60 ms for the list to add its batch. The limit of
    // ten passes makes a list that never fills up fail the checks below and not loop forever.
    for (let pass = 0; pass < 10 && screen.getAllByTestId('story-picture').length < 7; pass++) {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 5000 } } });
      fireEvent(scroller, 'contentSizeChange', 400, 1000);
      await act(() => new Promise((r) => setTimeout(r, 60)));
    }
    const widths = screen.getAllByTestId('story-picture').map((p) => StyleSheet.flatten(p.props.style).width);
    const W = widths[0];
    // Card 0 is large, so its width is the yardstick: of seven cards, 0 and 5 must match it and
    // the other five must differ.
    expect(widths.map((w) => (w === W ? 'large' : 'small'))).toEqual(
      widths.map((_, i) => (i % 5 === 0 ? 'large' : 'small')),
    );
    // The comparison above would also hold for a shorter list, even one without card 5, so the
    // count is checked too.
    expect(widths).toHaveLength(7);
  });

  it('filters by "Biased", then clears the filter by choosing it again', async () => {
    const kit = await openEdition();
    fireEvent.press(screen.getByRole('button', { name: 'Filter by...' }));
    fireEvent.press(screen.getByLabelText('Biased'));
    await act(() => kit.flush());
    // One rating has three spellings here: the menu row says "Biased", the button "Inaccurate",
    // and the request sends MISLEADING.
    expect(screen.getByText('Filtering by Inaccurate')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtering by Inaccurate' }));
    fireEvent.press(screen.getByLabelText('Biased'));
    await act(() => kit.flush());
    expect(screen.getByText('  Filter by...')).toBeTruthy();
    // Choosing the active filter again resets it to null, so the third request has no ratingFilter
    // and equals the first.
    expect(dailyPaths(kit)).toEqual([
      '/api/daily?daysAgo=0',
      '/api/daily?daysAgo=0&ratingFilter=MISLEADING',
      '/api/daily?daysAgo=0',
    ]);
    expect(reloads(kit).map((a) => a.type)).toEqual([...reloadTypes, ...reloadTypes, ...reloadTypes]);
  });

  it('pull to refresh reloads with the chosen filter', async () => {
    const kit = await openEdition();
    fireEvent.press(screen.getByRole('button', { name: 'Filter by...' }));
    fireEvent.press(screen.getByLabelText('Waste of time'));
    await act(() => kit.flush());
    // Drops the actions of the first show and of the filter choice, so that index 2 below is the
    // edition request of the refresh itself.
    kit.dispatched.length = 0;
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(reloads(kit).map((a) => a.type)).toEqual(reloadTypes);
    expect(reloads(kit)[2]).toMatchObject({ ratingFilter: 'TIME_WASTE' });
    // The list gives way to the loading indicator until the answer arrives.
    expect(screen.queryByText('Top Picks')).toBeNull();
    await act(() => kit.flush());
    expect(screen.getByText('Filtering by Waste of Time')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('how it works: can open = %s opens the page %s times', async (supported, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(supported);
    // The preset's Linking is a shared mock; start its record afresh.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openEdition();
    fireEvent.press(screen.getByLabelText('How it works'));
    // The press starts a promise chain; this empty async act lets the answer of canOpenURL arrive
    // before the calls are read.
    await act(async () => {});
    // The expected calls are built from the count: 1 gives a single call with the address, 0 gives
    // an empty list.
    expect(open.mock.calls).toEqual(Array(opened).fill([HOW_IT_WORKS_URL]));
    if (!supported) expect(log).toHaveBeenCalledWith("Can't handle url: " + HOW_IT_WORKS_URL);
    // Takes the stubs off Linking and console, so they do not reach the cases that follow.
    jest.restoreAllMocks();
  });

  it('shows the header line and an empty list for an edition without stories', async () => {
    // An edition with an empty urls list is still an answer, so the screen leaves its loading
    // state.
    await openEdition(0);
    expect(screen.getByText('Top Picks')).toBeTruthy();
    expect(screen.queryAllByTestId('story-picture')).toHaveLength(0);
  });

  it('mounts only a few screens of cards of a long edition', async () => {
    await openEdition(1000);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 650 } } });
    fireEvent(scroller, 'contentSizeChange', 411, 160 * 1000);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    const mounted = screen.getAllByTestId('story-picture').length;
    expect(mounted).toBeGreaterThan(0);
    // With the sizes reported above, 160 per card and 650 for the window, about four cards fit on
    // a screen, so twelve is roughly three screens out of a thousand cards.
    expect(mounted).toBeLessThanOrEqual(12);
  });
});
