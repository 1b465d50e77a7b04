import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
  type PushSubscriptionState,
} from 'react-native-onesignal';
import type { PushService } from './push';
import { createPushHub } from './pushHub';
import { log } from './log';

// Device builds get pushes from OneSignal. Its events feed the hub: a push shown while the app
// is in front is "received", a tapped one "opened", and every subscription record the service
// reports (at start and whenever it changes) is "ids", passed on as the service gave it.
const hub = createPushHub();

// The service shows a push that arrives in front unless told not to; the old display modes
// map onto that: 0 keeps such pushes silent, 1 (an in-app alert) and 2 show them.
const SILENT = 0;
let displayMode = 2;
let initialised: string | null = null;

function onForeground(event: NotificationWillDisplayEvent) {
  if (displayMode === SILENT) event.preventDefault();
  hub.emit('received', event.getNotification());
}

function onClick(event: NotificationClickEvent) {
  hub.emit('opened', event);
}

function onSubscription(change: PushSubscriptionChangedState) {
  hub.emit('ids', change.current);
}

async function reportSubscription() {
  const subscription = OneSignal.User.pushSubscription;
  const [id, token, optedIn] = await Promise.all([
    subscription.getIdAsync(),
    subscription.getTokenAsync(),
    subscription.getOptedInAsync(),
  ]);
  // Before the service has registered the device there is nothing to report; the change event follows.
  if (id) hub.emit('ids', { id, token: token ?? undefined, optedIn } satisfies PushSubscriptionState);
}

export const push = {
  inFocusDisplaying(mode) {
    displayMode = mode;
  },
  init(appId) {
    if (initialised === appId) return;
    if (initialised === null) {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
      OneSignal.Notifications.addEventListener('click', onClick);
      OneSignal.User.pushSubscription.addEventListener('change', onSubscription);
    }
    initialised = appId;
    OneSignal.initialize(appId);
  },
  // The service's default: ask for permission to show pushes (once; later calls answer at
  // once), then report the subscription as it stands.
  configure() {
    if (initialised === null) return;
    OneSignal.Notifications.requestPermission(false)
      .catch((e: unknown) => log('Push permission request failed', e))
      .then(reportSubscription)
      .catch((e: unknown) => log('Push subscription unknown', e));
  },
  addEventListener: (event, handler) => hub.add(event, handler),
  removeEventListener: (event, handler) => hub.remove(event, handler),
} satisfies PushService;
