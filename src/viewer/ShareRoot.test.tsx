/*
 * Walks ShareRoot through its screens: waiting for the token, logging in, waiting for the profile,
 * then the rating overlay or a message. The native share module is mocked, and its callbacks are
 * kept in deliverText and deliverToken, so a test picks when the native side answers. A small
 * handler serves login and profile and passes other requests to the in-app fake. The dispatched
 * actions show that each step waits for the one before it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import * as shareMenu from '../platform/shareMenu';
import { setup } from '../test-support/storyKit';
import { fakeInappServer, inappStory, me } from '../test-support/fakeInappServer';
import ShareRoot, { LOGIN_FAILED_TEXT } from './ShareRoot';

jest.mock('../platform/shareMenu', () => ({
  getSharedText: jest.fn(),
  getAccessToken: jest.fn(),
  setAccessToken: jest.fn(),
  dismissExtension: jest.fn(),
}));
const native = jest.mocked(shareMenu);

/**
 * Holds & and =, which have a meaning in query strings, but no character special to a regular
 * expression, so new RegExp(TOKEN) matches it literally.
 */
const TOKEN = 'tok&en=secret';
const SHARED = 'Look: https://news.example/a and https://news.example/b';

// The native side answers when the test says so.
let deliverText: (content: unknown) => void;
let deliverToken: (token: string) => void;
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations. Setting both again undoes a
  // getAccessToken that an earlier failure case replaced.
  native.getSharedText.mockImplementation((cb) => void (deliverText = cb));
  native.getAccessToken.mockImplementation((cb) => void (deliverToken = cb));
});

function start(login: 'ok' | 'refused' = 'ok', hold = false) {
  const inapp = fakeInappServer({
    stories: { 'https://news.example/a': inappStory('sa', 'https://news.example/a') },
    ratings: {},
  });
  return setup(<ShareRoot />, {
    hold,
    handler: (c) => {
      // Matched by prefix, so whatever follows in the login path does not matter to the test.
      if (c.path.startsWith('/api/auth/local')) return login === 'ok' ? { json: {} } : { status: 401 };
      if (c.path === '/api/my-profile') return { json: { user: me } };
      return inapp.handler(c);
    },
  });
}

describe('ShareRoot', () => {
  it('waits for the token, logs in with it, waits for the profile, then rates the first shared link', async () => {
    // Spied on before mounting, so that logging from the first render on is caught.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kit = start();
    expect(screen.getByText('Waiting for token')).toBeTruthy();
    act(() => deliverText(SHARED));
    act(() => deliverToken(TOKEN));
    expect(screen.getByText('Logging in using token')).toBeTruthy();
    // The whole list is compared: the shared text arrived first and started nothing by itself.
    expect(kit.dispatched).toEqual([{ type: 'LOGIN_USING_AUTH_TOKEN', token: TOKEN }]);

    await act(() => kit.flush());
    expect(kit.ofType('GET_MY_PROFILE')).toHaveLength(1);
    expect(screen.getByTestId('rating-overlay')).toBeTruthy();
    expect(kit.ofType('IN_APP_GET_RATING').map((a) => a.url)).toEqual(['https://news.example/a']);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(native.dismissExtension).toHaveBeenCalledTimes(1);
    // The token is a credential: it is sent, never drawn or logged.
    expect(screen.queryByText(new RegExp(TOKEN))).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
    log.mockRestore();
  });

  it('shows the profile wait between the login and the profile answer', async () => {
    const kit = start('ok', true);
    act(() => deliverToken(TOKEN));
    // Login success is put in by hand while requests are held, so the profile request stays open
    // and no user appears.
    act(() => void kit.store.dispatch({ type: 'LOGIN_USING_AUTH_TOKEN_SUCCESS' }));
    expect(screen.getByText('Waiting for user profile to load')).toBeTruthy();
  });

  it.each([
    [
      'the native call throws',
      () =>
        native.getAccessToken.mockImplementation(() => {
          throw new Error('no module');
        }),
    ],
    [
      'the native side reports a failure',
      () => native.getAccessToken.mockImplementation((_cb, onError) => onError!(new Error('locked'))),
    ],
  ])('fails when %s', (_case, arrange) => {
    // Must run before start(), because ShareRoot asks for the token in its mount effect. Both
    // failures are reported synchronously, so the message shows without a flush.
    arrange();
    start();
    expect(screen.getByText(LOGIN_FAILED_TEXT)).toBeTruthy();
  });

  it('fails when the server refuses the token', async () => {
    const kit = start('refused');
    act(() => deliverToken(TOKEN));
    await act(() => kit.flush());
    expect(screen.getByText(LOGIN_FAILED_TEXT)).toBeTruthy();
    // The profile is asked for only when the login state turns true, which a refusal never does.
    expect(kit.ofType('GET_MY_PROFILE')).toEqual([]);
  });

  it('starts no login for an empty token and stays at the login message', async () => {
    const kit = start();
    act(() => deliverToken(''));
    await act(() => kit.flush());
    expect(screen.getByText('Logging in using token')).toBeTruthy();
    expect(kit.dispatched).toEqual([]);
  });

  it.each([
    ['text without a link', 'just some words', 'Content: "just some words"'],
    ['no content at all', undefined, 'Content: null'],
  ])('shows %s as unsupported, with the content as JSON', async (_case, content, line) => {
    const kit = start();
    // Skipped for the undefined case: the native side then never calls back, and the missing
    // content is written as null.
    if (content !== undefined) act(() => deliverText(content));
    act(() => deliverToken(TOKEN));
    await act(() => kit.flush());
    expect(screen.getByText('This share content is not supported by Kivo')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('closes the extension from a message screen without dispatching', () => {
    const kit = start();
    // First pressed on the token wait, then on the login message. The mocked dismissExtension
    // closes nothing, so the view is still there for the second press.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => deliverToken(''));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(native.dismissExtension).toHaveBeenCalledTimes(2);
    expect(kit.dispatched).toEqual([]);
  });
});
