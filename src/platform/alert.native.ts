import { Alert } from 'react-native';
import type { AlertFacility } from './alert';
import { currentAlerts, dismissAlert, subscribeAlerts } from './alertQueue';

// Devices show the system's alert dialog. An alert is dismissable unless it says otherwise, as
// the in-app dialog of the web is (the system's own default differs between iOS and Android).
// AlertHost still runs at the root; on devices its queue stays empty.
export const alerts = {
  showAlert(title, message?, buttons?, options?) {
    Alert.alert(
      String(title),
      message == null ? undefined : String(message),
      buttons && buttons.length
        ? buttons.map(({ text, onPress, style }) => ({ text, onPress, style }))
        : undefined,
      { cancelable: options?.cancelable !== false },
    );
  },
  currentAlerts,
  dismissAlert,
  subscribeAlerts,
} satisfies AlertFacility;

export const { showAlert } = alerts;
export { currentAlerts, dismissAlert, subscribeAlerts };
