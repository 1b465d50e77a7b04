/*
 * Tests the personal data screen: loading, expanding sections, confirming a deletion and what
 * follows the server's answer. The sign-in modules are replaced by mocks, so sign-outs can be
 * counted, delayed or made to fail. open renders with seeded data and held requests, while
 * deleteAccount goes through the confirmation against an answering server. The deletion tests
 * share one order: the account is deleted, both providers are signed out, and only then is the
 * profile requested.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import type { Reply } from '../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { renderScreen } from '../test-support/screenKit';
import YourData, { privacyHost } from './YourData';

// The device's sign-in facilities; only their sign-out is used here.
const mockFacility = {
  google: { revokeAccess: jest.fn(async () => undefined), signOut: jest.fn(async () => undefined) },
  facebook: { logOut: jest.fn(async () => undefined) },
};
// Getters: the factory runs before this module's constants exist.
jest.mock('../platform/googleSignIn', () => ({
  // Jest moves jest.mock above the imports and lets its factory use outer variables only if their
  // names begin with "mock". The getter puts off the lookup until the screen asks for the
  // facility.
  get googleSignIn() {
    return mockFacility.google;
  },
}));
jest.mock('../platform/facebookLogin', () => ({
  get facebookLogin() {
    return mockFacility.facebook;
  },
}));

const user = { _id: 'u1', facebook: { id: 'fb1', name: 'Ann Lee' } };
/**
 * The fields of the rating cover each way a value is written: a list and a record as JSON, three
 * values that read as blank, and a zero that must still show as 0.
 */
const data = {
  ratings: [
    {
      url: 'https://news.example/a',
      tags: ['a', 'b'],
      meta: { k: 1 },
      note: '',
      flag: false,
      gone: null,
      n: 0,
    },
  ],
  comments: [],
  profile: { location: 'Oslo' },
};

/**
 * Passing null seeds the state before any data has arrived; leaving the argument out seeds the
 * data above.
 */
function open(myData: unknown = data) {
  return renderScreen(<YourData route={{ params: { user } }} />, {
    state: { myData: { my_data: myData, my_data_count: null } } as any,
    hold: true,
  });
}

// Clears the recorded calls but keeps the default implementations, so each test counts sign-outs
// from zero.
beforeEach(() => jest.clearAllMocks());
// Alerts live outside the rendered tree. One left open would be the first that the next test
// finds.
afterEach(() => currentAlerts().forEach((a) => dismissAlert(a.id)));

describe('personal data', () => {
  it('asks for the data and shows "Loading Data" until it arrives', async () => {
    const kit = open(null);
    expect(kit.ofType('GET_MY_DATA')).toHaveLength(1);
    expect(screen.getByText('Loading Data')).toBeTruthy();
    // The request was held, so it is found by its path and answered by hand; the flush then lets
    // the answer reach the store.
    await act(async () => {
      kit.fetch.calls
        .find((c) => c.path === '/api/user/get')!
        .resolve({ json: { result: { comments: [] } } });
      await kit.flush();
    });
    // An empty list still makes a section, with a count of 0.
    expect(screen.getByText('0 comments')).toBeTruthy();
  });

  it('counts each section and writes nested values as compact JSON once expanded', () => {
    open();
    // One rating in a list and one field in the profile record both count as 1: a list counts its
    // elements, a record its fields.
    expect(screen.getByText('1 ratings')).toBeTruthy();
    expect(screen.getByText('1 profile')).toBeTruthy();
    expect(screen.getAllByText('Expand to see items')).toHaveLength(3);

    fireEvent.press(screen.getByText('1 ratings'));
    for (const line of [
      'url: https://news.example/a',
      'tags: ["a","b"]',
      'meta: {"k":1}',
      'note: ',
      'flag: ',
      'gone: ',
      'n: 0',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('1 profile'));
    expect(screen.getByText('location: Oslo')).toBeTruthy();

    // A second press on the same heading closes the section again.
    fireEvent.press(screen.getByText('1 ratings'));
    expect(screen.queryByText('tags: ["a","b"]')).toBeNull();
    // Ratings and comments show the hint; the profile is still open, so each section keeps its own
    // state.
    expect(screen.getAllByText('Expand to see items')).toHaveLength(2);
  });

  it('shows "No items to display" for an expanded empty section', () => {
    open();
    fireEvent.press(screen.getByText('0 comments'));
    expect(screen.getByText('No items to display')).toBeTruthy();
  });

  it('confirms the deletion with cancel first and sends the display name only when confirmed', () => {
    const kit = open();
    fireEvent.press(screen.getByLabelText('Delete Account'));
    // Pressing the button only opens the alert; the deletion waits for the second of its two
    // buttons.
    const [alert] = currentAlerts();
    expect(alert.title).toBe('Are you sure?');
    expect(alert.message).toBe(
      'This will remove all your data from the Kivo servers and any ratings, comments or articles you have saved will be deleted forever.' +
        `\n\nYou can read how your data is used at ${privacyHost()}`,
    );
    expect(privacyHost()).not.toMatch(/^[a-z]+:\/\//);
    // Keeps the alert from being dismissed without a choice.
    expect(alert.options.cancelable).toBe(false);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No! I want to Kivo!', 'cancel'],
      ['Yes, I am sure! Delete.', undefined],
    ]);

    // Cancel is pressed first in the same alert, to show that it sends nothing before the other
    // button is tried.
    alert.buttons[0].onPress?.();
    expect(kit.ofType('DELETE_USER_ACCOUNT')).toEqual([]);
    alert.buttons[1].onPress?.();
    expect(kit.ofType('DELETE_USER_ACCOUNT')).toEqual([
      { type: 'DELETE_USER_ACCOUNT', input_value: 'Ann Lee' },
    ]);
    // The name from the user's Facebook record goes out as "verify", the field that the server
    // compares.
    expect(kit.fetch.calls.find((c) => c.path === '/api/user/delete')!.body).toEqual({ verify: 'Ann Lee' });
  });
  /** The data screen over a server that deletes the account, or refuses to. */
  async function deleteAccount(deletion: Reply) {
    const kit = renderScreen(<YourData route={{ params: { user } }} />, {
      state: { myData: { my_data: data, my_data_count: null } } as any,
      // The 401 for the profile plays the server's part after a deletion: the session is gone, so
      // asking for the profile has to fail.
      handler: (c) => {
        if (c.path === '/api/user/delete') return deletion;
        if (c.path === '/api/my-profile') return { status: 401, json: {} };
        return undefined;
      },
    });
    fireEvent.press(screen.getByLabelText('Delete Account'));
    await act(async () => {
      // Index 1 is the confirming button; index 0 is cancel.
      currentAlerts()[0].buttons[1].onPress?.();
      await kit.flush();
    });
    return kit;
  }
  const deleted: Reply = { json: { data: 'Your account and all of its data were deleted' } };
  // Counts in the order Facebook logout, Google revoke, Google sign-out.
  const signOuts = () => [
    mockFacility.facebook.logOut.mock.calls.length,
    mockFacility.google.revokeAccess.mock.calls.length,
    mockFacility.google.signOut.mock.calls.length,
  ];

  it('once the account is deleted, signs out of Google and Facebook, then asks for the profile', async () => {
    // Receives the resolver of the pending Google sign-out, so that the test decides when it ends.
    let googleDone = () => {};
    mockFacility.google.signOut.mockImplementationOnce(
      () => new Promise<undefined>((r) => (googleDone = () => r(undefined))),
    );
    const kit = await deleteAccount(deleted);
    // All three were started, but the Google sign-out has not finished yet. This is the moment
    // when a profile request would come too early.
    expect(signOuts()).toEqual([1, 1, 1]);
    // The login screen would find the provider account still held and sign straight back in.
    expect(kit.ofType('GET_MY_PROFILE')).toEqual([]);

    // Ending the sign-out releases the rest of the chain, and the profile request follows.
    await act(async () => {
      googleDone();
      await kit.flush();
    });
    // The pattern fixes only the start of a type, so the success and failure actions are kept
    // along with the requests.
    const types = kit.types().filter((t) => /^(DELETE_USER_ACCOUNT|GET_MY_PROFILE)/.test(t));
    expect(types).toEqual([
      'DELETE_USER_ACCOUNT',
      'DELETE_USER_ACCOUNT_SUCCESS',
      'GET_MY_PROFILE',
      'GET_MY_PROFILE_FAILURE',
    ]);
    // The failed profile request is what clears the user from the store.
    expect(kit.state().users.user).toBeNull();
  });

  it('signs out on the device and asks for the profile even when a sign-out fails', async () => {
    // Both rejections apply to one call only, so later tests get the working defaults back.
    mockFacility.google.revokeAccess.mockRejectedValueOnce(new Error('no google'));
    mockFacility.facebook.logOut.mockRejectedValueOnce(new Error('no facebook'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kit = await deleteAccount(deleted);
    log.mockRestore();
    // A rejected revoke must not stop the sign-out on the device that comes after it in the same
    // chain.
    expect(mockFacility.google.signOut).toHaveBeenCalledTimes(1);
    // The sign-out failures are swallowed, so the profile is still requested, and just once.
    expect(kit.ofType('GET_MY_PROFILE')).toHaveLength(1);
    expect(kit.state().users.user).toBeNull();
  });

  it('keeps every sign-in when the server refuses the deletion', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kit = await deleteAccount({
      status: 400,
      json: { message: 'The name you entered does not match' },
    });
    log.mockRestore();
    // With a 400 nothing was deleted, so the device accounts stay signed in and the profile is not
    // asked for.
    expect(signOuts()).toEqual([0, 0, 0]);
    expect(kit.ofType('GET_MY_PROFILE')).toEqual([]);
  });
});
