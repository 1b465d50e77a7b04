/*
 * Drives the device push twin through a rendered PushRegistration, with the OneSignal SDK mocked.
 * The tests pick the twin's handlers out of the mock's recorded calls and call them as the SDK
 * would; the outcome is read from the store's actions, the requests and the navigations. The twin
 * keeps its state from test to test, so the later tests build on the listeners and the app id set
 * in the first.
 */
import { act } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';
import { ONESIGNAL_APP_ID, SCREEN_NOTIFICATIONS } from '../core/config';
import { renderWithStore } from '../test-support/renderWithStore';
import PushRegistration from '../screens/PushRegistration';

const sdk = jest.mocked(OneSignal);
const subscription = jest.mocked(OneSignal.User.pushSubscription);

/** The handler the twin gave the SDK for an event. */
function sdkHandler(add: jest.Mock, event: string) {
  const call = add.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`nothing listens to ${event}`);
  return call[1];
}

// One module instance, as in the app: the SDK's listeners are added once per process.
let push: typeof import('./push.native').push;
beforeAll(() => {
  push = jest.requireActual('./push.native').push;
});

const device = { id: 'sub-1', token: 'apns-token', optedIn: true };

describe('push on devices', () => {
  it('registers with the app id, asks for permission, and reports the subscription and its changes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // reportSubscription asks for these three together and emits one record; without an id it
    // would emit nothing.
    subscription.getIdAsync.mockResolvedValueOnce('sub-1');
    subscription.getTokenAsync.mockResolvedValueOnce('apns-token');
    subscription.getOptedInAsync.mockResolvedValueOnce(true);
    const kit = renderWithStore(<PushRegistration />);
    await act(() => kit.flush());

    expect(sdk.initialize).toHaveBeenCalledWith(ONESIGNAL_APP_ID);
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(kit.ofType('SET_ONESIGNAL')).toEqual([{ type: 'SET_ONESIGNAL', device }]);

    const changed = { id: 'sub-1', token: 'new-token', optedIn: false };
    // onSubscription passes on just `current`, so the previous record must not show up in the
    // action.
    act(() => sdkHandler(subscription.addEventListener, 'change')({ previous: device, current: changed }));
    expect(kit.ofType('SET_ONESIGNAL').at(-1)).toEqual({ type: 'SET_ONESIGNAL', device: changed });
    await act(() => kit.flush());
    // The record reaches the server as the service gave it.
    expect(kit.fetch.calls.filter((c) => c.path === '/api/onesignal').map((c) => c.body)).toEqual([
      { device },
      { device: changed },
    ]);

    const notification = { notificationId: 'n1', body: 'Ann rated your story' };
    const shown = { getNotification: () => notification, preventDefault: jest.fn() };
    // Only mode 0 calls preventDefault; the received event goes out in every mode, carrying the
    // notification rather than the SDK's event.
    act(() => sdkHandler(sdk.Notifications.addEventListener, 'foregroundWillDisplay')(shown));
    expect(shown.preventDefault).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Notification received: ', notification);
    expect(kit.ofType('GET_NOTIFICATIONS', 'GET_FRIENDS_EVENTS').map((a) => a.type)).toEqual([
      'GET_NOTIFICATIONS',
      'GET_FRIENDS_EVENTS',
    ]);

    act(() => sdkHandler(sdk.Notifications.addEventListener, 'click')({ notification, result: {} }));
    expect(kit.navigations).toEqual([{ route: SCREEN_NOTIFICATIONS, params: undefined }]);

    // Shown again after a new sign-in: the same listeners, nothing added twice.
    kit.unmount();
    // init returns at once for an app id it already has, so the second mount leaves the added
    // listeners as they were.
    renderWithStore(<PushRegistration />);
    expect(sdk.Notifications.addEventListener.mock.calls.map(([name]) => name)).toEqual([
      'foregroundWillDisplay',
      'click',
    ]);
    expect(subscription.addEventListener).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('keeps a push that arrives in front silent only in display mode 0', () => {
    const shown = { getNotification: () => ({}), preventDefault: jest.fn() };
    // Added during the first test, which must have run before this one. Mode 0 gives the one
    // preventDefault call, and mode 2 adds none.
    const foreground = sdkHandler(sdk.Notifications.addEventListener, 'foregroundWillDisplay');
    push.inFocusDisplaying(0);
    foreground(shown);
    push.inFocusDisplaying(2);
    foreground(shown);
    expect(shown.preventDefault).toHaveBeenCalledTimes(1);
  });

  it('reports nothing before the service has registered the device', async () => {
    push.configure();
    await act(async () => {});
    const heard = jest.fn();
    push.addEventListener('ids', heard);
    // The first configure has finished before `heard` is added, so this second call is the one it
    // would hear.
    push.configure();
    await act(async () => {});
    expect(heard).not.toHaveBeenCalled();
    push.removeEventListener('ids', heard);
  });
});
