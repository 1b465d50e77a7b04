// Redraw counts with a real store: four screens holding 200 story cards between them, then one
// rating answer and one new notifications list. Every card sits in a React Profiler, so a card
// counts as redrawn when anything inside it commits an update.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ComponentProps, ProfilerOnRenderCallback } from 'react';
import { ScrollView, View } from 'react-native';
import { Provider } from 'react-redux';
import { fakeFetch, flush, testStore, type FetchCall } from '../../src/test-support/fakeFetch';
import DailyEdition from '../../src/screens/DailyEdition';
import Pins from '../../src/screens/Pins';
import Search from '../../src/screens/Search';
import SocialFeed from '../../src/screens/SocialFeed';
import { setContainer } from '../../src/navigation/service';

const mockCommits: { id: string; phase: string }[] = [];

jest.mock('../../src/stories/StoryCard', () => {
  const { Profiler, memo } = jest.requireActual('react');
  const actual = jest.requireActual('../../src/stories/StoryCard');
  const Card = actual.default;
  const record: ProfilerOnRenderCallback = (id, phase) => mockCommits.push({ id, phase });
  // Memoised like the card itself, so a parent redraw reaches the profiler only when the card's
  // own memo would let it through.
  const Profiled = memo(function Profiled(props: ComponentProps<typeof Card>) {
    return (
      <Profiler id={String(props.url ?? props._id)} onRender={record}>
        <Card {...props} />
      </Profiler>
    );
  });
  return { __esModule: true, ...actual, default: Profiled };
});

const PER_SCREEN = 50;
const story = (screenName: string, i: number) => ({
  _id: `${screenName}-${i}`,
  url: `https://news.example/${screenName}/${i}`,
  oembed: {
    title: `${screenName} story ${i}`,
    provider_name: 'Example News',
    thumbnail_url: 'https://news.example/a.png',
  },
  ratings: { Important: 3, Interesting: 1, Entertaining: 4, Inaccurate: 0, Waste: 2 },
  ratingCount: 10,
  friendRatings: [],
  friendComments: [],
  friendTags: [],
});
const list = (screenName: string) => Array.from({ length: PER_SCREEN }, (_, i) => story(screenName, i));

const daily = list('daily');
const social = list('social');
const pins = list('pins').map((s, i) => ({ _id: `pin-${i}`, url: s.url, _url: s }));
const found = list('search');

function server(call: FetchCall) {
  if (call.path.startsWith('/api/daily'))
    return { json: { urls: daily, startOfDay: '2024-01-01', daysAgo: 0 } };
  if (call.path.startsWith('/api/friends-events')) return { json: { urls: social } };
  if (call.path.startsWith('/api/pin-search')) {
    const first = !Array.isArray(call.body?.seenIds) || call.body.seenIds.length === 0;
    return { json: { docs: first ? pins : [], clear: first } };
  }
  if (call.path.startsWith('/api/ratings') && call.method === 'GET') return { json: { ratings: [] } };
  if (call.path.startsWith('/api/ratings') && call.method === 'POST') {
    return {
      json: {
        doc: {
          _id: 'r-new',
          url: call.body.url,
          rating: call.body.rating,
          insertDate: '2024-01-01T10:00:00.000Z',
        },
      },
    };
  }
  if (call.path.startsWith('/api/notif')) {
    const notifications = Array.from({ length: 20 }, (_, i) => ({
      _id: `n${i}`,
      message: `Someone kivoed story ${i}`,
      refDocType: 'Rating',
      insertDate: '2024-01-01T10:00:00.000Z',
    }));
    return { json: { notifications } };
  }
  return undefined;
}

const cardsWith = (phase: (p: string) => boolean) =>
  new Set(mockCommits.filter((c) => phase(c.phase)).map((c) => c.id));

it('counts the cards one rating answer and one notifications list redraw', async () => {
  fakeFetch({ handler: server });
  setContainer({
    navigate: () => {},
    reset: () => {},
    back: () => {},
    toggleSideMenu: () => {},
    restartTutorial: () => {},
  });
  const { store } = testStore({ universalSearch: { users: [], pins: [], urls: found } as any });
  render(
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <DailyEdition />
        <SocialFeed />
        <Pins />
        <Search />
      </View>
    </Provider>,
  );
  await act(() => flush());
  // A window tall enough for every list to mount all of its cards; lists add them in batches.
  let mounted = 0;
  for (let round = 0, still = 0; round < 200 && still < 5 && mounted < 4 * PER_SCREEN; round++) {
    for (const scroller of screen.UNSAFE_getAllByType(ScrollView)) {
      if (scroller.props.horizontal) continue;
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 100_000 } } });
      fireEvent(scroller, 'contentSizeChange', 411, 50_000);
    }
    // Past the lists' batching period, so each round adds a batch.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    const now = cardsWith((p) => p === 'mount').size;
    still = now === mounted ? still + 1 : 0;
    mounted = now;
  }
  await act(() => flush());

  const redrawnBy = async (action: Record<string, unknown>) => {
    mockCommits.length = 0;
    await act(async () => {
      store.dispatch(action as any);
      await flush();
      // Long enough for the card's fade to start, so its frames count too.
      await new Promise((r) => setTimeout(r, 100));
    });
    const updated = cardsWith((p) => p !== 'mount');
    return {
      cards: updated.size,
      commits: mockCommits.filter((c) => c.phase !== 'mount').length,
      ids: [...updated],
    };
  };

  const rating = await redrawnBy({ type: 'IN_APP_POST_RATING', url: daily[7].url, rating: 'ENTERTAINING' });
  expect(store.getState().ratings.entities.some((r: any) => r?.url === daily[7].url)).toBe(true);
  // The rated card's fade runs for 800 ms; it must be over before the next count.
  await act(() => new Promise((r) => setTimeout(r, 1200)));
  const notifications = await redrawnBy({ type: 'GET_NOTIFICATIONS' });
  expect(store.getState().notif.notifications.length).toBe(20);

  const result = { mounted, rating, notifications, ratedUrl: daily[7].url };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  else console.log(JSON.stringify(result));
  // The figure means nothing unless the cards were really there.
  expect(mounted).toBeGreaterThanOrEqual(200);
});
