/*
 * Checks three people screens against a fake server: another user's profile, the follow lists and
 * the suggestions. Each test renders a screen with a handler that answers by path, or with `hold`
 * so that replies stay pending and the loading state can be seen. Flushing inside `act` lets the
 * replies reach the store and the screen. The kit then shows what was dispatched, fetched and
 * navigated to, and the tests compare this with the text and buttons on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SCREEN_KIVO_USER } from '../core/config';
import type { FetchCall } from '../test-support/fakeFetch';
import DiscoverPeople from './DiscoverPeople';
import FollowsList from './FollowsList';
import KivoUser from './KivoUser';
import { renderScreen } from '../test-support/screenKit';
import { recordAnnouncements } from '../test-support/announcements';

/**
 * The signed-in user by default. `ann` is the person looked at; the own-record test signs in as
 * `ann` instead, so that both ids match.
 */
const me = { _id: 'me', facebook: { id: 'fb-me', name: 'Me Myself' } };
const ann = { _id: 'u-ann', facebook: { id: 'fb-ann', name: 'Ann Lee' } };
const stats = { invitedUsers: 1, reportsMade: 7, ratedStories: 80, uniqueWebsites: 40, pinnedStories: 2 };
/**
 * `over` is spread last, so it wins over the defaults. Passing a field as undefined therefore
 * blanks it: `profile({ bio: undefined })` is a record without a bio.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  ...ann,
  iFollowThem: false,
  theyFollowMe: false,
  location: 'Lisbon',
  bio: 'Reads everything',
  interests: ['Science', 'Music'],
  stats,
  ...over,
});

/**
 * Serves the answers in order and then repeats the last one. With two answers the first request
 * gets index 0 and the later ones index 1, so an extra reload does not run off the end. Other
 * paths return undefined, which leaves them without an answer from this handler.
 */
const otherProfile = (answers: Record<string, unknown>[]) => {
  let i = 0;
  return (c: FetchCall) =>
    c.path.startsWith('/api/other-profile')
      ? { json: { user: answers[Math.min(i++, answers.length - 1)] } }
      : undefined;
};

async function showProfile(answers: Record<string, unknown>[], signedIn: Record<string, unknown> = me) {
  const kit = renderScreen(<KivoUser route={{ params: { yID: 'u-ann' } }} />, {
    state: { users: { user: signedIn } } as any,
    handler: otherProfile(answers),
  });
  // The first profile answer is in the store once this resolves, so callers can query the loaded
  // screen straight away.
  await act(() => kit.flush());
  return kit;
}

/**
 * The profile screen writes to the console when it renders. The spy keeps that out of the test
 * output and lets the first test check the message.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe("other user's profile", () => {
  it('waits for the record, asking for it by id', async () => {
    const kit = renderScreen(<KivoUser route={{ params: { yID: 'u-ann' } }} />, { hold: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(kit.ofType('GET_KIVO_USER')).toEqual([{ type: 'GET_KIVO_USER', kivoId: 'u-ann' }]);
    expect(log).toHaveBeenCalledWith('FROM PERSON COMPONENT u-ann');
  });

  it('draws only the person it was opened for: the last one loaded is never shown in between', async () => {
    const bob = { ...profile(), _id: 'u-bob', facebook: { id: 'fb-bob', name: 'Bob Stone' } };
    // The store starts with Ann as the loaded profile while the route asks for Bob, and `hold`
    // keeps Bob's reply back. A screen that trusted whatever profile is in the store would draw
    // Ann here.
    const kit = renderScreen(<KivoUser route={{ params: { yID: 'u-bob' } }} />, {
      state: { users: { user: me, kivoUser: profile() } } as any,
      hold: true,
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();

    // The pending request is picked by its full path, so this also proves that the id from the
    // route reached the query string.
    await act(async () => {
      kit.fetch.calls
        .find((c) => c.path === '/api/other-profile?otherUserId=u-bob')!
        .resolve({ json: { user: bob } });
      await kit.flush();
    });
    expect(screen.getByText('Bob Stone')).toBeTruthy();
    // Emptying the array in place drops the actions sent on opening, so index 0 below is the one
    // caused by the press.
    kit.dispatched.length = 0;
    const announced = recordAnnouncements();
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(kit.dispatched[0]).toEqual({ type: 'ADD_FOLLOW', followee: 'u-bob' });
    // Nothing is flushed between the press and this check, so the announcement has to be made by
    // the press itself and not by the server's reply.
    expect(announced()).toEqual(['Following']);
  });

  // `iFollowThem` alone decides which action is sent. `theyFollowMe` changes only the wording:
  // "Follow" becomes "Follow Back", and the "follows you" line appears.
  it.each([
    [true, false, 'Unfollow', 'REMOVE_FOLLOW'],
    [true, true, 'Unfollow', 'REMOVE_FOLLOW'],
    [false, true, 'Follow Back', 'ADD_FOLLOW'],
    [false, false, 'Follow', 'ADD_FOLLOW'],
  ])(
    'iFollowThem %s, theyFollowMe %s: "%s", pressing sends %s and reloads',
    async (iFollow, theyFollow, text, type) => {
      const kit = await showProfile([profile({ iFollowThem: iFollow, theyFollowMe: theyFollow })]);
      expect(screen.queryByText('Ann follows you!') != null).toBe(theyFollow);
      kit.dispatched.length = 0;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: text }));
        await kit.flush();
      });
      // The whole list is compared, so the reload must come after the follow action and nothing
      // else may be sent.
      expect(kit.dispatched).toEqual([
        { type, followee: 'u-ann' },
        { type: 'GET_KIVO_USER', kivoId: 'u-ann' },
      ]);
    },
  );

  it('reads the button from the reloaded record', async () => {
    // The first answer is used on opening and the second by the reload after the press. "Unfollow"
    // can be expected because the second record says `iFollowThem: true`.
    const kit = await showProfile([profile(), profile({ iFollowThem: true })]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
      await kit.flush();
    });
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });

  it('shows name, location, bio, interest chips and the badges without their title', async () => {
    await showProfile([profile()]);
    for (const text of ['Ann Lee', 'Lisbon', 'Reads everything', 'Science', 'Music'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('badge-BADGE_KIVO_STORIES-level-2')).toBeTruthy();
    expect(screen.queryByText('Your Badges')).toBeNull();
  });

  it('fills in the missing location and bio, and has no button on the own record', async () => {
    // Signing in as `ann` makes the shown record the user's own, which must remove the follow
    // button. Without `stats` there are no badges to open either.
    await showProfile(
      [profile({ location: '', bio: undefined, interests: undefined, stats: undefined })],
      ann,
    );
    expect(screen.getByText('Ann has not yet set their Location.')).toBeTruthy();
    expect(screen.getByText('Ann has not yet set their bio.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Follow/ })).toBeNull();
    expect(screen.queryByLabelText('Open badges')).toBeNull();
  });
});

describe('follow lists', () => {
  // The second follower is null, as for an account that no longer exists. It still counts in
  // "Followers (2)" and gets a row named "Deleted User".
  const followers = [
    { _id: 'f1', _follower: ann, _followee: me },
    { _id: 'f2', _follower: null, _followee: me },
  ];
  const following = [
    { _id: 'f3', _follower: me, _followee: { _id: 'u-bob', facebook: { id: 'fb-bob', name: 'Bob Stone' } } },
  ];
  // One reply carries both lists, so the route parameter alone decides which of them is drawn.
  const follows = (c: FetchCall) =>
    c.path === '/api/follows' ? { json: { followers, following } } : undefined;

  it.each([
    [true, 'Followers (2)', ['Ann Lee', 'Deleted User']],
    [false, 'Following (1)', ['Bob Stone']],
  ])('followsMe %s: titled "%s" with a row per relation', async (followsMe, title, names) => {
    // The false case passes no params at all, so it also covers opening the list without any: the
    // screen then falls back to the people the user follows.
    const kit = renderScreen(<FollowsList route={{ params: followsMe ? { followsMe } : undefined }} />, {
      handler: follows,
    });
    // Read before any flush, so both requests have to be sent on mounting, in this order.
    expect(kit.ofType('GET_FOLLOWS', 'GET_REFER_CODE').map((a) => a.type)).toEqual([
      'GET_FOLLOWS',
      'GET_REFER_CODE',
    ]);
    await act(() => kit.flush());
    expect(screen.getByText(title)).toBeTruthy();
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByLabelText('Invite Friends')).toBeTruthy();
  });
});

describe('discover people', () => {
  const person = (id: string, name: string) => ({
    _id: id,
    facebook: { id: `fb-${id}`, name },
    followers: 3,
    following: 5,
  });
  // Answers the suggestions with the two given lists, and a POST to the follows path with a
  // relation whose followee is the id from the request body. The method is checked because the
  // same path also serves the follow lists.
  const recommend = (facebook: unknown[], popular: unknown[]) => (c: FetchCall) => {
    if (c.path === '/api/recommendedPeople')
      return { json: { facebookFriendsNotFollowed: facebook, kivoUsersNotFollowed: popular } };
    if (c.path === '/api/follows' && c.method === 'POST') {
      return { json: { doc: { _id: 'new', _follower: me, _followee: { _id: c.body.followee } } } };
    }
    return undefined;
  };
  // Matches come back in tree order, so comparing the array checks the order of headings and
  // people as well as their presence.
  const texts = () =>
    screen
      .getAllByText(/Friends from Facebook|Popular Kivo users|Ann Lee|Cy Dee/)
      .map((t) => t.props.children);

  it('shows the loading indicator until the first answer', () => {
    renderScreen(<DiscoverPeople />, { hold: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it.each([
    [
      'with Facebook friends',
      [person('u-ann', 'Ann Lee')],
      ['Friends from Facebook', 'Ann Lee', 'Popular Kivo users', 'Cy Dee'],
    ],
    ['without them', [], ['Popular Kivo users', 'Cy Dee']],
  ])('%s: headings and people in order', async (_, facebook, expected) => {
    const kit = renderScreen(<DiscoverPeople />, {
      handler: recommend(facebook, [person('u-cy', 'Cy Dee')]),
    });
    expect(kit.ofType('GET_REFER_CODE', 'GET_RECOMMENDED_FRIENDS').map((a) => a.type)).toEqual([
      'GET_REFER_CODE',
      'GET_RECOMMENDED_FRIENDS',
    ]);
    await act(() => kit.flush());
    expect(texts()).toEqual(expected);
  });

  it('a row shows the counts, opens the profile and follows once the server agrees', async () => {
    const kit = renderScreen(<DiscoverPeople />, { handler: recommend([], [person('u-cy', 'Cy Dee')]) });
    await act(() => kit.flush());
    // Queries are limited to this row, so the "Follow" button found below is certain to be the one
    // for `u-cy`.
    const row = within(screen.getByTestId('discover-row-u-cy'));
    expect(row.getByText('Followers:3')).toBeTruthy();
    expect(row.getByText('Following:5')).toBeTruthy();
    fireEvent.press(row.getByText('Cy Dee'));
    expect(kit.navigations).toEqual([{ route: SCREEN_KIVO_USER, params: { yID: 'u-cy' } }]);

    // The label is checked only after the flush, when the POST has been answered with `u-cy` as
    // followee. "Following" is looked up as a button, which keeps it apart from the text
    // "Following:5".
    await act(async () => {
      fireEvent.press(row.getByRole('button', { name: 'Follow' }));
      await kit.flush();
    });
    expect(kit.ofType('ADD_FOLLOW')).toEqual([{ type: 'ADD_FOLLOW', followee: 'u-cy' }]);
    expect(row.getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it('with nobody to suggest shows only the heading and the invite button', async () => {
    const kit = renderScreen(<DiscoverPeople />, { handler: recommend([], []) });
    await act(() => kit.flush());
    expect(screen.getByText('Popular Kivo users')).toBeTruthy();
    expect(screen.queryByText('Friends from Facebook')).toBeNull();
    // The pattern matches any row whatever its id, so this proves that there are no rows at all.
    expect(screen.queryByTestId(/^discover-row/)).toBeNull();
    expect(screen.getByLabelText('Invite Friends')).toBeTruthy();
  });
});
