// The device web view needs its native module; a plain view carrying the same props stands in.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { currentAlerts } from '../platform/alert';
import { setup } from '../test-support/storyKit';
import { rgbaGreyTransparent } from '../stories/vocabulary';
import { fakeInappServer, inappStory } from '../test-support/fakeInappServer';
import { hostOf } from './AddressBar';
import WebViewer from './WebViewer';

jest.mock('../platform/webView', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses instead of
  // relying on the imported names.
  const React = require('react');
  const { View } = require('react-native');
  // Handing the props on unchanged lets the tests read the page's url and call
  // onNavigationStateChange as the device would.
  return { AppWebView: (props: any) => React.createElement(View, props) };
});

const A = 'https://news.example/a';
const B = 'https://news.example/b';
const REMINDER = "Don't forget to Kivo!";

const goBack = jest.fn();
// The stack entry: its `url` parameter is what the viewer shows and what it sets.
function Entry({ url }: { url: string }) {
  // Plays the part of the navigator: setParams merges into this state and renders the viewer again
  // with the new route. Without it a followed link would never come back as route.params.url.
  const [params, setParams] = useState({ url });
  return (
    <WebViewer
      route={{ params }}
      navigation={{ goBack, setParams: (p: { url: string }) => setParams((old) => ({ ...old, ...p })) }}
    />
  );
}

/**
 * A function, so each test gets objects of its own and can add ratings without touching the next
 * one. The 9 on B sets it apart from A, whose strip shows 4.
 */
const site = () => ({
  stories: { [A]: inappStory('sa', A), [B]: inappStory('sb', B, { ratings: { Entertaining: 9 } }) },
  ratings: {} as Record<string, any>,
});

const page = () => screen.getByTestId('web-page');
/**
 * Reports a navigation the way the web view does; by default the page counts as finished loading.
 */
const follow = (url: string, loading = false) =>
  act(() => page().props.onNavigationStateChange({ url, loading }));
/**
 * The background of the whole viewer, undefined while no grey lies over it.
 */
const wash = () => StyleSheet.flatten(screen.getByTestId('web-viewer').props.style).backgroundColor;
/**
 * The sign is turned round so that up is positive: a translateY of -70 reads as 70. It relies on
 * translateY being the first transform.
 */
const reminderRise = () => {
  const t = StyleSheet.flatten(screen.getByTestId('kivo-reminder').props.style).transform;
  return -t[0].translateY;
};

beforeEach(() => goBack.mockClear());

describe('address bar', () => {
  // A port counts as part of the host, text without a scheme yields an empty host, and null gets a
  // message of its own.
  it.each([
    [A, 'news.example'],
    ['http://plain.example:8080/x/y', 'plain.example:8080'],
    ['news.example', ''],
    [null, 'Share Content Invalid'],
  ])('%s shows the host "%s"', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it.each([
    [A, 'lock-closed'],
    ['http://plain.example/x', 'lock-open'],
  ])('%s shows the %s icon', async (url, lock) => {
    // The story is stored under the very address being tested, because page and lock appear only
    // once that story is in.
    const kit = setup(<Entry url={url} />, {
      handler: fakeInappServer({ ...site(), stories: { [url]: inappStory('s', url) } }).handler,
    });
    await act(() => kit.flush());
    expect(screen.getByTestId(lock)).toBeTruthy();
    expect(page().props.url).toBe(url);
  });
});

describe('WebViewer', () => {
  it('loads the rating, story and pin, shows nothing until the story is in, and closes to its opener', async () => {
    // Requests go out but stay unanswered, so the first expectations see the viewer before the
    // server has said anything.
    const kit = setup(<Entry url={A} />, { hold: true });
    // The complete list fixes the order too: the slice is cleared before the loads for this
    // address are dispatched.
    expect(kit.dispatched.map((a) => [a.type, a.url, a.action])).toEqual([
      ['IN_APP_CLEAR_STATE', undefined, undefined],
      ['IN_APP_GET_RATING', A, undefined],
      ['IN_APP_GET_URL', A, undefined],
      ['IN_APP_POST_PIN', A, 'check'],
    ]);
    expect(screen.getByTestId('web-viewer-empty')).toBeTruthy();
    // With an address, even the Close button waits for the story.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    const server = fakeInappServer(site());
    kit.fetch.calls.forEach((c) => c.resolve(server.handler(c)!));
    await act(() => kit.flush());
    expect(screen.getByTestId('address-host').props.children).toBe('news.example');
    // The story is unrated and still shows its count, unlike AttributeGrid, which keeps counts at
    // 0 until the user has rated.
    expect(stripCount('ENTERTAINING')).toBe('4');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalledTimes(1);

    kit.unmount();
    expect(kit.state().inapp).toEqual({ rating: null, url: null, pin: null, error: null });
  });

  // Here a tap on another attribute swaps the rating in one go, whereas RatingOverlay only
  // withdraws and needs a second tap. The undo comes before the post.
  it.each([
    ['unrated, tap Biased: a post', null, 'MISLEADING', [['IN_APP_POST_RATING', 'MISLEADING']]],
    [
      'rated Entertaining, tap Biased: undo and post together',
      'ENTERTAINING',
      'MISLEADING',
      [
        ['IN_APP_UNDO_RATING', 'r0'],
        ['IN_APP_POST_RATING', 'MISLEADING'],
      ],
    ],
    [
      'rated Entertaining, tap Entertaining: only the undo',
      'ENTERTAINING',
      'ENTERTAINING',
      [['IN_APP_UNDO_RATING', 'r0']],
    ],
  ])('%s', async (_case, earlier, tapped, expected) => {
    const s = site();
    if (earlier) s.ratings[A] = { _id: 'r0', url: A, rating: earlier };
    const kit = setup(<Entry url={A} />, { handler: fakeInappServer(s).handler });
    await act(() => kit.flush());
    // Emptied in place, so that the calls compared below are those the tap caused and not the
    // loads from opening.
    kit.fetch.calls.length = 0;
    kit.fetch.setHandler(() => undefined);
    fireEvent.press(screen.getByTestId(`rating-cell-${tapped}`));
    const sent = kit
      .ofType('IN_APP_POST_RATING', 'IN_APP_UNDO_RATING')
      .map((a) => [a.type, a.rating ?? a.ratingId]);
    expect(sent).toEqual(expected);
    // Both requests leave before any answer; the story is not read again.
    expect(kit.fetch.calls.map((c) => c.method + ' ' + c.path.split('?')[0])).toEqual(
      expected.map(([type]) => (type === 'IN_APP_UNDO_RATING' ? 'DELETE /api/ratings' : 'POST /api/ratings')),
    );
    // Lets remaining work settle inside act before the test ends.
    await act(() => kit.flush());
  });

  it('greys the viewer after a refused rating, without a message', async () => {
    const server = fakeInappServer(site());
    const kit = setup(<Entry url={A} />, {
      // Only the rating post is refused; the loads still succeed, so the grey can come from
      // nothing but the refusal.
      handler: (c) =>
        c.method === 'POST' && c.path === '/api/ratings' ? { status: 403 } : server.handler(c),
    });
    await act(() => kit.flush());
    expect(wash()).toBeUndefined();
    fireEvent.press(screen.getByTestId('rating-cell-INSPIRATIONAL'));
    await act(() => kit.flush());
    expect(wash()).toBe(rgbaGreyTransparent);
    expect(currentAlerts()).toEqual([]);
    // The refused attribute must not stay marked as the user's choice.
    expect(screen.getByTestId('rating-cell-INSPIRATIONAL').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('starts clean: a rating and a refusal that a story card left are not this story', async () => {
    const left = { _id: 'r-card', url: B, rating: 'ENTERTAINING' };
    // Taken at face value, this slice would grey the viewer and mark ENTERTAINING, though its
    // rating belongs to B.
    const kit = setup(<Entry url={A} />, {
      hold: true,
      state: { inapp: { rating: left, url: null, pin: null, error: true } } as any,
    });
    // This story arrives before its rating answer, and the card's late answer lands meanwhile.
    const lookup = kit.fetch.calls.find((c) => c.path === '/api/urls-specific')!;
    // Rating and pin requests stay open, so the viewer is drawn while its own rating is still
    // unknown.
    lookup.resolve({ json: { doc: inappStory('sa', A) } });
    await act(() => kit.flush());
    act(() => void kit.store.dispatch({ type: 'IN_APP_POST_RATING_SUCCESS', doc: left }));
    expect(wash()).toBeUndefined();
    expect(screen.getByTestId('rating-cell-ENTERTAINING').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // The reminder goes away for a rated story, so seeing it shows that the held rating of B is
    // not counted for A.
    expect(screen.getByText(REMINDER)).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-cell-ENTERTAINING'));
    // A post without an undo: tapping the attribute that B was rated with is not read as
    // withdrawing it.
    expect(kit.ofType('IN_APP_POST_RATING', 'IN_APP_UNDO_RATING')).toEqual([
      { type: 'IN_APP_POST_RATING', url: A, rating: 'ENTERTAINING' },
    ]);
  });

  it('without an address loads and sends nothing, and offers only the way back', async () => {
    const left = { _id: 'r-card', url: B, rating: 'ENTERTAINING' };
    // Entry is bypassed to leave the params empty. No setParams is needed, as no page is drawn
    // that could report a navigation.
    const kit = setup(<WebViewer route={{ params: {} }} navigation={{ goBack }} />, {
      handler: fakeInappServer(site()).handler,
      state: { inapp: { rating: left, url: null, pin: null, error: null } } as any,
    });
    await act(() => kit.flush());
    expect(screen.getByTestId('address-host').props.children).toBe('Share Content Invalid');
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('rating-cell-ENTERTAINING')).toBeNull();
    expect(kit.fetch.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('turns to a followed link: empty until its story is in, then its page, host and rating state', async () => {
    const s = site();
    s.ratings[B] = { _id: 'rb', url: B, rating: 'ENTERTAINING' };
    const kit = setup(<Entry url={A} />, { handler: fakeInappServer(s).handler });
    await act(() => kit.flush());
    expect(stripCount('ENTERTAINING')).toBe('4');
    // Still loading, or the page it already shows: nothing to follow.
    follow(B, true);
    follow(A);
    expect(page().props.url).toBe(A);

    kit.dispatched.length = 0;
    follow(B);
    // Compared in full: following a link repeats the three loads but, unlike opening, dispatches
    // no IN_APP_CLEAR_STATE.
    expect(kit.dispatched.map((a) => [a.type, a.url])).toEqual([
      ['IN_APP_GET_RATING', B],
      ['IN_APP_GET_URL', B],
      ['IN_APP_POST_PIN', B],
    ]);
    // The page of A is gone at once, so its counts and rating cannot be taken for those of B.
    expect(screen.getByTestId('web-viewer-empty')).toBeTruthy();
    await act(() => kit.flush());
    expect(page().props.url).toBe(B);
    expect(screen.getByTestId('address-host').props.children).toBe('news.example');
    expect(screen.getByTestId('rating-cell-ENTERTAINING').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The 9 exists only on B's record, so the strip no longer shows the counts of A.
    expect(stripCount('ENTERTAINING')).toBe('9');
  });
});

describe('reminder', () => {
  // Switched before the viewer is rendered, so the timers it starts on mounting run on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  // The viewer goes away while the fake clock still runs: torn down after the switch back, it
  // kept the process busy and stalled whichever suite came next in the same worker.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // The answers are folded in by hand: the fake clock holds back the request promises' timers.
  function openLoaded() {
    const kit = setup(<Entry url={A} />, { hold: true });
    // Only the story is folded in; with no rating held, it counts as unrated and the reminder
    // applies.
    act(() => void kit.store.dispatch({ type: 'IN_APP_GET_URL_SUCCESS', doc: inappStory('sa', A) }));
    return kit;
  }
  // Wrapped in act so that state changes and animation steps caused by the timers are rendered
  // before the next expectation.
  const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('rises at 15 s, sinks at 22 s and stays gone, even after following a link', () => {
    const kit = openLoaded();
    // The text is in the tree from the start, at rise 0; only the transform tells whether it has
    // come up.
    expect(screen.getByText(REMINDER)).toBeTruthy();
    at(14999);
    expect(reminderRise()).toBe(0);
    // The clock now stands at 15500: the rise began at 15000 and 500 ms are enough to finish it.
    at(1 + 500);
    expect(reminderRise()).toBe(70);
    // Adds 6499 ms and stops at 21999, one short of the sinking; the next step ends at 22500, when
    // the text has left the tree.
    at(22000 - 15500 - 1);
    expect(reminderRise()).toBe(70);
    at(1 + 500);
    expect(screen.queryByText(REMINDER)).toBeNull();

    follow(B);
    // The story of B has to be in, or the text would be missing merely because the viewer is
    // empty.
    act(() => void kit.store.dispatch({ type: 'IN_APP_GET_URL_SUCCESS', doc: inappStory('sb', B) }));
    // Longer than a whole 22 s run, so a reminder started afresh for B would have been caught on
    // the way or would need to have finished.
    at(40000);
    expect(screen.queryByText(REMINDER)).toBeNull();
  });

  it('never shows once the user has rated within 15 s', () => {
    const kit = openLoaded();
    at(5000);
    act(
      () =>
        void kit.store.dispatch({
          type: 'IN_APP_POST_RATING_SUCCESS',
          doc: { _id: 'r1', url: A, rating: 'ENTERTAINING' },
        }),
    );
    // The rating removes the text at 5 s, without waiting for the 15 s mark.
    expect(screen.queryByText(REMINDER)).toBeNull();
    // Now at 25 s, past the times for both rising and sinking.
    at(20000);
    expect(screen.queryByText(REMINDER)).toBeNull();
    // Taking the rating back later does not bring a sunk reminder back.
    act(() => void kit.store.dispatch({ type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'r1' }));
    expect(screen.queryByText(REMINDER)).toBeNull();
  });
});

/**
 * Gives a string, so callers compare with '4' and not 4. It may stand below its users because the
 * test bodies run after the whole module has been evaluated.
 */
const stripCount = (attribute: string) =>
  // The cell's name starts with the count it shows ("12 Important").
  String(screen.getByTestId(`rating-cell-${attribute}`).props.accessibilityLabel).split(' ')[0];
