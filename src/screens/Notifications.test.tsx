/*
 * Tests the notifications screen against a small fake server that holds a list and honours or
 * refuses deletions. The first group checks each drawable kind's wording, targets and consumption;
 * the second checks which undrawable records are deleted and how often; the last covers fading and
 * the empty state. Most tests render through show, which returns once the first list has been
 * answered. One test answers its requests by hand to control their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SCREEN_COMMENTS, SCREEN_KIVO_USER, SCREEN_WEBVIEWER } from '../core/config';
import type { FetchCall } from '../test-support/fakeFetch';
import { getUser } from '../stories/vocabulary';
import Notifications from './Notifications';
import { renderScreen, story } from '../test-support/screenKit';

/**
 * One person has a Facebook block without a picture and the other a Google block with one, so the
 * rows cover both name sources and both the picture and its placeholder.
 */
const ann = { _id: 'u-ann', facebook: { id: 'fb-ann', name: 'Ann Lee' } };
const bob = {
  _id: 'u-bob',
  google: { id: 'g-bob', name: 'Bob Stone', image: 'https://pics.example/bob.png' },
};
const s1 = story('s1');
/**
 * The offset is 3 * 3600 * 1000 = 10,800,000 ms, three hours before the run, which is what the '3
 * hours ago' assertion reads.
 */
const hourAgo = new Date(Date.now() - 3 * 3600 * 1000).toISOString();

/**
 * Overrides are spread last, so a test can replace any default, such as seenDate or refDocId. By
 * default note('n1', 'Tag') carries 'server message n1' and the reference 'ref-n1'.
 */
const note = (id: string, refDocType: string | null, over: Record<string, unknown> = {}) => ({
  _id: id,
  insertDate: hourAgo,
  seenDate: null,
  message: `server message ${id}`,
  refDocType,
  refDocId: refDocType ? `ref-${id}` : null,
  ...over,
});

/** Holds the list; a delete removes its record, unless deletes are refused. */
function server(list: { _id: string }[], opts: { refuseDeletes?: boolean } = {}) {
  // A copy that each server keeps for itself, so deletions in one test do not touch the list
  // another test uses.
  let held = [...list];
  return (call: FetchCall) => {
    // The exact match keeps the list request apart from deletions, whose path goes on with '?id='.
    if (call.path === '/api/notif') return { json: { notifications: held } };
    if (call.method === 'DELETE' && call.path.startsWith('/api/notif?id=')) {
      // Refusing leaves held as it was, so the next list request returns the same records again.
      if (opts.refuseDeletes) return { status: 500, json: { message: 'no' } };
      // Cuts off the fixed prefix: '/api/notif?id=n1' leaves 'n1'.
      const id = call.path.slice('/api/notif?id='.length);
      held = held.filter((n) => n._id !== id);
      return { json: { doc: { _id: id } } };
    }
    return undefined;
  };
}

/**
 * Reads the requests that were sent, whether or not the server accepted them.
 */
const deletes = (calls: FetchCall[]) => calls.filter((c) => c.method === 'DELETE').map((c) => c.path);

async function show(list: { _id: string }[], opts?: { refuseDeletes?: boolean }) {
  const kit = renderScreen(<Notifications />, { handler: server(list, opts) });
  // The flush runs inside act, so the list's answer has been rendered before a test looks at the
  // screen.
  await act(() => kit.flush());
  return kit;
}

describe('notification rows by kind', () => {
  // The comments screen gets the whole story as data, not only its id, so s1 itself is expected
  // here.
  const comments = { route: SCREEN_COMMENTS, params: { urlId: 's1', location: 'MainFeed', data: s1 } };
  const viewer = { route: SCREEN_WEBVIEWER, params: { url: s1.url } };

  it.each([
    [
      'CommentLike',
      { commentLike: { _user: ann, _comment: { _url: s1 } } },
      'Ann Lee liked your comment on "Story s1"',
      ann,
      comments,
    ],
    ['Tag', { tag: { _taggedBy: bob, _url: s1 } }, 'Bob Stone sent you "Story s1"', bob, viewer],
    ['Rating', { rating: { _user: ann, _url: s1 } }, 'server message n1', ann, viewer],
    [
      'Comment',
      { comment: { _user: bob, _url: s1 } },
      'Bob Stone liked your comment on "Story s1"',
      bob,
      comments,
    ],
    // The text opens the notification's own user, the picture the follower.
    [
      'Follow',
      { follow: { _follower: bob }, _user: ann },
      'server message n1',
      bob,
      { route: SCREEN_KIVO_USER, params: { yID: 'u-ann' } },
    ],
  ])('%s: reads as expected, opens its target and is consumed', async (kind, fields, text, actor, target) => {
    const kit = await show([note('n1', kind, fields)]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();

    // The picture comes first: it must open the actor's profile and leave the notification in
    // place, so no deletion may have been dispatched yet.
    fireEvent.press(screen.getByLabelText(`Profile of ${getUser(actor).social.name}`));
    expect(kit.navigations).toEqual([{ route: SCREEN_KIVO_USER, params: { yID: actor._id } }]);
    expect(kit.ofType('DELETE_NOTIFICATION')).toEqual([]);

    // The press and the flush share one act, so the deletion is answered and the row gone before
    // the checks below.
    await act(async () => {
      fireEvent.press(screen.getByLabelText(text));
      await kit.flush();
    });
    // The profile visit is already recorded, so only the last navigation belongs to the message.
    expect(kit.navigations.at(-1)).toEqual(target);
    expect(kit.ofType('DELETE_NOTIFICATION')).toEqual([{ type: 'DELETE_NOTIFICATION', id: 'n1' }]);
    expect(deletes(kit.fetch.calls)).toEqual(['/api/notif?id=n1']);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a comment notification whose story is missing opens nothing but is still consumed', async () => {
    // The comment is present but has no _url, so the row is still drawn, with an empty title
    // between the quotes.
    const kit = await show([note('n1', 'CommentLike', { commentLike: { _user: ann, _comment: {} } })]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ann Lee liked your comment on ""'));
      await kit.flush();
    });
    expect(kit.navigations).toEqual([]);
    expect(kit.ofType('DELETE_NOTIFICATION')).toEqual([{ type: 'DELETE_NOTIFICATION', id: 'n1' }]);
  });
});

describe('notifications the list cannot draw', () => {
  // Five records that cannot be drawn and one that can. Of the five, 'url', 'tag-missing' and
  // 'unknown' are to be deleted, while 'no-kind' and 'no-ref' are only left out of the drawing.
  const list = [
    note('no-kind', null),
    note('no-ref', 'Rating', { refDocId: null, rating: { _user: ann, _url: s1 } }),
    note('url', 'Url', { url: s1 }),
    note('tag-missing', 'Tag', { tag: null }),
    note('unknown', 'Badge'),
    note('shown', 'Rating', { rating: { _user: ann, _url: s1 } }),
  ];

  it('drops them, deleting only the kinds it knows to be done with, and keeps the rest of the list', async () => {
    const kit = await show(list);
    expect(screen.getByText('server message shown')).toBeTruthy();
    expect(screen.queryByText('server message no-ref')).toBeNull();
    // Each drawn row has one profile button, so counting these counts the rows.
    expect(screen.getAllByLabelText(/^Profile of/)).toHaveLength(1);
    // The Set ignores repeated requests for the same record and the sorting ignores their order;
    // how often each is asked is the next test's subject.
    expect([...new Set(deletes(kit.fetch.calls))].sort()).toEqual(
      ['/api/notif?id=tag-missing', '/api/notif?id=unknown', '/api/notif?id=url'].sort(),
    );
    // arrayContaining tolerates further records in the store; what matters is that these three
    // were not removed.
    expect(kit.state().notif.notifications.map((n) => n._id)).toEqual(
      expect.arrayContaining(['no-kind', 'no-ref', 'shown']),
    );
  });

  it('asks once per record, however the list changes while the deletions are answered', async () => {
    // With hold, requests stay open until the test resolves them, so it can look at the state
    // between two answers.
    const kit = renderScreen(<Notifications />, { hold: true });
    const answer = async (call: FetchCall | undefined, json: unknown) => {
      await act(async () => {
        call!.resolve({ json });
        await kit.flush();
      });
    };
    await answer(
      kit.fetch.calls.find((c) => c.path === '/api/notif'),
      { notifications: list },
    );
    // A function rather than a stored array, because more deletions may be added as the list
    // changes.
    const asked = () => kit.fetch.calls.filter((c) => c.method === 'DELETE');
    expect(
      asked()
        .map((c) => c.path)
        .sort(),
    ).toEqual(['/api/notif?id=tag-missing', '/api/notif?id=unknown', '/api/notif?id=url'].sort());
    // Latest wins: only the last deletion's answer is folded in, which changes the list.
    for (const call of asked()) await answer(call, { doc: { _id: call.path.split('=')[1] } });
    // 'unknown' comes last among the three deletable records in the list, so its answer is the one
    // expected to count.
    expect(kit.state().notif.notifications.map((n) => n._id)).not.toContain('unknown');
    // Still three: the list has changed, yet no record was asked for a second time.
    expect(asked()).toHaveLength(3);

    // A new answer that still holds one asks for it again.
    const refetch = kit.fetch.calls.filter((c) => c.path === '/api/notif').at(-1);
    // 'unknown' is left out of this answer, so only two of the three are due again; slice(3) skips
    // the first round.
    await answer(refetch, { notifications: list.filter((n) => n._id !== 'unknown') });
    expect(
      asked()
        .slice(3)
        .map((c) => c.path)
        .sort(),
    ).toEqual(['/api/notif?id=tag-missing', '/api/notif?id=url']);
  });

  it('asks again with the next list when the server kept them', async () => {
    const kit = await show(list, { refuseDeletes: true });
    const asked = () => deletes(kit.fetch.calls).filter((p) => p.endsWith('=url')).length;
    // Measured rather than fixed, so the test depends only on the increase that the next list
    // causes.
    const before = asked();
    expect(before).toBeGreaterThan(0);
    await act(async () => {
      // Requests the list once more; the server refused the deletions, so the 'url' record comes
      // back and is asked for exactly one more time.
      kit.store.dispatch({ type: 'GET_NOTIFICATIONS' });
      await kit.flush();
    });
    expect(asked()).toBe(before + 1);
    // Records without a kind or a reference must not be deleted, even after a second list.
    expect(deletes(kit.fetch.calls).some((p) => p.endsWith('=no-kind') || p.endsWith('=no-ref'))).toBe(false);
  });
});

describe('notifications screen', () => {
  it('fades seen notifications only', async () => {
    // The two records share kind and content apart from their message, so seenDate is what makes
    // the difference in opacity.
    await show([
      note('seen', 'Rating', { rating: { _user: ann, _url: s1 }, seenDate: hourAgo }),
      note('new', 'Rating', { rating: { _user: ann, _url: s1 } }),
    ]);
    expect(screen.getByTestId('notification-seen')).toHaveStyle({ opacity: 0.3 });
    expect(screen.getByTestId('notification-new')).not.toHaveStyle({ opacity: 0.3 });
    expect(screen.getByText('Notifications')).toBeTruthy();
    // On its own page the header bar leaves the bell out.
    expect(screen.queryByLabelText('Notifications')).toBeNull();
  });

  it('shows the faded bell and the message, without a header bar, when there are none', async () => {
    const kit = await show([]);
    expect(kit.ofType('GET_NOTIFICATIONS')).toHaveLength(1);
    expect(screen.getByText("You've not received any notifications yet!")).toBeTruthy();
    expect(screen.getByTestId('faded-bell')).toHaveStyle({ opacity: 0.2 });
    // The back button stands for the header bar here, so its absence shows that the bar is not
    // drawn.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
