/*
 * Tests the token reducer on its own, then the sign-in requests from dispatch to stored state
 * against a fake fetch. Each sign-in test installs its fake, dispatches on a new test store, and
 * flushes before reading the calls, action types, state or alerts. The fake and the alert list
 * outlive a single test body, so both are cleaned up after each one.
 */
import { currentAlerts, dismissAlert } from '../../platform/alert';
import { fakeFetch, flush, testStore } from '../../test-support/fakeFetch';
import {
  getAuthToken,
  loginUsingAuthToken,
  loginUsingFacebookAccessToken,
  loginUsingGoogleAuthToken,
} from './requests';
import { tokenInitial, tokenReducer } from './slice';

/**
 * Alerts are kept outside the test store, so one left open would appear in the next test's
 * currentAlerts check.
 */
const clearAlerts = () => currentAlerts().forEach((a) => dismissAlert(a.id));

describe('token slice', () => {
  // The starting states hold values that must survive or be replaced: an answer without a token
  // turns 't1' into null but leaves loginSuccess true.
  it.each([
    ['stores the fetched token', tokenInitial, { type: 'GET_AUTH_TOKEN_SUCCESS', token: 't1' }, { token: 't1', loginSuccess: null }],
    ['reads an answer without token as none', { token: 't1', loginSuccess: true }, { type: 'GET_AUTH_TOKEN_SUCCESS' }, { token: null, loginSuccess: true }],
    ['marks a failed fetch', { token: 't1', loginSuccess: null }, { type: 'GET_AUTH_TOKEN_FAILURE' }, { token: 'GET_AUTH_TOKEN_FAILURE', loginSuccess: null }],
    ['records a token login', tokenInitial, { type: 'LOGIN_USING_AUTH_TOKEN_SUCCESS' }, { token: null, loginSuccess: true }],
    ['records a failed token login', { token: 'x', loginSuccess: true }, { type: 'LOGIN_USING_AUTH_TOKEN_FAILURE' }, { token: 'x', loginSuccess: false }],
  ])('%s', (_name, state, action, expected) => {
    // A text snapshot of the input state catches a reducer that edits it in place, which comparing
    // the result alone would miss.
    const before = JSON.stringify(state);
    expect(tokenReducer(state as any, action)).toEqual(expected);
    expect(JSON.stringify(state)).toBe(before);
  });

  it.each(['LOGIN_USING_GOOGLE_AUTH_TOKEN_SUCCESS', 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN_FAILURE', 'GET_AUTH_TOKEN'])(
    'leaves the slice alone on %s',
    (type) => {
      // Identity, not mere equality: an unrelated action must hand back the same object.
      // GET_AUTH_TOKEN is among them, so starting a fetch does not clear the token already held.
      expect(tokenReducer(tokenInitial, { type })).toBe(tokenInitial);
    },
  );
});

describe('sign-in flows', () => {
  let fake: ReturnType<typeof fakeFetch>;
  afterEach(() => {
    fake.restore();
    clearAlerts();
  });

  it('fetches the share-extension token, and marks a refused fetch', async () => {
    fake = fakeFetch({ handler: () => ({ json: { token: 'sek' } }) });
    const t = testStore();
    t.store.dispatch(getAuthToken());
    await flush();
    expect(fake.calls.map((c) => [c.method, c.path, c.rawBody])).toEqual([['GET', '/api/token', undefined]]);
    expect(t.state().token.token).toBe('sek');

    // The same store goes on, so the action list below covers both fetches and the failure text
    // replaces 'sek'.
    fake.setHandler(() => ({ status: 500 }));
    t.store.dispatch(getAuthToken());
    await flush();
    expect(t.types()).toEqual(['GET_AUTH_TOKEN', 'GET_AUTH_TOKEN_SUCCESS', 'GET_AUTH_TOKEN', 'GET_AUTH_TOKEN_FAILURE']);
    expect(t.state().token.token).toBe('GET_AUTH_TOKEN_FAILURE');
  });

  it('sends the share-extension token percent-encoded as the password', async () => {
    fake = fakeFetch();
    const t = testStore();
    t.store.dispatch(loginUsingAuthToken('a&b=c d#e'));
    await flush();
    // Left raw, & would start another parameter and # would end the query, cutting the password
    // short. Encoded, & = space and # become %26 %3D %20 %23.
    expect(fake.calls[0].path).toBe('/api/auth/local?username=share-extension&password=a%26b%3Dc%20d%23e');
    expect(t.state().token.loginSuccess).toBe(true);
  });

  it('keeps only the second of two token logins', async () => {
    // Held calls stay open until the test resolves them, which lets the answers arrive out of
    // order.
    fake = fakeFetch({ hold: true });
    const t = testStore();
    t.store.dispatch(loginUsingAuthToken('first'));
    t.store.dispatch(loginUsingAuthToken('second'));
    await flush();
    // The second login is refused first; the first login's good answer then comes late. It must
    // add no success action, or loginSuccess would flip to true.
    fake.calls[1].resolve({ status: 401 });
    await flush();
    fake.calls[0].resolve({ json: {} });
    await flush();
    expect(t.types()).toEqual(['LOGIN_USING_AUTH_TOKEN', 'LOGIN_USING_AUTH_TOKEN', 'LOGIN_USING_AUTH_TOKEN_FAILURE']);
    expect(t.state().token.loginSuccess).toBe(false);
  });

  it.each([
    ['Google', loginUsingGoogleAuthToken, 'LOGIN_USING_GOOGLE_AUTH_TOKEN', '/api/auth/google_token'],
    ['Facebook', loginUsingFacebookAccessToken, 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN', '/api/auth/facebook_token'],
  ])('a %s sign-in asks for the referral status, then the profile', async (_name, login, type, path) => {
    const user = { _id: 'u1', interests: [] };
    // The last branch answers the sign-in call itself; the other two serve the requests that
    // follow it.
    fake = fakeFetch({
      handler: (c) =>
        c.path.startsWith('/api/my-profile')
          ? { json: { user, ratings: [] } }
          : c.path === '/api/getUserReferStatus'
            ? { json: { referred: true } }
            : { json: { ok: 1 } },
    });
    const t = testStore();
    t.store.dispatch(login('ya29/x+y='));
    await flush();
    // The / + and = of the token arrive as %2F %2B %3D; a raw + is commonly decoded as a space in
    // a query.
    expect(fake.calls.map((c) => c.path)).toEqual([
      `${path}?access_token=ya29%2Fx%2By%3D`,
      '/api/getUserReferStatus',
      '/api/my-profile',
    ]);
    // Only the first four types are compared: both follow-up requests are dispatched before either
    // one's answer is recorded.
    expect(t.types().slice(0, 4)).toEqual([type, `${type}_SUCCESS`, 'GET_USER_REFER_STATUS', 'GET_MY_PROFILE']);
    expect(t.state().users).toMatchObject({ user, referred: true, loading_user: false });
    expect(currentAlerts()).toEqual([]);
  });

  it('shows the error of a refused Google sign-in and asks for nothing else', async () => {
    fake = fakeFetch({ handler: () => ({ status: 401, statusText: 'Unauthorized' }) });
    const t = testStore();
    t.store.dispatch(loginUsingGoogleAuthToken('bad'));
    await flush();
    expect(t.types()).toEqual(['LOGIN_USING_GOOGLE_AUTH_TOKEN', 'LOGIN_USING_GOOGLE_AUTH_TOKEN_FAILURE']);
    // A single call shows that the referral and profile requests depend on a successful sign-in.
    expect(fake.calls).toHaveLength(1);
    expect(currentAlerts().map((a) => a.title)).toEqual(['ApiError: Unauthorized']);
  });

  it('fails a Facebook sign-in silently', async () => {
    // The request fails without any HTTP answer here, unlike the 401 of the Google case.
    fake = fakeFetch({ handler: () => 'network-error' });
    const t = testStore();
    t.store.dispatch(loginUsingFacebookAccessToken('bad'));
    await flush();
    expect(t.types()).toEqual(['LOGIN_USING_FACEBOOK_ACCESS_TOKEN', 'LOGIN_USING_FACEBOOK_ACCESS_TOKEN_FAILURE']);
    expect(currentAlerts()).toEqual([]);
  });
});
