/*
 * Checks what reaches React Native's Alert.alert, which a spy replaces before each test so that no
 * dialog opens. The first table calls showAlert directly and compares the forwarded arguments. The
 * second renders a screen, presses its button and then plays the user by calling the onPress
 * handlers the spy recorded, while the store kit shows whether the action went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { renderWithStore } from '../test-support/renderWithStore';
import Profile from '../screens/Profile';
import YourData from '../screens/YourData';
import { showAlert } from './alert';

// The screens get the device twin here, as on a device.
jest.mock('./alert', () => jest.requireActual('./alert.native'));
jest.mock('../onboarding/InterestSelection', () => () => null);

let system: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
beforeEach(() => {
  system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const user = { _id: 'u1', facebook: { id: 'fb1', name: 'Ann Lee' }, location: 'Oslo', bio: 'Reads' };
const userStats = { invitedUsers: 1, reportsMade: 0, ratedStories: 3, uniqueWebsites: 2, pinnedStories: 0 };

describe('alerts on devices', () => {
  // The first row covers the defaults: an empty button list arrives as undefined, and missing
  // options as cancelable true. The second covers given values passing through.
  it.each([
    ['a plain message', [], undefined, [undefined, { cancelable: true }]],
    [
      'one that may not be dismissed',
      [{ text: 'OK' }],
      { cancelable: false },
      [[{ text: 'OK' }], { cancelable: false }],
    ],
  ] as const)(
    'hand %s to the system dialog',
    (_case, buttons, options, [expectedButtons, expectedOptions]) => {
      // 'as const' makes the rows readonly, so the buttons are copied into the mutable array that
      // showAlert's signature asks for.
      showAlert('Wrong Code Try Again', undefined, [...buttons], options);
      expect(system).toHaveBeenCalledWith(
        'Wrong Code Try Again',
        undefined,
        expectedButtons,
        expectedOptions,
      );
    },
  );

  it.each([
    [
      'logout',
      () => renderWithStore(<Profile />, { state: { users: { user, userStats } } as any, hold: true }),
      'Logout',
      ['Logout of Kivo?', 'Are you sure you want to Logout?'],
      ['Cancel', 'Logout'],
      'IN_APP_LOGOUT',
    ],
    [
      'account deletion',
      () =>
        renderWithStore(<YourData route={{ params: { user } }} />, {
          state: { myData: { my_data: {} } } as any,
          hold: true,
        }),
      'Delete Account',
      ['Are you sure?', expect.stringContaining('will be deleted forever.')],
      ['No! I want to Kivo!', 'Yes, I am sure! Delete.'],
      'DELETE_USER_ACCOUNT',
    ],
  ])(
    'confirm %s with a system alert, cancel first, not dismissable',
    async (_case, open, press, texts, buttons, confirmed) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const kit = open();
      await act(async () => fireEvent.press(screen.getByLabelText(press)));
      const [title, message, given, options] = system.mock.calls[0];
      expect([title, message]).toEqual(texts);
      // Handlers are left out of the comparison because the screen creates them. Matching exactly
      // two entries in order also backs the indexes 0 and 1 used below.
      expect(given?.map((b) => [b.text, b.style])).toEqual([
        [buttons[0], 'cancel'],
        [buttons[1], undefined],
      ]);
      expect(options).toEqual({ cancelable: false });

      // Cancel runs first: a count of 0 shows that neither opening the alert nor cancelling sends
      // the action, so the later 1 comes from the confirm button.
      act(() => given?.[0].onPress?.());
      expect(kit.ofType(confirmed)).toHaveLength(0);
      act(() => given?.[1].onPress?.());
      expect(kit.ofType(confirmed)).toHaveLength(1);
      jest.restoreAllMocks();
    },
  );
});
