/*
 * Checks the alert dialog against the real alert queue: alerts are raised by function call, and
 * the rendered host must show the oldest. Presses and Escape are then judged by two things, which
 * handlers ran and how many alerts remain pending. The queue is shared between tests, so it is
 * emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { currentAlerts, dismissAlert, showAlert } from './alert';
import AlertHost from './AlertHost';

afterEach(() => {
  // Needed because some Escape cases end with their alert still pending, and it would be shown
  // first in the next test.
  for (const a of currentAlerts()) dismissAlert(a.id);
});

describe('alert host', () => {
  it('shows alerts one at a time, oldest first, with their buttons in order', () => {
    const order: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert('Log out?', 'You can sign in again later.', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Log out', onPress: () => order.push('logout') },
      ]);
      showAlert('Second');
    });
    expect(screen.getByText('You can sign in again later.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Log out',
    ]);

    // Pressing a button runs its own handler and removes the alert, which brings up the second
    // one.
    act(() => fireEvent.press(screen.getByText('Log out')));
    expect(order).toEqual(['logout']);
    expect(screen.getByText('Second')).toBeTruthy();
    // Without buttons an alert gets a plain OK.
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(currentAlerts()).toEqual([]);
  });

  // The columns are the case name, the buttons, the options, the button texts expected to be
  // pressed and the number of alerts left. Escape counts as a press just in the first case, where
  // a cancel button exists and dismissal is not forbidden.
  it.each([
    ['a cancel button', [{ text: 'Keep', style: 'cancel' }, { text: 'Go' }], {}, ['Keep'], 0],
    [
      'a cancel button, not dismissable',
      [{ text: 'Keep', style: 'cancel' }, { text: 'Go' }],
      { cancelable: false },
      [],
      1,
    ],
    ['no cancel button', [{ text: 'OK' }], {}, [], 1],
  ] as const)('Escape on an alert with %s', (_, buttons, options, pressed, left) => {
    const log: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Title',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => log.push(b.text) })),
        options,
      ),
    );
    // Calls the modal's close request directly, standing in for the Escape key or the system back
    // action.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(log).toEqual(pressed);
    expect(currentAlerts()).toHaveLength(left);
  });
});
