/*
 * Checks the bar's badge text as a plain function, then the bar itself drawn in a store. `setup`
 * seeds the notification list, holds back network replies and puts mock functions behind the
 * navigation service, so presses are read from the mocks and requests from the recorded actions.
 * Because replies are held, the seeded list stays on screen until a test resolves the request the
 * bar made on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SCREEN_NOTIFICATIONS, SCREEN_SEARCH } from '../core/config';
import { fakeFetch, flush, testStore } from '../test-support/fakeFetch';
import HeaderBar, { unreadBadgeText, type HeaderBarProps } from './HeaderBar';
import { setContainer } from '../navigation/service';

// A notification the list draws (a rating), seen, unseen or without the field.
const note = (id: string, seenDate: string | null | undefined, over: Record<string, unknown> = {}) => ({
  _id: id,
  refDocType: 'Rating',
  refDocId: `r-${id}`,
  rating: { _user: { _id: 'u-ann' }, _url: { url: 'https://news.example/a' } },
  ...(seenDate === undefined ? {} : { seenDate }),
  ...over,
});
/**
 * A null `seenDate` counts as unseen, while a record lacking the field does not, so the null here
 * matters: `unseen(10)` gives ten countable records, `n0` to `n9`.
 */
const unseen = (n: number) => Array.from({ length: n }, (_, i) => note(`n${i}`, null));

describe('unread badge text', () => {
  it.each<[string, unknown, string | null]>([
    ['no list', undefined, null],
    ['an empty list', [], null],
    ['only seen ones', [note('a', '2024-01-01'), note('b', '2024-01-02')], null],
    ['records without the field', [note('a', undefined), note('b', undefined)], null],
    ['one unseen among seen', [note('a', '2024-01-01'), note('b', null)], '1'],
    ['exactly nine', unseen(9), '9'],
    ['ten', unseen(10), '9+'],
    ['many', unseen(42), '9+'],
    ['odd entries', [null, 'x', note('a', null)], '1'],
    // What the list never draws is never counted: it would stay over an empty list for good.
    [
      'undrawable ones',
      [
        note('no-kind', null, { refDocType: null }),
        note('no-ref', null, { refDocId: null }),
        note('url', null, { refDocType: 'Url', url: {} }),
        note('no-record', null, { rating: null }),
        note('unknown', null, { refDocType: 'Badge' }),
        note('inherited', null, { refDocType: 'constructor' }),
      ],
      null,
    ],
    ['drawable among undrawable', [note('no-kind', null, { refDocType: null }), note('a', null)], '1'],
  ])('%s: %s', (_label, list, text) => {
    // Nine is the last count shown as a number: `unseen(9)` gives "9" and `unseen(10)` gives "9+".
    // Entries that are not records, such as null or "x", are passed over without an error.
    expect(unreadBadgeText(list)).toBe(text);
  });
});

function setup(props: HeaderBarProps = {}, notifications: unknown[] = []) {
  const fetch = fakeFetch({ hold: true });
  const kit = testStore({ notif: { notifications } } as any);
  const container = {
    navigate: jest.fn(),
    reset: jest.fn(),
    back: jest.fn(),
    toggleSideMenu: jest.fn(),
    restartTutorial: jest.fn(),
  };
  // The bar reaches navigation through the service, not through props, so the mocks must be in
  // place before a test presses anything.
  setContainer(container);
  render(
    <Provider store={kit.store}>
      <HeaderBar {...props} />
    </Provider>,
  );
  return { ...kit, fetch, container };
}

// The container is set outside the rendered tree and would outlast it; clearing it keeps one
// test's mocks from receiving another's calls.
afterEach(() => setContainer(null));

describe('header bar', () => {
  it('main form: logo toggles the side menu each press, search and bell navigate', () => {
    const { container, types } = setup();
    // The request goes out from the mount effect, which `render` has already run; its reply is
    // held, so no later action has joined it.
    expect(types()).toEqual(['GET_NOTIFICATIONS']);
    fireEvent.press(screen.getByLabelText('Kivo'));
    fireEvent.press(screen.getByLabelText('Kivo'));
    expect(container.toggleSideMenu).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    // The bar passes a route alone, yet the container is called with two arguments, so the
    // expected lists need the explicit undefined.
    expect(container.navigate.mock.calls).toEqual([
      [SCREEN_SEARCH, undefined],
      [SCREEN_NOTIFICATIONS, undefined],
    ]);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('pushed form: back button and a two-line title, no search, bell kept', () => {
    const { container } = setup({ showCloseButton: true, screenName: 'My Pins' });
    expect(screen.getByText('My Pins').props.numberOfLines).toBe(2);
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Kivo')).toBeNull();
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(container.back).toHaveBeenCalledTimes(1);
  });

  it('leaves the bell out on the notifications page', () => {
    setup({ showCloseButton: true, onNotifPage: true, screenName: 'Notifications' });
    // A string query matches the whole label. With the list empty, a drawn bell would be called
    // exactly "Notifications", so finding none shows it was left out.
    expect(screen.queryByLabelText('Notifications')).toBeNull();
  });

  it('follows the notification list: the count drops when the server marks some as seen', async () => {
    const { fetch } = setup({}, unseen(12));
    expect(screen.getByText('9+')).toBeTruthy();
    // The reply changes the store and redraws the bar, so both the resolve and the flush that lets
    // the flow finish run inside `act`.
    await act(async () => {
      // The reply replaces the twelve seeded records: two of its three have a null `seenDate`, so
      // the badge goes from "9+" to "2".
      fetch.calls[0].resolve({
        json: { notifications: [note('a', null), note('b', null), note('c', '2024-03-01')] },
      });
      await flush();
    });
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('9+')).toBeNull();
    // The bell's name holds the count it shows.
    expect(screen.getByLabelText('Notifications, 2 unread')).toBeTruthy();
  });

  it('draws no badge without unseen notifications', () => {
    setup({}, [note('a', '2024-01-01')]);
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
    expect(screen.queryByLabelText(/unread/)).toBeNull();
  });
});
