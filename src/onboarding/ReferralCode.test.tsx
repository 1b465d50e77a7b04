/*
 * Drives the referral gate and the invite button through rendered components, with the network
 * replaced by a fake. Typed codes travel from the text field through a real dispatch to the fake
 * handler, and the tests then read the recorded calls, the recorded action types and the pending
 * alerts. The set of accepted codes is shared with the handler, so a test decides the server's
 * answer by filling it before sending. Pending alerts and the fake network outlive a single
 * render, so both are cleaned up after a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DOWNLOAD_URL } from '../core/config';
import { fakeFetch, flush, testStore } from '../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { openShareSheet } from '../platform/shareSheet';
import InviteButton from './InviteButton';
import ReferralCode from './ReferralCode';

jest.mock('../platform/shareSheet', () => ({ openShareSheet: jest.fn(async () => undefined) }));

// Pending alerts are not tied to a rendered tree, so one left behind would upset the exact title
// and count checks of a later test.
afterEach(() => currentAlerts().forEach((a) => dismissAlert(a.id)));

describe('ReferralCode', () => {
  let net: ReturnType<typeof fakeFetch>;
  let accept: Set<string>;
  beforeEach(() => {
    accept = new Set();
    net = fakeFetch({
      handler: (c) => {
        // The path is decoded before matching, so two%20words is captured as "two words". An empty
        // code is captured as an empty string, which is why the next line compares with undefined
        // instead of testing truthiness.
        const code = /^\/api\/refer-verification\?referCode=(.*)$/.exec(decodeURIComponent(c.path))?.[1];
        if (code !== undefined) return accept.has(code) ? { json: {} } : { status: 400, json: {} };
        return c.path === '/api/my-profile' ? { status: 401, json: {} } : undefined;
      },
    });
  });
  afterEach(() => net.restore());

  function show() {
    const t = testStore();
    render(
      <Provider store={t.store}>
        <ReferralCode />
      </Provider>,
    );
    return t;
  }
  // Leaving out the text presses Send on whatever the field already holds, which is how a repeated
  // attempt is made. The flush inside act lets the reply and the renders it causes finish before
  // the caller's expectations run.
  const send = async (text?: string) => {
    if (text !== undefined) fireEvent.changeText(screen.getByLabelText('Referral code'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => flush());
  };
  // The code as the server received it.
  const verifications = () =>
    net.calls
      .filter((c) => c.path.startsWith('/api/refer-verification'))
      .map((c) => decodeURIComponent(c.path));
  const profileReloads = (t: ReturnType<typeof testStore>) =>
    t.types().filter((x) => x === 'GET_MY_PROFILE').length;

  it('sends the typed text unchanged, an empty one too', async () => {
    show();
    await send();
    await send('two words');
    expect(verifications()).toEqual([
      '/api/refer-verification?referCode=',
      '/api/refer-verification?referCode=two words',
    ]);
  });

  it('sends the code when the keyboard submits the field', async () => {
    show();
    fireEvent.changeText(screen.getByLabelText('Referral code'), 'WELCOME');
    fireEvent(screen.getByLabelText('Referral code'), 'submitEditing');
    await act(() => flush());
    expect(verifications()).toEqual(['/api/refer-verification?referCode=WELCOME']);
  });

  it('reloads the profile when the outcome changes, not on a second failure in a row', async () => {
    accept.add('WELCOME');
    const t = show();
    // The first failure changes the outcome from its initial value, hence one reload. The second
    // leaves it equal and the count stays at 1, although a second alert is raised. The accepted
    // code changes it again, giving 2.
    await send('WRONG');
    expect(currentAlerts().map((a) => a.title)).toEqual(['Wrong Code Try Again']);
    expect(profileReloads(t)).toBe(1);

    await send();
    expect(currentAlerts()).toHaveLength(2);
    expect(profileReloads(t)).toBe(1);
    // The typed text stays for correction.
    expect(screen.getByLabelText('Referral code').props.value).toBe('WRONG');

    await send('WELCOME');
    expect(profileReloads(t)).toBe(2);
  });
});

describe('InviteButton', () => {
  it.each([
    ['the loaded code', 'K1V0', 'K1V0'],
    ['a stand-in while it is not loaded', null, 'ask me for it'],
  ])('shares an invitation with %s', (_, referCode, shown) => {
    render(<InviteButton referCode={referCode} />);
    fireEvent.press(screen.getByRole('button', { name: 'Invite Friends' }));
    // Looks at the latest call, so a call made by the earlier row cannot satisfy this one.
    expect(openShareSheet).toHaveBeenLastCalledWith(
      `Download the Kivo app from: ${DOWNLOAD_URL}\n\nYour referral code is: ${shown}`,
      'Invite a friend to Kivo',
    );
  });
});
