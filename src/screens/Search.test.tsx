/*
 * Drives the search screen through its text field and checks both the actions sent and the
 * sections drawn. Some tests hold the requests open to look only at what was sent; the others
 * answer through a handler and flush before reading the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { pin, renderScreen, story } from '../test-support/screenKit';
import Search from './Search';

/**
 * In section order: users, pins, stories. Each text must match the screen's wording exactly.
 */
const EMPTY_TEXTS = ['Search a user by name', 'Search a pin by title', 'Search for a story by title'];

describe('Search screen', () => {
  it('opens on three empty sections without searching', () => {
    const kit = renderScreen(<Search />);
    for (const heading of ['Users', 'Pins', 'Stories']) expect(screen.getByText(heading)).toBeTruthy();
    for (const text of EMPTY_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    expect(kit.ofType('SET_UNIVERSAL_SEARCH')).toEqual([]);
  });

  it('searches on every change, on clear and on leaving, with the whole text each time', async () => {
    const kit = renderScreen(<Search />, { hold: true });
    const input = screen.getByLabelText('Search');
    for (const text of ['W', 'Wo', 'Wor']) fireEvent.changeText(input, text);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(input.props.value).toBe('');
    kit.unmount();
    // Five searches: three for the typed texts, the first empty one from the clear button and the
    // second from the cleanup on unmount. Nothing is delayed or merged.
    expect(kit.ofType('SET_UNIVERSAL_SEARCH').map((a) => a.query)).toEqual(['W', 'Wo', 'Wor', '', '']);
    expect(kit.fetch.calls.map((c) => [c.path, c.body])).toEqual([
      ['/api/search', { query: 'W' }],
      ['/api/search', { query: 'Wo' }],
      ['/api/search', { query: 'Wor' }],
      ['/api/search', { query: '' }],
      ['/api/search', { query: '' }],
    ]);
  });

  it('shows the found pins and stories under their headings and keeps the other empty texts', async () => {
    const kit = renderScreen(<Search />, {
      // Stories travel under "urls" in the answer. Users stay empty, so that section alone must
      // keep its hint.
      handler: () => ({ json: { users: [], pins: [pin('p1')], urls: [story('s1'), story('s2')] } }),
    });
    fireEvent.changeText(screen.getByLabelText('Search'), 'Story');
    await act(() => kit.flush());
    expect(screen.getByText('Search a user by name')).toBeTruthy();
    expect(screen.queryByText('Search a pin by title')).toBeNull();
    expect(screen.queryByText('Search for a story by title')).toBeNull();
    expect(screen.getByTestId('pin-card-p1')).toBeTruthy();
    expect(screen.getByText('Story s1')).toBeTruthy();
    expect(screen.getByText('Story s2')).toBeTruthy();
  });

  it('draws an odd answer as empty sections', async () => {
    const kit = renderScreen(<Search />, {
      // Three ways to be wrong: null, a string in place of a list, and a list whose entries are
      // not records. Each must end as an empty section, not a crash.
      handler: () => ({ json: { users: null, pins: 'x', urls: [null, 3] } }),
    });
    fireEvent.changeText(screen.getByLabelText('Search'), 'a');
    await act(() => kit.flush());
    for (const text of EMPTY_TEXTS) expect(screen.getByText(text)).toBeTruthy();
  });
});
