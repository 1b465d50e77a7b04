/*
 * Checks one person's row in its three forms: deleted account, follow row and send row. A table of
 * cases seeds the store, reads the button's words and compares the single action a press
 * dispatches. A separate test runs add and remove against a fake server to show that the words
 * follow the stored answer, not the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { SCREEN_KIVO_USER } from '../core/config';
import { renderScreen } from '../test-support/screenKit';
import UserRow from './UserRow';

const ann = { _id: 'u-ann', facebook: { id: 'fb-ann', name: 'Ann Lee' } };
/**
 * A null followee stands for an account that has been deleted since it was followed.
 */
const follow = (id: string, followee: object | null) => ({
  _id: id,
  _follower: { _id: 'me' },
  _followee: followee,
});
/**
 * Both ids have to match the row's story and person before the tag counts as sent.
 */
const sentTag = (id: string, urlId: string, userId: string) => ({ _id: id, _url: urlId, _user: userId });

describe('UserRow', () => {
  it('shows a deleted account as "Deleted User" without a button', () => {
    // A story id is passed on purpose: a missing user must win over send mode.
    renderScreen(<UserRow user={null} tagUrlId="s1" />);
    expect(screen.getByText('Deleted User')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Columns: case name, button words, story id, seeded state, expected action. An undefined story
  // id selects the follow row. The last case seeds one tag with the right person and one with the
  // right story, so a check of either id alone would wrongly give "Sent".
  it.each([
    ['follow, not followed', 'Follow', undefined, {}, { type: 'ADD_FOLLOW', followee: 'u-ann' }],
    [
      'follow, followed',
      'Following',
      undefined,
      { follows: { followers: [], following: [follow('f1', ann)] } },
      { type: 'REMOVE_FOLLOW', followee: 'u-ann' },
    ],
    [
      // A deleted followee is nobody; another user's follow does not count either.
      'follow, only unrelated follows',
      'Follow',
      undefined,
      { follows: { followers: [], following: [follow('f1', null), follow('f2', { _id: 'u-bob' })] } },
      { type: 'ADD_FOLLOW', followee: 'u-ann' },
    ],
    ['tag, not sent', 'Send', 's1', {}, { type: 'POST_TAG', friendId: 'u-ann', urlId: 's1', action: 'add' }],
    [
      'tag, sent',
      'Sent',
      's1',
      { tag: { inTags: [], outTags: [sentTag('t1', 's1', 'u-ann')] } },
      { type: 'POST_TAG', friendId: 'u-ann', urlId: 's1', action: 'remove' },
    ],
    [
      'tag, sent another story or to another friend',
      'Send',
      's1',
      { tag: { inTags: [], outTags: [sentTag('t1', 's2', 'u-ann'), sentTag('t2', 's1', 'u-bob')] } },
      { type: 'POST_TAG', friendId: 'u-ann', urlId: 's1', action: 'add' },
    ],
  ])('%s: shows "%s" and dispatches on press', (_case, text, tagUrlId, state, expected) => {
    const kit = renderScreen(<UserRow user={ann} tagUrlId={tagUrlId} />, { state: state as any, hold: true });
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: text }));
    // Filtering on all three types proves that the press sent the expected action and neither of
    // the others.
    expect(kit.ofType('ADD_FOLLOW', 'REMOVE_FOLLOW', 'POST_TAG')).toEqual([expected]);
  });

  it('flips Send and Sent only once the server has answered, and keeps Send after a failure', async () => {
    // Read by the handler at each request, so changing it later changes the next answer without a
    // new render.
    let fail = true;
    const kit = renderScreen(<UserRow user={ann} tagUrlId="s1" />, {
      handler: (c) =>
        fail
          ? { status: 500 }
          : { json: { action: c.body.action, doc: sentTag('t9', c.body.urlId, c.body.friendId) } },
    });
    // The first add is answered with status 500, so no tag is stored and the button has to go on
    // offering "Send".
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => kit.flush());
    expect(screen.getByText('Send')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => kit.flush());
    expect(screen.getByText('Sent')).toBeTruthy();

    // Pressing "Sent" takes the tag back, which the last request body shows as "remove".
    fireEvent.press(screen.getByRole('button', { name: 'Sent' }));
    await act(() => kit.flush());
    expect(screen.getByText('Send')).toBeTruthy();
    // Three presses, three requests: the failed add was not repeated by itself, and the second add
    // is the second press.
    expect(kit.fetch.calls.map((c) => [c.path, c.rawBody])).toEqual([
      ['/api/tag', '{"friendId":"u-ann","urlId":"s1","action":"add"}'],
      ['/api/tag', '{"friendId":"u-ann","urlId":"s1","action":"add"}'],
      ['/api/tag', '{"friendId":"u-ann","urlId":"s1","action":"remove"}'],
    ]);
  });

  it('opens the person from the picture or the name', () => {
    const kit = renderScreen(<UserRow user={ann} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    // The press hands over the person's _id, not the Facebook id that is also in the record.
    expect(kit.navigations).toEqual([{ route: SCREEN_KIVO_USER, params: { yID: 'u-ann' } }]);
  });
});
