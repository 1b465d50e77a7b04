// jest.mock factories may not use the file's imports, so they require what they draw with.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { laterScreen } from './laterScreen';
import { withScreenBoundary } from './ScreenBoundary';

// The later screens' chunk: its first fetch fails (a lost connection), the next one arrives.
const mockChunk = { fails: 1, fetches: 0 };
jest.mock('./laterScreens', () => {
  mockChunk.fetches++;
  if (mockChunk.fails-- > 0) throw new Error('Loading module laterScreens failed.');
  const React = require('react');
  const { Text } = require('react-native');
  const Pins = () => React.createElement(Text, null, 'Pinned stories');
  return { laterScreens: { Pins: () => Pins } };
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const Pins = withScreenBoundary(laterScreen('Pins'), 'Pins');
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

it('shows the loading look while the code comes, a retry when it fails, and the screen after the retry', async () => {
  render(<Pins />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await settle();
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('Pinned stories')).toBeTruthy();
  expect(mockChunk.fetches).toBe(2);

  // Once the chunk is in, a screen from it draws at once, with no loading look in between.
  screen.unmount();
  render(<Pins />);
  expect(screen.getByText('Pinned stories')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
