/*
 * Tests two list screens, the dump and the user's own ratings, through a shared render kit that
 * records dispatched actions and navigations. The dump cases answer the request with a handler and
 * flush before looking at the list. The ratings cases hold requests back and rely on the store's
 * state alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { images } from '../images';
import Dump from './Dump';
import OwnRatings from './OwnRatings';
import { renderScreen, story } from '../test-support/screenKit';

describe('Dump screen', () => {
  it('celebrates an empty dump without a header bar', async () => {
    const kit = renderScreen(<Dump />, {
      // Only the dump path gets an answer from this handler; for other paths it returns undefined.
      handler: (c) => (c.path === '/api/dump' ? { json: { docs: [] } } : undefined),
    });
    // Checked before the flush, so this shows that mounting alone sends the request.
    expect(kit.ofType('GET_DUMP')).toEqual([{ type: 'GET_DUMP' }]);
    await act(() => kit.flush());
    expect(screen.getByText('Great news!')).toBeTruthy();
    expect(screen.getByText("All this months contributions aren't dump worthy!")).toBeTruthy();
    expect(screen.getByText('Global High Five!')).toBeTruthy();
    // 'Dump' is the header bar's title, so its absence stands for the missing bar.
    expect(screen.queryByText('Dump')).toBeNull();
  });

  it('lists the stories, with the blank picture where one has no thumbnail, and opens them', async () => {
    // The override replaces oembed with one that has no thumbnail_url, which drives the row to its
    // fallback picture.
    const bare = story('s2', { oembed: { title: 'Bare story', provider_name: 'Plain' } });
    const kit = renderScreen(<Dump />, {
      handler: (c) => (c.path === '/api/dump' ? { json: { docs: [story('s1'), bare] } } : undefined),
    });
    await act(() => kit.flush());
    expect(screen.getByText('Dump')).toBeTruthy();
    const pictures = screen.getAllByTestId('dump-picture');
    expect(pictures[0].props.source).toEqual({ uri: 'https://news.example/s1.png' });
    // toBe compares identity: the row must pass on the very image that was imported, not a
    // lookalike.
    expect(pictures[1].props.source).toBe(images.blank);
    // The press lands on the title text and is handled by the pressable around it.
    fireEvent.press(screen.getByText('Bare story'));
    expect(kit.navigations).toEqual([{ route: 'WebViewer', params: { url: 'https://news.example/s2' } }]);
  });
});

describe('Own ratings screen', () => {
  it('shows the empty state without a header bar, but with a way back', () => {
    const kit = renderScreen(<OwnRatings />, { hold: true });
    expect(screen.getByText("You haven't rated any articles yet!")).toBeTruthy();
    expect(screen.queryByText('Your Kivos!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(kit.navigations).toEqual([{ route: 'back' }]);
  });

  it('draws one card per rating, a story rated twice twice, and requests nothing', () => {
    const s = story('s1');
    // r1 and r2 point at the same story but have their own ids and ratings. Merging by story would
    // leave one 'Story s1' card where two are expected.
    const entities = [
      { _id: 'r1', url: s.url, rating: 'ENTERTAINING', _url: s },
      { _id: 'r2', url: s.url, rating: 'TIME_WASTE', _url: s },
      { _id: 'r3', url: 'https://news.example/s3', rating: 'INSPIRATIONAL', _url: story('s3') },
    ];
    const kit = renderScreen(<OwnRatings />, { hold: true, state: { ratings: { entities } } as any });
    expect(screen.getByText('Your Kivos!')).toBeTruthy();
    expect(screen.getAllByText('Story s1')).toHaveLength(2);
    expect(screen.getAllByText('Story s3')).toHaveLength(1);
    // The ratings come from the preset state, so mounting must not dispatch a request for them.
    expect(kit.ofType('GET_RATINGS')).toEqual([]);
  });
});
