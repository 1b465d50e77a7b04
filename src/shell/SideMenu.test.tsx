/*
 * Draws the side menu against a seeded store and checks when it asks for its data, when its panel
 * appears and what the panel shows. Every test goes through one setup function, which records the
 * dispatched actions and can redraw the same menu open or closed. The panel's code is loaded
 * asynchronously, so tests that look at it depend on setup, or a waiting query, letting that load
 * finish first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AnyAction } from '../core/flowHelpers';
import { fakeFetch, testStore } from '../test-support/fakeFetch';
import SideMenu from './SideMenu';

type State = { user?: unknown; followers?: unknown[]; following?: unknown[]; referCode?: string | null };

/**
 * Builds a first store only to read its default slices, then lays the test's values over them, so
 * that the fields a test does not name keep their defaults. The menu starts open unless told
 * otherwise.
 */
async function setup(state: State = {}, isOpen = true) {
  fakeFetch({ hold: true });
  const base = testStore().state();
  const kit = testStore({
    users: { ...base.users, user: state.user ?? null, referCode: state.referCode ?? null },
    follows: { ...base.follows, followers: state.followers ?? [], following: state.following ?? [] },
  } as any);
  const dispatched: AnyAction[] = [];
  const real = kit.store.dispatch;
  // Replaced before the render because the menu dispatches its requests in an effect on mount;
  // wrapped any later, those would go unrecorded. Actions still reach the real store.
  kit.store.dispatch = ((a: AnyAction) => {
    dispatched.push(a);
    return real(a);
  }) as typeof real;
  // The same store and element types on each draw make a reopen update the mounted menu, which
  // keeps its memory of having been opened.
  const drawn = (open: boolean) => (
    <Provider store={kit.store}>
      <SideMenu isOpen={open} />
    </Provider>
  );
  const view = render(drawn(isOpen));
  // The panel's code arrives with a later chunk.
  await act(async () => {});
  return { ...kit, dispatched, reopen: (open: boolean) => view.rerender(drawn(open)) };
}

describe('side menu', () => {
  it('loads the profile, the follows and the referral code when first shown, in that order, before it is opened', async () => {
    const { dispatched } = await setup({}, false);
    // Compares only the first three actions, since their order is the point here and later ones do
    // not matter.
    expect(dispatched.slice(0, 3).map((a) => a.type)).toEqual(['GET_MY_PROFILE', 'GET_FOLLOWS', 'GET_REFER_CODE']);
  });

  it('draws nothing until first opened, then its panel, which stays drawn once closed', async () => {
    const { reopen, dispatched } = await setup({ user: { _id: 'u', google: { id: 'g', name: 'Grace Hopper' } } }, false);
    expect(screen.toJSON()).toBeNull();

    reopen(true);
    // The first opening evaluates the panel's modules, which a loaded machine takes a while over.
    expect(await screen.findByText('Hello Grace Hopper', {}, { timeout: 15000 })).toBeTruthy();
    reopen(false);
    expect(screen.getByText('Hello Grace Hopper')).toBeTruthy();
    // Opening does not ask for the menu's data again (the interest editor asks for its own).
    const types = dispatched.map((a) => a.type);
    // The filter keeps duplicates, so a second request for either would lengthen the list and fail
    // the test. The profile request is left out of the comparison.
    expect(types.filter((t) => t === 'GET_FOLLOWS' || t === 'GET_REFER_CODE')).toEqual(['GET_FOLLOWS', 'GET_REFER_CODE']);
  });

  it('shows only the loading indicator without a profile', async () => {
    // A follower is seeded so that the missing counts can only be due to the missing profile.
    await setup({ followers: [{ _id: 'f' }] });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(screen.queryByText(/Followers/)).toBeNull();
  });

  it('greets the user by the Facebook name and counts the follow lists', async () => {
    const { store } = await setup({
      user: { _id: 'u', facebook: { id: '77', name: 'Ada Lovelace' }, google: { id: 'g', name: 'Other', image: 'x' } },
      followers: [{ _id: 'a' }, { _id: 'b' }],
      following: [{ _id: 'c' }],
      referCode: 'WELCOME',
    });
    expect(screen.getByText('Hello Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('Followers: 2')).toBeTruthy();
    expect(screen.getByText('Following: 1')).toBeTruthy();
    // Facebook goes before Google for the picture as well as the name: the address is built from
    // id 77, although the Google record has an image of its own.
    expect(screen.getByLabelText('Your picture').props.source).toEqual({
      uri: expect.stringMatching(/\/v2\.9\/77\/picture\?height=200$/),
    });
    expect(screen.getByLabelText('Invite Friends')).toBeTruthy();

    // A follow added elsewhere shows at once.
    await act(async () => {
      store.dispatch({ type: 'ADD_FOLLOW_SUCCESS', doc: { _id: 'd', _followee: { _id: 'x' } } });
    });
    expect(screen.getByText('Following: 2')).toBeTruthy();
  });

  it('greets with an empty name and no picture for a user without identity, counting empty lists as 0', async () => {
    await setup({ user: { _id: 'u' } });
    // The panel draws "Hello " with a trailing space; the query trims text before matching, so the
    // bare word is found.
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByLabelText('Your picture')).toBeNull();
    expect(screen.getByText('Followers: 0')).toBeTruthy();
    expect(screen.getByText('Following: 0')).toBeTruthy();
  });
});
