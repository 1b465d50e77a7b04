/*
 * Checks that the token bridge requests the token on mount and passes later changes of the store's
 * token to the share module, which is mocked here. Tokens are put in by dispatching the fetch's
 * result actions directly.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakeFetch, testStore } from '../test-support/fakeFetch';
import { setAccessToken } from '../platform/shareMenu';
import TokenBridge from './TokenBridge';

jest.mock('../platform/shareMenu', () => ({ setAccessToken: jest.fn() }));
const mockedSet = setAccessToken as jest.Mock;

describe('token bridge', () => {
  // A full reset, not just a clearing of calls, so that the throwing implementation set in one
  // test cannot leak into another.
  beforeEach(() => mockedSet.mockReset());

  it('fetches the token once and hands every change to the share module', async () => {
    fakeFetch({ hold: true });
    const kit = testStore();
    render(
      <Provider store={kit.store}>
        <TokenBridge />
      </Provider>,
    );
    expect(kit.types()).toEqual(['GET_AUTH_TOKEN']);
    // The bridge starts out remembering the token it first read, so mounting alone hands nothing
    // over.
    expect(mockedSet).not.toHaveBeenCalled();

    const send = (action: Record<string, unknown>) =>
      act(async () => {
        kit.store.dispatch(action as any);
      });
    await send({ type: 'GET_AUTH_TOKEN_SUCCESS', token: 't-1' });
    // The repeated token leaves the selected value unchanged, so six dispatches make five calls.
    await send({ type: 'GET_AUTH_TOKEN_SUCCESS', token: 't-1' });
    // A null token is handed over as an empty string.
    await send({ type: 'GET_AUTH_TOKEN_SUCCESS', token: null });
    await send({ type: 'GET_AUTH_TOKEN_SUCCESS', token: 't-2' });
    // A failed fetch hands over its marker too: the extension must not stay signed in with the
    // token of a user who may have changed since.
    await send({ type: 'GET_AUTH_TOKEN_FAILURE' });
    await send({ type: 'GET_AUTH_TOKEN_SUCCESS', token: 't-3' });
    expect(mockedSet.mock.calls.map((c) => c[0])).toEqual([
      't-1',
      '',
      't-2',
      'GET_AUTH_TOKEN_FAILURE',
      't-3',
    ]);
  });

  it('carries on when the share module throws', async () => {
    fakeFetch({ hold: true });
    mockedSet.mockImplementation(() => {
      throw new Error('no module');
    });
    const kit = testStore();
    render(
      <Provider store={kit.store}>
        <TokenBridge />
      </Provider>,
    );
    await act(async () => {
      kit.store.dispatch({ type: 'GET_AUTH_TOKEN_SUCCESS', token: 't-2' });
    });
    // The call was made and its error stayed inside the bridge; an escaping one would have failed
    // the act above.
    expect(mockedSet).toHaveBeenCalledWith('t-2', expect.any(Function));
  });
});
