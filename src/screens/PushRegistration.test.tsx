/*
 * Checks that mounting the component starts the push service, that push events become store
 * actions or navigation, and that unmounting removes the handlers. The tests raise events through
 * a control object on globalThis, which the web push module shares with the component, so no
 * device or real push service is involved.
 */
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ONESIGNAL_APP_ID, SCREEN_NOTIFICATIONS } from '../core/config';
import type { WebPushControl } from '../platform/push.web';
import PushRegistration from './PushRegistration';
import { renderScreen } from '../test-support/screenKit';

// The web twin is the one whose events can be raised, as the browser build does.
jest.mock('../platform/push', () => jest.requireActual('../platform/push.web'));

/**
 * Looked up at each call, so a test reads the control as it is at that moment.
 */
const pushControl = () => (globalThis as unknown as { __kivoPush: WebPushControl }).__kivoPush;

describe('push registration', () => {
  it('starts the service and draws nothing', () => {
    const kit = renderScreen(<PushRegistration />, { hold: true });
    expect(kit.toJSON()).toBeNull();
    expect(pushControl()).toMatchObject({ appId: ONESIGNAL_APP_ID, displayMode: 2, configured: true });
  });

  it('turns the three push events into their actions and navigation', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kit = renderScreen(<PushRegistration />);
    const device = { userId: 'device-1', pushToken: 'tok' };

    act(() => {
      pushControl().emit('received', { title: 'Ann rated your story' });
      pushControl().emit('ids', device);
      pushControl().emit('opened', { notification: {} });
    });

    // Exact list and order: "received" gives the first two actions and "ids" the third. "opened"
    // dispatches nothing and shows up only in the navigations below.
    expect(kit.dispatched).toEqual([
      { type: 'GET_NOTIFICATIONS' },
      { type: 'GET_FRIENDS_EVENTS' },
      { type: 'SET_ONESIGNAL', device },
    ]);
    expect(kit.navigations).toEqual([{ route: SCREEN_NOTIFICATIONS, params: undefined }]);
    await act(() => kit.flush());
    // The identifiers record reaches the server unchanged.
    expect(kit.fetch.calls.find((c) => c.path === '/api/onesignal')?.body).toEqual({ device });
  });

  it('subscribes once and lets go when the main view goes away', () => {
    const kit = renderScreen(<PushRegistration />, { hold: true });
    kit.rerender(
      <Provider store={kit.store}>
        <PushRegistration />
      </Provider>,
    );
    // The rerender keeps the same store, so dispatch is unchanged and the effect does not run
    // again; a second subscription would give 2.
    expect(['received', 'opened', 'ids'].map((e) => pushControl().listeners(e))).toEqual([1, 1, 1]);
    kit.unmount();
    expect(pushControl().emit('received', {})).toBe(0);
  });
});
