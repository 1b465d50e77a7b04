/*
 * Renders the friend picker against a fake server and checks the requests it makes, the rows it
 * draws and the way it closes. The first test follows one session from mount through a search to a
 * send; the second compares the two ways of leaving.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { renderScreen } from '../test-support/screenKit';
import TagFriend from './TagFriend';

const friend = (id: string, name: string) => ({
  _id: id,
  google: { id: `g-${id}`, name, image: `https://pics.example/${id}.png` },
});

/**
 * The null between the two people stands for an unusable entry, which the screen has to drop.
 * Every search gets the same people, so Ann stays in the first row whatever is typed.
 */
const answers = (path: string) => {
  if (path.startsWith('/api/users'))
    return { json: { users: [friend('u1', 'Ann Lee'), null, friend('u2', 'Bob Ray')] } };
  if (path === '/api/refer') return { json: { referee: { referCode: 'ANN42', referCount: 0 } } };
  return { json: {} };
};

describe('TagFriend', () => {
  it('lists the followed people in send mode and searches among them on every change', async () => {
    const kit = renderScreen(<TagFriend route={{ params: { urlId: 's1' } }} />, {
      handler: (c) => answers(c.path),
    });
    await act(() => kit.flush());
    // The flag on GET_USERS limits the list to followed people from the first request on, before
    // anything is typed.
    expect(kit.ofType('GET_USERS', 'GET_REFER_CODE')).toEqual([
      { type: 'GET_USERS', search: null, only_followers: true },
      { type: 'GET_REFER_CODE' },
    ]);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Bob Ray')).toBeTruthy();
    // Exactly two buttons for three answered entries: the null produced no row.
    expect(screen.getAllByRole('button', { name: 'Send' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Invite Friends' })).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search for a friend to tag...'), 'Ann B');
    fireEvent.press(screen.getAllByRole('button', { name: 'Send' })[0]);
    // The space in "Ann B" is percent-encoded, and the restriction to followed people survives the
    // search.
    expect(kit.fetch.calls.map((c) => c.path)).toContain('/api/users?search=Ann%20B&only_followers=true');
    expect(kit.ofType('POST_TAG')).toEqual([
      { type: 'POST_TAG', friendId: 'u1', urlId: 's1', action: 'add' },
    ]);
    // Lets the search and the tag request finish inside act, so that no state update lands after
    // the test.
    await act(() => kit.flush());
  });

  it('goes back as a route, and calls onClose when placed in the overlay', () => {
    const routed = renderScreen(<TagFriend route={{ params: { urlId: 's1' } }} />, { hold: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(routed.navigations).toEqual([{ route: 'back' }]);
    routed.unmount();

    const onClose = jest.fn();
    const embedded = renderScreen(<TagFriend urlId="s1" extension onClose={onClose} />, { hold: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // With no route, leaving is entirely the host's business and navigation is untouched.
    expect(embedded.navigations).toEqual([]);
  });
});
