import { useEffect } from 'react';
import { ONESIGNAL_APP_ID, SCREEN_NOTIFICATIONS } from '../core/config';
import { useAppDispatch } from '../core/hooks';
import { push, type PushHandler } from '../platform/push';
import { getFriendsEvents } from '../services/follows/requests';
import { getNotifications, setOnesignal } from '../services/notifications/requests';
import { navigate } from '../navigation/service';
import { log } from '../platform/log';

// A push that arrives while the app is in front is still shown as a system notification.
const IN_FOCUS_NOTIFICATION = 2;

/** Registers the device for pushes while the main view is shown; draws nothing. */
export default function PushRegistration() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    push.inFocusDisplaying(IN_FOCUS_NOTIFICATION);
    push.init(ONESIGNAL_APP_ID);
    push.configure();

    const received: PushHandler = (notification) => {
      log('Notification received: ', notification);
      dispatch(getNotifications());
      dispatch(getFriendsEvents());
    };
    const opened: PushHandler = () => navigate(SCREEN_NOTIFICATIONS);
    // The service's identifiers record goes to the server as it is.
    const ids: PushHandler = (device) => dispatch(setOnesignal(device));

    push.addEventListener('received', received);
    push.addEventListener('opened', opened);
    push.addEventListener('ids', ids);
    return () => {
      push.removeEventListener('received', received);
      push.removeEventListener('opened', opened);
      push.removeEventListener('ids', ids);
    };
  }, [dispatch]);

  return null;
}
