/*
 * Drives the interest screen against a fake server whose answers the tests release by hand.
 * serve() replaces fetch, show() renders with a new store and lets the first requests settle, and
 * tap() presses a topic. serve() has to come first, because the screen sends its requests as it
 * mounts. Requests that are not answered at once collect in held, which lets a test look at the
 * screen between a tap and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeFetch, flush, testStore, type FetchCall } from '../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../platform/alert';
import InterestSelection, { MIN_INTERESTS_ALERT } from './InterestSelection';

const ALLOWED = ['Politics', 'Science', 'Sports', 'Travel', 'Food'];

let net: ReturnType<typeof fakeFetch>;
let held: FetchCall[];

/**
 * The server's user with these interests: profile and topic list are answered at once, interest
 * changes wait for the test. `null` holds every request.
 */
function serve(interests: string[] | null) {
  held = [];
  net = fakeFetch({ hold: true });
  // Read after fakeFetch has put its own fetch in place, so the wrapper below forwards to the fake
  // one. That call is recorded before it returns, which makes the last entry of net.calls the
  // request just made.
  const holding = globalThis.fetch;
  globalThis.fetch = ((url: string, init?: RequestInit) => {
    const result = holding(url, init);
    const call = net.calls[net.calls.length - 1];
    if (interests && call.path === '/api/my-profile') call.resolve({ json: { user: { _id: 'u1', interests } } });
    else if (interests && call.path === '/api/allowed-interests') call.resolve({ json: { interests: ALLOWED } });
    else held.push(call);
    return result;
  }) as typeof fetch;
}

afterEach(() => {
  net.restore();
  // Alerts do not belong to the store that show() creates, so one left open would turn up in the
  // next test's currentAlerts().
  currentAlerts().forEach((a) => dismissAlert(a.id));
});

async function show(props: Parameters<typeof InterestSelection>[0] = { fromScreen: 'tutorial' }) {
  const t = testStore();
  render(
    <Provider store={t.store}>
      <InterestSelection {...props} />
    </Provider>,
  );
  await act(() => flush());
  return t;
}

const selected = (topic: string) => screen.getByRole('button', { name: topic }).props.accessibilityState?.selected;
const tap = async (topic: string) => {
  fireEvent.press(screen.getByRole('button', { name: topic }));
  await act(() => flush());
};
/**
 * Compares raw bodies, so the tests pin the exact JSON text, including the order of its keys.
 */
const changes = () => held.filter((c) => c.path === '/api/interests').map((c) => c.rawBody);

describe('InterestSelection', () => {
  it('loads the profile, then the topics, and shows them in server order', async () => {
    serve(['Science']);
    const t = await show();
    expect(t.types().slice(0, 2)).toEqual(['GET_MY_PROFILE', 'GET_ALLOWED_INTERESTS']);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([...ALLOWED, 'Get Kivoing!']);
    expect(screen.getByText('You have 1 topics selected')).toBeTruthy();
  });

  it('adds on a tap, but highlights only once the server has answered', async () => {
    serve(['Politics', 'Science', 'Sports']);
    await show();
    await tap('Travel');
    // The first add is still unanswered, so the user record lacks Travel and this tap takes the
    // add branch again instead of removing.
    await tap('Travel');
    expect(changes()).toEqual(['{"interest":"Travel","action":"add"}', '{"interest":"Travel","action":"add"}']);
    expect(selected('Travel')).toBe(false);

    // Profile and topics were answered at once, so index 0 is the first tap's request. Its answer
    // takes the count from three to four while the second add stays open.
    held[0].resolve({ json: { interest: 'Travel' } });
    await act(() => flush());
    expect(selected('Travel')).toBe(true);
    expect(screen.getByText('You have 4 topics selected')).toBeTruthy();
  });

  // A removal is refused while the count is at most 3, so both 3 and 2 stop before a request is
  // made.
  it.each([
    ['three', ['Politics', 'Science', 'Sports']],
    ['two', ['Politics', 'Science']],
  ])('with %s interests refuses a removal with the alert and sends nothing', async (_, interests) => {
    serve(interests);
    await show();
    await tap('Politics');
    expect(currentAlerts().map((a) => [a.title, a.message])).toEqual([['', MIN_INTERESTS_ALERT]]);
    expect(changes()).toEqual([]);
    expect(selected('Politics')).toBe(true);
  });

  // Four is the smallest count from which a removal is sent. A refusal by the server leaves the
  // user record alone, so the topic stays highlighted.
  it('removes above the minimum, and shows the server message of a refused removal', async () => {
    serve(['Politics', 'Science', 'Sports', 'Travel']);
    await show();
    await tap('Travel');
    expect(changes()).toEqual(['{"interest":"Travel","action":"remove"}']);

    held[0].resolve({ status: 400, json: { message: 'Interests are locked right now' } });
    await act(() => flush());
    expect(currentAlerts().map((a) => a.title)).toEqual(['Interests are locked right now']);
    expect(selected('Travel')).toBe(true);
  });

  // Exactly three passes the gate, since 3 < 3 is false, although the same count blocks a removal,
  // since 3 <= 3 is true.
  it.each([
    [[], false],
    [['Politics', 'Science'], false],
    [['Politics', 'Science', 'Sports'], true],
  ])('"Get Kivoing!" with %j completes the gate: %s', async (interests, completes) => {
    serve(interests);
    const interestsCompleted = jest.fn();
    await show({ fromScreen: 'tutorial', interestsCompleted });
    expect(screen.getByText(`You have ${interests.length} topics selected`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get Kivoing!' }));
    expect(interestsCompleted).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(currentAlerts().map((a) => [a.title, a.message])).toEqual(completes ? [] : [['', MIN_INTERESTS_ALERT]]);
  });

  it.each([
    ['profile', 'Your Interests'],
    ['sideMenu', null],
  ])('in the %s placement shows only the buttons under its title', async (fromScreen, title) => {
    serve(['Science']);
    await show({ fromScreen });
    expect(!!screen.queryByText('Your Interests')).toBe(!!title);
    expect(screen.queryByText('One last thing...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get Kivoing!' })).toBeNull();
    expect(selected('Science')).toBe(true);
  });

  // With every request held, neither the user nor the topic list is in the store, and both fall
  // back to an empty list.
  it('shows no topics and a count of 0 until the server has answered', async () => {
    serve(null);
    await show();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Get Kivoing!']);
    expect(screen.getByText('You have 0 topics selected')).toBeTruthy();
  });
});
