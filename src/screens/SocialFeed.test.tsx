/*
 * Checks the social feed from first load through refresh to the people screens. Most tests hold
 * the requests open and answer the friends' events by hand, which makes the loading state between
 * request and answer observable. The last test answers through a handler instead, because it needs
 * the follow counts in place before it presses anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { MODAL_FOLLOWSME, SCREEN_SOCIAL_SEARCH } from '../core/config';
import type { FetchCall } from '../test-support/fakeFetch';
import { renderScreen, story } from '../test-support/screenKit';
import SocialFeed from './SocialFeed';

const EMPTY = 'Your social feed is empty! Follow people through the discover people page!';
/**
 * Both sides get ids derived from the one given: follow('f1') has follower a-f1 and followee b-f1.
 */
const follow = (id: string) => ({ _id: id, _follower: { _id: `a-${id}` }, _followee: { _id: `b-${id}` } });

/**
 * Takes the latest request for the path, since a refresh sends a second one to the same address.
 * If none was sent the result is undefined, and the resolve that follows throws, failing the test.
 */
const held = (kit: { fetch: { calls: FetchCall[] } }, path: string) =>
  kit.fetch.calls.filter((c) => c.path === path).at(-1)!;

describe('social feed', () => {
  it("first draws the bars and an empty list, then loads the friends' stories", async () => {
    const kit = renderScreen(<SocialFeed />, { hold: true });
    // Compares the complete list, so an extra, missing or reordered action on mounting fails here.
    expect(kit.dispatched.map((a) => a.type)).toEqual([
      'GET_NOTIFICATIONS',
      'GET_FOLLOWS',
      'GET_USERS',
      'GET_FRIENDS_EVENTS',
    ]);
    // The null search of the action has to reach the address as an empty parameter, not as the
    // word "null".
    expect(kit.ofType('GET_USERS')[0]).toMatchObject({ search: null });
    expect(kit.fetch.calls.map((c) => c.path)).toContain('/api/users?search=&only_followers=false');
    // GET_FRIENDS_EVENTS has already set `loading`: the bars make way for the indicator.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('Discover People')).toBeNull();

    // Answering and flushing inside act lets the resulting redraw finish before the expectations
    // below read the screen.
    await act(async () => {
      held(kit, '/api/friends-events').resolve({ json: { urls: [story('s1'), story('s2')] } });
      await kit.flush();
    });
    expect(screen.getByText('Story s1')).toBeTruthy();
    expect(screen.getByText('Story s2')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // Large cards: the picture spans the card.
    const card = StyleSheet.flatten(screen.getByTestId('story-card-https://news.example/s1').props.style);
    expect(StyleSheet.flatten(screen.getAllByTestId('story-picture')[0].props.style).width).toBe(card.width);
    // Coming back from loading, the bars ask again.
    expect(kit.ofType('GET_NOTIFICATIONS', 'GET_FOLLOWS')).toHaveLength(4);
  });

  it('shows the empty state for an empty answer', async () => {
    const kit = renderScreen(<SocialFeed />, { hold: true });
    await act(async () => {
      held(kit, '/api/friends-events').resolve({ json: { urls: [] } });
      await kit.flush();
    });
    expect(screen.getByText(EMPTY)).toBeTruthy();
    // The pattern matches any story card whatever its address, so this rules out all of them.
    expect(screen.queryByTestId(/^story-card/)).toBeNull();
  });

  it('pulling the list down shows the indicator until the new stories arrive', async () => {
    const kit = renderScreen(<SocialFeed />, { hold: true });
    await act(async () => {
      held(kit, '/api/friends-events').resolve({ json: { urls: [story('old')] } });
      await kit.flush();
    });
    // Calls the list's refresh handler directly, because the test renderer has no pull gesture.
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Story old')).toBeNull();
    await act(async () => {
      // This answers the refresh request; the first one was already resolved with the old story.
      held(kit, '/api/friends-events').resolve({ json: { urls: [story('new')] } });
      await kit.flush();
    });
    expect(screen.getByText('Story new')).toBeTruthy();
    expect(screen.queryByText('Story old')).toBeNull();
  });

  it('counts followers and following, 0 included, and opens the people screens', async () => {
    const kit = renderScreen(<SocialFeed />, {
      handler: (c) => {
        // Two follower records and an empty following list should give the labels "Followers 2"
        // and "Following 0". Paths not named here return undefined and are left to the kit.
        if (c.path === '/api/follows')
          return { json: { followers: [follow('f1'), follow('f2')], following: [] } };
        if (c.path === '/api/friends-events') return { json: { urls: [] } };
        return undefined;
      },
    });
    await act(() => kit.flush());
    expect(screen.getByLabelText('Followers 2')).toBeTruthy();
    // Zero is a real count: a plain truthiness test in the screen would drop it, and this label
    // would not be found.
    expect(screen.getByLabelText('Following 0')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Followers 2'));
    fireEvent.press(screen.getByLabelText('Following 0'));
    fireEvent.press(screen.getByLabelText('Discover People'));
    // Both counts open the same modal. Only the followers one passes followsMe, so the parameter
    // alone tells the two lists apart.
    expect(kit.navigations).toEqual([
      { route: MODAL_FOLLOWSME, params: { followsMe: true } },
      { route: MODAL_FOLLOWSME, params: undefined },
      { route: SCREEN_SOCIAL_SEARCH, params: undefined },
    ]);
  });
});
