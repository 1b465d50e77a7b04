/*
 * Puts deliberately failing screens behind the screen boundary, one that throws on its first draw
 * and one that throws after a store change. Both tests follow the same path: the error swaps the
 * screen for the retry panel and logs a warning, and pressing "Try again" draws the wrapped screen
 * afresh. The console is silenced around each test, and the warning spy is shared so that the
 * tests can check which name was logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { useAppSelector } from '../core/hooks';
import { testStore } from '../test-support/fakeFetch';
import { guarded, withScreenBoundary } from './ScreenBoundary';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('screen boundary', () => {
  it('shows a retry in place of a screen that throws, and draws the screen again on "Try again"', () => {
    // Lives outside the component so that the test can mend the screen between draws: a retry
    // clears only the boundary's flag, and the same fault would throw again.
    let broken = true;
    function Flaky({ route }: { route: { params: { title: string } } }) {
      if (broken) throw new Error('odd record');
      return <Text>{route.params.title}</Text>;
    }
    const Screen = withScreenBoundary(Flaky);
    render(<Screen route={{ params: { title: 'Top Picks' } }} />);

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Top Picks')).toBeNull();
    // No name was passed to the wrapper and the component has no displayName, so the label falls
    // back to the function's own name.
    expect(warn).toHaveBeenCalledWith('Screen Flaky failed to draw', expect.any(Error));

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Top Picks')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('catches a screen that fails on a later store change, leaves other screens drawn, and retries with the new state', () => {
    function Greeting() {
      const user = useAppSelector((s) => s.users.user) as any;
      // The null check lets the first draw succeed, so the failure comes from a store update to a
      // screen already drawn.
      if (user != null && typeof user.bio !== 'string') throw new Error('bio is not text');
      return <Text>{user ? `Bio: ${user.bio}` : 'Nobody yet'}</Text>;
    }
    const Fragile = guarded('Profile', Greeting);
    const Steady = guarded('Home', () => <Text>Home stays</Text>);
    const { store } = testStore();
    render(
      <Provider store={store}>
        <View>
          <Fragile />
          <Steady />
        </View>
      </Provider>,
    );
    expect(screen.getByText('Nobody yet')).toBeTruthy();

    act(() => {
      store.dispatch({ type: 'GET_MY_PROFILE_SUCCESS', user: { _id: 'u1', bio: { text: 'odd' } } });
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Home stays')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Screen Profile failed to draw', expect.any(Error));

    // Still odd: the retry fails again and keeps the retry shown.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Good data alone does not bring the screen back: it is unmounted while the boundary's flag is
    // set, so a press is still needed.
    act(() => {
      store.dispatch({ type: 'GET_MY_PROFILE_SUCCESS', user: { _id: 'u1', bio: 'Reads the news' } });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Bio: Reads the news')).toBeTruthy();
    expect(screen.getByText('Home stays')).toBeTruthy();
  });
});
