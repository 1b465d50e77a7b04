/*
 * Checks the pins list and the compact card used for pins and tags. The list tests run against a
 * fake search that hands out prepared pages, and follow the actions, the request bodies and the
 * slice as pages are loaded and appended. The card tests render PinCard alone with `hold`, so that
 * no reply changes the slice and only the press itself is observed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { FlatList } from 'react-native';
import Pins, { PinCard } from './Pins';
import { pin, renderScreen, story } from '../test-support/screenKit';

/**
 * Hands out one page per search and an empty page once they run out. The reply repeats the
 * request's `clear` flag, so a first page can be told from a following one.
 */
const pinSearch = (pages: Record<string, unknown>[][]) => {
  let page = 0;
  return (call: { path: string; body?: any }) => {
    if (call.path !== '/api/pin-search') return undefined;
    return { json: { docs: pages[page++] ?? [], clear: call.body?.clear } };
  };
};

describe('Pins screen', () => {
  it('loads the first page fresh and shows the empty state when there are no pins', async () => {
    const kit = renderScreen(<Pins />, { handler: pinSearch([[]]) });
    // Checked before the flush: the request comes from mounting, not from an earlier answer.
    expect(kit.ofType('GET_PINS')).toEqual([{ type: 'GET_PINS', seenIds: [], search: '', clear: true }]);
    await act(() => kit.flush());
    expect(screen.getByText("You haven't pinned any articles yet!")).toBeTruthy();
    expect(screen.getByText('My Pins')).toBeTruthy();
    expect(screen.getByTestId('faded-pin')).toBeTruthy();
  });

  it('shows the loading indicator until the fresh page arrives', async () => {
    // The slice already holds a pin and says it is not loading. The old pin must still stay hidden
    // until the fresh page replaces it.
    const kit = renderScreen(<Pins />, {
      hold: true,
      state: { pins: { pins: [pin('old')], loading: false } } as any,
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Story s-old')).toBeNull();
    await act(async () => {
      kit.fetch.calls
        .find((c) => c.path === '/api/pin-search')!
        .resolve({ json: { docs: [pin('p1')], clear: true } });
      await kit.flush();
    });
    expect(screen.getByText('Story s-p1')).toBeTruthy();
    expect(screen.queryByText('Story s-old')).toBeNull();
  });

  it('asks for the next page with every pin held, in order, and appends it', async () => {
    const kit = renderScreen(<Pins />, { handler: pinSearch([[pin('p1'), pin('p2')], [pin('p3')]]) });
    await act(() => kit.flush());
    expect(screen.getByText('Story s-p2')).toBeTruthy();

    await act(async () => {
      // The test has no real layout to scroll, so the list's handler is called directly.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      await kit.flush();
    });
    expect(kit.ofType('GET_PINS').at(-1)).toEqual({
      type: 'GET_PINS',
      seenIds: ['p1', 'p2'],
      search: '',
      clear: false,
    });
    expect(kit.fetch.calls.at(-1)!.body).toEqual({ seenIds: ['p1', 'p2'], search: '', clear: false });
    expect(kit.state().pins.pins.map((p: any) => p._id)).toEqual(['p1', 'p2', 'p3']);
    for (const title of ['Story s-p1', 'Story s-p2', 'Story s-p3'])
      expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('pin card and tag card', () => {
  const sender = { _id: 'u2', facebook: { id: 'fb2', name: 'Ann Lee' } };
  // The date is counted back three hours from now, which keeps the text at "3 hours ago" whenever
  // the test runs.
  const tag = (liked: boolean) => ({
    _id: 't1',
    _url: story('s9'),
    _taggedBy: sender,
    liked,
    insertDate: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
  });

  // The label names what a press will do, so a liked tag shows "Unlike". It must stay the same
  // after the press, since the card follows its props and not its own guess at the outcome.
  it.each([
    ['a pin card', pin('p1'), 'Unpin', { type: 'REMOVE_PIN', url: 'https://news.example/s-p1' }],
    ['a liked tag', tag(true), 'Unlike', { type: 'LIKE_TAG', tagId: 't1', action: 'unlike' }],
    ['a tag not liked', tag(false), 'Like', { type: 'LIKE_TAG', tagId: 't1', action: 'like' }],
  ])('%s sends its action and keeps its button until the slice changes', (_, record, label, action) => {
    const kit = renderScreen(<PinCard {...record} />, { hold: true });
    fireEvent.press(screen.getByLabelText(label));
    expect(kit.dispatched).toEqual([action]);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('says who sent a tag and when, and opens the story from picture and text', () => {
    const kit = renderScreen(<PinCard {...tag(false)} />, { hold: true });
    expect(screen.getByText('Ann Lee sent you this 3 hours ago')).toBeTruthy();
    // Picture and text are separate links with the same label, found in tree order.
    const [picture, text] = screen.getAllByLabelText('Story s9');
    fireEvent.press(picture);
    fireEvent.press(text);
    expect(kit.navigations).toEqual([
      { route: 'WebViewer', params: { url: 'https://news.example/s9' } },
      { route: 'WebViewer', params: { url: 'https://news.example/s9' } },
    ]);
  });

  // A missing name leaves only the rest of the sentence. A missing id leaves an empty path
  // segment, which is the double slash matched below.
  it('draws a sender without name or id instead of failing', () => {
    renderScreen(<PinCard {...tag(false)} _taggedBy={{ _id: 'u3' }} />, { hold: true });
    expect(screen.getByText('sent you this 3 hours ago')).toBeTruthy();
    expect(screen.getByTestId('pin-card-sender-picture').props.source.uri).toMatch(/\/v2\.9\/\/picture/);
  });
});
